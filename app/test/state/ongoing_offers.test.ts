/**
 * @jest-environment ./test/state/sandbox_environment.js
 */
import { OngoingOffersFormatError } from '@/models/ongoing_offer_ids';
import { OffersModel } from '@/models/torox/offers_model';
import { ongoingOfferKey, PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

import { sandboxWorlds } from '../support/home_state';
import { eventually } from '../support/sandbox';
import { freshDevice } from '../support/user_records';

/**
 * Exercises how opened offers are recorded on the device and on the user record, then read back
 * with their coins. Note that `sandbox` is a function here and has to be called to reach the
 * running sandbox.
 */
const { sandbox, newViewModel, signedInUser } = sandboxWorlds();

describe('ongoing offers', () => {
  // The amount is left untyped because the tests store numbers, texts and a blank, as the saved
  // offers may hold.
  const offer = (id: string, amount: unknown, name = `Offer ${id}`) =>
    OffersModel.fromJson({
      offer_id: id,
      offer_name: name,
      amount,
      offer_url_easy: 'http://x/[USER_ID]',
    });

  it.each([
    ['opening offer 12 with [123] stored', '[123]', '12', '[123, 12]'],
    ['opening a listed offer again', '[123, 12]', '12', '[123, 12]'],
    ['opening an offer whose id is not a number', '[123]', 'ab-9', '[123, "ab-9"]'],
    ['opening the first offer', '', '55', '[55]'],
  ])('%s (stored: %s, opened: %s)', async (_label, stored, id, expected) => {
    const uid = await signedInUser();
    const prefs = MySharedPreferences.instance;
    await prefs.setStringValue(PrefKeys.ONGOING_OFFERS, stored);
    // Old details are planted under the offer's own key, so the check for 'Fresh details' proves
    // they are overwritten even when the id is already in the list.
    await prefs.setStringValue(ongoingOfferKey(id), '{"offerId":"stale"}');
    const { ongoing } = newViewModel();
    ongoing.setSelectedOffer(offer(id, 10, 'Fresh details'));

    await ongoing.setOnGoingOffers();

    expect(await prefs.getStringValue(PrefKeys.ONGOING_OFFERS)).toBe(expected);
    // Guards the table itself: the expected text has to be valid JSON, which is why 'ab-9' needs
    // its quotes while 12 does not.
    expect(JSON.parse(expected)).toEqual(expect.any(Array));
    expect(JSON.parse(await prefs.getStringValue(ongoingOfferKey(id)))).toMatchObject({
      offerName: 'Fresh details',
    });
    if (/^\d+$/.test(id) && !stored.includes(id)) {
      // The user record may be updated after setOnGoingOffers has ended, so the sandbox is asked
      // repeatedly.
      await eventually(async () =>
        ((await sandbox().user(uid)).ongoingOffers as string[]).includes(id) ? true : undefined,
      );
    }
  });

  // With only a guest id stored, neither call may touch anything: the list stays, no offer is
  // saved under its key, and the loaded value stays undefined rather than becoming an empty list.
  it('leaves a guest’s list and saved offers alone', async () => {
    const prefs = freshDevice({
      [PrefKeys.TMP_USER_ID]: 'NL_guest',
      [PrefKeys.ONGOING_OFFERS]: '[123]',
    });
    const { ongoing } = newViewModel();
    ongoing.setSelectedOffer(offer('12', 10));
    await ongoing.setOnGoingOffers();
    await ongoing.getOnGoingOffers();
    expect(await prefs.getStringValue(PrefKeys.ONGOING_OFFERS)).toBe('[123]');
    expect(await prefs.getStringValue(ongoingOfferKey('12'))).toBe('');
    expect(ongoing.onGoingOffers).toBeUndefined();
  });

  // Stores the list and the offers first, then loads the list, because getOnGoingOffersList works
  // from what getOnGoingOffers has read. Callers still have to run that second step themselves.
  async function savedList(list: string, saved: Record<string, unknown>) {
    const prefs = freshDevice({ [PrefKeys.USER_ID]: 'uid-1', [PrefKeys.ONGOING_OFFERS]: list });
    for (const [id, amount] of Object.entries(saved)) {
      await prefs.setStringValue(ongoingOfferKey(id), JSON.stringify(offer(id, amount).toJson()));
    }
    const { ongoing } = newViewModel();
    await ongoing.getOnGoingOffers();
    return ongoing;
  }

  // The stored list sets the order, and an id without a saved offer is skipped: [1, 2, 3] with
  // offers for 1 and 3 gives 6 + 4 = 10. Each amount is cut to a whole number before adding, so
  // the last row gives 7 + 0 + 12 + 3 = 22, where cutting the sum of 23.4 would give 23.
  it.each([
    ['amounts as a number and a text', '[10, 25]', { 10: 10, 25: '25' }, ['10', '25'], 35],
    [
      'ids written as numbers and as texts',
      '[123, "ab-9"]',
      { 123: 5, 'ab-9': 7 },
      ['123', 'ab-9'],
      12,
    ],
    ['the list form of the user record', '["12", "345"]', { 12: 1, 345: 2 }, ['12', '345'], 3],
    ['an id saved on another device only', '[1, 2, 3]', { 3: 4, 1: 6 }, ['1', '3'], 10],
    // Counted as the screens show them: 7.9 is 7, 12.5 is 12, and a blank is no coins.
    [
      'amounts that are not whole numbers',
      '[7, 9, 8, 6]',
      { 7: '7.9', 9: '', 8: 12.5, 6: 3 },
      ['7', '9', '8', '6'],
      22,
    ],
  ])('reads %s', async (_label, list, saved, ids, coins) => {
    const vm = await savedList(list, saved);
    await vm.getOnGoingOffersList();
    expect(vm.onGoingOffersList?.map((o) => o.offerId)).toEqual(ids);
    expect(vm.onGoingOffersCoins).toBe(coins);
  });

  // 1.5 is valid JSON but no valid id. Offer 7 is read before it and keeps its 3 coins; offer 8
  // comes after it and is never counted.
  it.each([['an id that is not a whole number', '[7, 1.5, 8]', { 7: 3, 8: 4 }]])(
    'stops at %s, keeping the offers read before it',
    async (_label, list, saved) => {
      const vm = await savedList(list, saved);
      await expect(vm.getOnGoingOffersList()).rejects.toBeInstanceOf(OngoingOffersFormatError);
      expect(vm.onGoingOffersList?.map((o) => o.offerId)).toEqual(['7']);
      expect(vm.onGoingOffersCoins).toBe(3);
    },
  );

  it('keeps the earlier list when the stored one is empty', async () => {
    const vm = await savedList('[4]', { 4: 9 });
    await vm.getOnGoingOffersList();
    // Emptied after a first full read, so the second read finds nothing and must leave the list
    // and its 9 coins standing.
    await MySharedPreferences.instance.setStringValue(PrefKeys.ONGOING_OFFERS, '[]');
    await vm.getOnGoingOffers();
    await vm.getOnGoingOffersList();
    expect(vm.onGoingOffersList?.map((o) => o.offerId)).toEqual(['4']);
    expect(vm.onGoingOffersCoins).toBe(9);
  });
});
