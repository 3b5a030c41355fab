/*
 * Checks the ongoing offers screen against offers saved in the device preferences, using real view
 * models. Records are written first, then the screen is mounted and reads them, and the assertions
 * look at the amounts, the loading marker and the back arrow. Two tests mount the screen again
 * over the same store, one to hold the read open and one to meet a broken record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { localeState } from '@/i18n/localization';
import { OffersModel } from '@/models/torox/offers_model';
import { ongoingOfferKey, PrefKeys } from '@/preferences/preference_keys';
import { HomeViewModel } from '@/viewmodels/home_view_model';
import { OngoingOffers } from '@/viewmodels/ongoing_offers';
import { OngoingOffersScreen } from '@/views/offers/OngoingOffersScreen';

import { freshWorld, renderWith, type FakeHomeViewModel } from '../widgets/test_support';

// Hoisted above the imports by Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../widgets/expo_router_mock'));

/**
 * Goes through the model and back, so the stored JSON has the fields the model itself writes. The
 * amount is untyped because the tests save strings, numbers and an empty string.
 */
const saved = (id: string, amount: unknown) =>
  OffersModel.fromJson({
    offer_id: id,
    offer_name: `Offer ${id}`,
    amount,
    offer_url_easy: 'http://x/[USER_ID]',
  }).toJson();

/** The real home view model, in the stand-in's place (the header's balance). */
const home = () => new HomeViewModel() as unknown as FakeHomeViewModel;

/** The real view model over the test's store: the ongoing offers are read from the device only. */
async function openWith(amounts: Record<string, unknown>) {
  const world = freshWorld();
  await world.prefs.setStringValue(PrefKeys.USER_ID, 'uid-1');
  // The list is plain text such as [6, 7, 8, 9], with bare ids, while each offer's record sits
  // under its own key.
  await world.prefs.setStringValue(PrefKeys.ONGOING_OFFERS, `[${Object.keys(amounts).join(', ')}]`);
  for (const [id, amount] of Object.entries(amounts)) {
    await world.prefs.setStringValue(ongoingOfferKey(id), JSON.stringify(saved(id, amount)));
  }
  const vm = new OngoingOffers();
  // Mounted last, because the screen reads the store when it mounts. Callers still have to wait
  // for that read to end.
  renderWith(home(), <OngoingOffersScreen />, undefined, { ongoingOffers: vm });
  return { world, vm };
}

/**
 * Reads the raw children in tree order, so an empty amount still counts as one entry.
 */
const chipTexts = () =>
  screen.getAllByTestId('task-coin-container-text').map((node) => node.props.children);

describe('OngoingOffersScreen', () => {
  it('lists saved offers with odd amounts, shown as the gaming grid shows them', async () => {
    await openWith({ 7: '7.9', 9: '', 8: 12.5, 6: 30 });
    await waitFor(() => expect(screen.getByTestId('ongoing-offers-screen')).toBeTruthy());
    await act(async () => undefined);
    expect(screen.queryByTestId('ongoing-offers-loading')).toBeNull();
    // Integer keys come in ascending order: the list is [6, 7, 8, 9].
    expect(chipTexts()).toEqual(['30', '7', '12', '']);
    expect(screen.getByTestId('ongoing-offers-back')).toBeTruthy();
  });

  it.each([
    ['en_US', undefined],
    ['ur_PK', 'right'],
  ] as const)(
    'in %s an offer named in Latin letters aligns to the reading side',
    async (locale, align) => {
      // The locale is shared module state: it is set before the mount and put back in the finally
      // block even when the expectation fails.
      localeState.set(locale);
      try {
        await openWith({ 6: 30 });
        const name = await screen.findByText('Offer 6');
        expect(StyleSheet.flatten(name.props.style).textAlign).toBe(align);
      } finally {
        act(() => localeState.set('en_US'));
      }
    },
  );

  it('has its back arrow while it is still reading, and the arrow closes it', async () => {
    const { world, vm } = await openWith({ 7: 10 });
    // Becomes the promise's own resolve function once the mocked read is called.
    let finish: () => void = () => undefined;
    jest
      .spyOn(vm, 'getOnGoingOffersList')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // Mounted again with the read held back.
    renderWith(home(), <OngoingOffersScreen />, undefined, { ongoingOffers: vm });
    await act(async () => undefined);
    expect(screen.getByTestId('ongoing-offers-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ongoing-offers-back'));
    expect(world.router.calls.at(-1)).toEqual({ op: 'back' });
    await act(async () => finish());
  });

  it('a saved record that cannot be read ends the spinner with the offers read before it', async () => {
    const { world } = await openWith({ 7: 5 });
    // Offer 7 is intact and the record of offer 8 is not JSON. The read ends at 8, and the chip of
    // 7, showing 5, has to remain.
    await world.prefs.setStringValue(PrefKeys.ONGOING_OFFERS, '[7, 8]');
    await world.prefs.setStringValue(ongoingOfferKey('8'), '{not json');
    // A new view model, so nothing loaded by the first mount can supply the result.
    renderWith(home(), <OngoingOffersScreen />, undefined, { ongoingOffers: new OngoingOffers() });
    await waitFor(() => expect(screen.getByTestId('ongoing-offers-screen')).toBeTruthy());
    await act(async () => undefined);
    expect(chipTexts()).toEqual(['5']);
    expect(screen.getByTestId('ongoing-offers-back')).toBeTruthy();
  });
});
