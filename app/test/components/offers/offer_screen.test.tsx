/*
 * Renders the real offer screen over a test world and follows an offer from display, through the
 * call-to-action and login sheet, to the result text given to whoever opened it. `openScreen`
 * selects an offer, registers a result waiter and passes its key as a route parameter; `result`
 * then settles when the screen is left. Stored ids decide whether a press launches at once or
 * raises the sheet, so `signIn` has to run before the press. The last group adds a tracking model
 * fed with one status snapshot.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { feedbackStore } from '@/feedback/feedback_store';
import { localeState } from '@/i18n/localization';
import { AdscendOffersModel } from '@/models/adscend/adscend_offers_model';
import type { OfferRecord } from '@/models/offer_record';
import { OffersModel } from '@/models/torox/offers_model';
import { ScreenResults, registerResultWaiter } from '@/navigation/screen_results';
import * as UrlLauncher from '@/ports/url_launcher';
import { PrefKeys } from '@/preferences/preference_keys';
import { OfferTrackingViewModel } from '@/viewmodels/offer_tracking_view_model';
import { LAUNCH_FAILED_TOAST } from '@/views/offers/offer_flow';
import { OfferScreen } from '@/views/offers/OfferScreen';
import { loginSheetStore } from '@/views/onboarding/login_sheet/login_sheet_store';

import { routeParams } from '../widgets/expo_router_mock';
import {
  events,
  freshWorld,
  renderWith,
  screenViews,
  toasts,
  type TestWorld,
} from '../widgets/test_support';

// Hoisted above the imports by Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../widgets/expo_router_mock'));
// Uses the mock shipped with the library, since its native module does not exist under Jest.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Replaced so that no test leaves the app; the calls to `openExternal` are what the tests inspect.
jest.mock('@/ports/url_launcher', () => ({
  openExternal: jest.fn(async () => undefined),
  openInApp: jest.fn(async () => undefined),
}));

const openURL = UrlLauncher.openExternal as jest.MockedFunction<typeof UrlLauncher.openExternal>;

/**
 * Built anew on each call so tests share no record. The carriage return, the markers in the
 * address and the three tasks each feed an assertion below.
 */
const toroxOffer = () =>
  OffersModel.fromJson({
    offer_id: '1234',
    offer_name: 'Ludo Star',
    offer_desc: 'Install the app\r\nReach level 5',
    offer_url_easy: 'https://torox.example/click?o=1234&u=[USER_ID]&t=[tag]',
    amount: 150,
    image_url: 'https://img.example/ludo.png',
    package_id: 'com.ludo.star',
    events: [
      { event_name: 'Install', amount: 10 },
      { event_name: 'Level 3', amount: 40 },
      { event_name: 'Level 5', amount: 100 },
    ],
  });

let world: TestWorld;
let result: Promise<string | undefined>;

/**
 * Origin 1 is the new-offers list and 0 any other way in. The steps are ordered: the offer and the
 * route parameters must be in place before rendering, because the screen reads them.
 */
async function openScreen(origin: 0 | 1, offer: OfferRecord = toroxOffer()) {
  world.vm.selectedOffer = offer;
  // The key ties this opening to its waiter; the screen answers through the key, and `result`
  // resolves with that answer.
  const waiter = registerResultWaiter();
  result = waiter.result;
  routeParams.current = { resultKey: waiter.key };
  renderWith(world.vm, <OfferScreen origin={origin} />);
  // The user ids are read when the screen opens.
  await act(async () => undefined);
}

/**
 * Writes the preference that registration would write. Called before `openScreen` it makes a
 * signed-in user; called while the sheet is open it imitates a guest who has just registered.
 */
async function signIn(userId: string) {
  await world.prefs.setStringValue(PrefKeys.USER_ID, userId);
}

beforeEach(() => {
  world = freshWorld();
  // A reset drops recorded calls and also any implementation, such as the throwing one from the
  // launch-failure test, so a resolving one is installed again right after.
  openURL.mockReset();
  openURL.mockImplementation(async () => undefined);
  // The sheet store outlives a single test; one left open would make the next test's `isOpen`
  // check pass too early.
  if (loginSheetStore.isOpen) loginSheetStore.close(false);
});
// Notices live in a module-level store, so a toast from one test would otherwise show up in the
// next.
afterEach(() => feedbackStore.clear());

describe('OfferScreen layout', () => {
  it('shows the offer: name, reward, warning, description with line breaks, numbered tasks', async () => {
    await openScreen(0);
    expect(screen.getByTestId('offer-name')).toHaveTextContent('Ludo Star');
    expect(screen.getByTestId('offer-amount-text')).toHaveTextContent('150');
    expect(screen.getByTestId('offer-warning')).toHaveTextContent(
      'You need to complete all the task listed below to earn.',
    );
    // Reads the raw children because the text matcher normalises whitespace and would hide the
    // difference between one and two line breaks.
    expect(screen.getByTestId('offer-description-text').props.children).toBe(
      'Install the app\n\nReach level 5',
    );
    expect(screen.getByTestId('offer-description')).toHaveTextContent(/^Task/);
    expect(screen.getByTestId('offer-task-row-1')).toHaveTextContent('Task 1: Install10 Coins');
    expect(screen.getByTestId('offer-task-row-2')).toHaveTextContent('Task 2: Level 340 Coins');
    // The matcher joins neighbouring texts without a space: the name 'Level 5' followed by '100
    // Coins' reads 'Level 5100 Coins'.
    expect(screen.getByTestId('offer-task-row-3')).toHaveTextContent('Task 3: Level 5100 Coins');
    expect(screen.queryByTestId('offer-task-row-4')).toBeNull();
    expect(screen.getByTestId('offer-earn')).toHaveTextContent('Earn150');
    expect(screen.getByTestId('offer-cta')).toHaveTextContent('INSTALL');
    expect(screen.getByTestId('header-coin-display-text')).toHaveTextContent('0');
    // The screen view may be logged after the first render, hence the wait. The exact array also
    // rules out a second log entry.
    await waitFor(() => expect(screenViews(world.analytics)).toEqual(['OfferScreen']));
  });

  it('an offer without events shows no task box; without a package the CTA is "Complete task"', async () => {
    await openScreen(0, OffersModel.fromJson({ offer_name: 'Survey', package_id: '', events: [] }));
    expect(screen.queryByTestId('offer-task-box')).toBeNull();
    expect(screen.getByTestId('offer-cta')).toHaveTextContent('Complete task');
  });

  // Urdu runs right to left, so English partner text would be reordered without isolation. Each
  // line gets its own pair of marks (U+2068 and U+2069), and the line breaks stay outside them.
  it("in Urdu the partner's description and task names keep their own direction, line by line", async () => {
    localeState.set('ur_PK');
    try {
      await openScreen(0);
      // A first-strong isolate: the English full stop stays at the sentence's end.
      expect(screen.getByTestId('offer-description-text').props.children).toBe(
        '\u2068Install the app\u2069\n\n\u2068Reach level 5\u2069',
      );
      expect(screen.getByTestId('offer-task-row-1')).toHaveTextContent(/\u2068Install\u2069/);
    } finally {
      // The locale is global state and has to be restored even if an assertion fails. It runs
      // inside `act` because the mounted screen may render again.
      act(() => localeState.set('en_US'));
    }
  });

  it('with no selected offer shows "-"', async () => {
    // Renders directly because `openScreen` cannot express this case: passing undefined would
    // bring in its default offer.
    world.vm.selectedOffer = undefined;
    renderWith(world.vm, <OfferScreen origin={0} />);
    await act(async () => undefined);
    expect(screen.getByTestId('offer-name')).toHaveTextContent('-');
  });
});

describe('OfferScreen call-to-action', () => {
  it('a signed-in user: logs the event, records the offer, then opens the Torox address', async () => {
    await signIn('U42');
    await openScreen(0);
    // Both mocks append to this one array, which proves the sequence; separate call counts could
    // not show that the record comes before the launch.
    const order: string[] = [];
    world.vm.setOnGoingOffers.mockImplementation(async () => {
      order.push('setOnGoingOffers');
    });
    openURL.mockImplementation(async (url: string) => {
      order.push(`open ${url}`);
    });
    fireEvent.press(screen.getByTestId('offer-cta'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(order).toEqual([
      'setOnGoingOffers',
      'open https://torox.example/click?o=1234&u=U42&t=mobile&GAID=ad-id-1',
    ]);
    expect(loginSheetStore.isOpen).toBe(false);
    // Checks that the event is among those logged; other events may stand beside it.
    await waitFor(() =>
      expect(events(world.analytics)).toContainEqual({
        name: 'offer_c_t_a_button',
        params: { screenName: 'OfferScreen' },
      }),
    );
  });

  it('a guest sees the login sheet; true opens the partner address with the new user id', async () => {
    await world.prefs.setStringValue(PrefKeys.TMP_USER_ID, 'NL_tmp');
    // The address carries the temporary id twice, so the test also shows that both places are
    // replaced after registration.
    const offer = AdscendOffersModel.fromJson({
      offer_id: 77,
      click_url: 'https://adscend.example/click?subid1=NL_tmp&x=NL_tmp',
    });
    await openScreen(0, offer);
    fireEvent.press(screen.getByTestId('offer-cta'));
    await waitFor(() => expect(loginSheetStore.isOpen).toBe(true));
    // Nothing may be recorded or opened while the sheet waits for an answer.
    expect(openURL).not.toHaveBeenCalled();
    expect(world.vm.setOnGoingOffers).not.toHaveBeenCalled();

    // The sheet signs the guest in (registration stores USER_ID), then answers true.
    await signIn('U_new');
    await act(async () => loginSheetStore.close(true));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // The user was a guest when the screen opened, so U_new can only come from ids read after the
    // sheet closed.
    expect(openURL).toHaveBeenCalledWith('https://adscend.example/click?subid1=U_new&x=U_new');
    expect(world.vm.setOnGoingOffers).toHaveBeenCalledTimes(1);
  });

  it('a guest whose login sheet answers false: nothing happens, and the button works again', async () => {
    await openScreen(0);
    fireEvent.press(screen.getByTestId('offer-cta'));
    await waitFor(() => expect(loginSheetStore.isOpen).toBe(true));
    await act(async () => loginSheetStore.close(false));
    // Gives the continuation after the sheet's answer time to run; checked earlier, the absence of
    // a launch would prove little.
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
    expect(world.vm.setOnGoingOffers).not.toHaveBeenCalled();
    // A second press has to raise the sheet again, which would fail if the refused attempt left
    // the button locked.
    fireEvent.press(screen.getByTestId('offer-cta'));
    await waitFor(() => expect(loginSheetStore.isOpen).toBe(true));
    loginSheetStore.close(false);
  });

  it('a launch failure shows the toast "Couldn\'t launch. Contact support"', async () => {
    await signIn('U1');
    await openScreen(0);
    // Makes the launch reject, as it would when no app can handle the address.
    openURL.mockImplementation(async () => {
      throw new Error('no handler');
    });
    fireEvent.press(screen.getByTestId('offer-cta'));
    await waitFor(() =>
      expect(toasts()).toEqual([{ text: LAUNCH_FAILED_TOAST, color: undefined }]),
    );
    // Pins the literal wording, since the check above compares the constant only with itself.
    expect(LAUNCH_FAILED_TOAST).toBe("Couldn't launch. Contact support");
    // The offer is recorded before the launch is attempted, so the call has happened even though
    // the launch failed.
    expect(world.vm.setOnGoingOffers).toHaveBeenCalledTimes(1);
  });
});

describe('OfferScreen result texts', () => {
  it('from the new-offers list, left without a tap: "REFRESH_ONGOING_OFFERS" (back arrow)', async () => {
    await openScreen(1);
    fireEvent.press(screen.getByTestId('offer-back'));
    await expect(result).resolves.toBe(ScreenResults.REFRESH_ONGOING_OFFERS);
    // Exactly one navigation step: the result travels through the waiter and not through the
    // router call.
    expect(world.router.calls).toEqual([{ op: 'back' }]);
    // An exact comparison: without a tap, the back icon is the only event logged in this list.
    await waitFor(() =>
      expect(events(world.analytics)).toEqual([
        { name: 'screen_back_icon', params: { screenName: 'OfferScreen' } },
      ]),
    );
  });

  it('from the new-offers list, after a tap that reached the launch: "REFRESH_NEW_OFFERS"', async () => {
    await signIn('U1');
    await openScreen(1);
    fireEvent.press(screen.getByTestId('offer-cta'));
    // The result depends on whether the launch was reached, so the screen must not be left before
    // that.
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('offer-back'));
    await expect(result).resolves.toBe(ScreenResults.REFRESH_NEW_OFFERS);
  });

  // Even an opened offer yields the ongoing-offers result here, because the new-offers result also
  // requires origin 1.
  it('through "/offer" (origin 0), always "REFRESH_ONGOING_OFFERS", also by the system back', async () => {
    await signIn('U1');
    await openScreen(0);
    fireEvent.press(screen.getByTestId('offer-cta'));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    act(() => {
      // React Native delivers Android's back button as this device event, so emitting it has the
      // effect of a key press.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await expect(result).resolves.toBe(ScreenResults.REFRESH_ONGOING_OFFERS);
    await waitFor(() =>
      expect(events(world.analytics)).toContainEqual({
        name: 'hardware_back',
        params: { screenName: 'OfferScreen' },
      }),
    );
  });

  // Both ways out must agree: the system back gives the same result as the arrow after a launch.
  it('the system back after a launch from the new-offers list: "REFRESH_NEW_OFFERS"', async () => {
    await signIn('U1');
    await openScreen(1);
    fireEvent.press(screen.getByTestId('offer-cta'));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await expect(result).resolves.toBe(ScreenResults.REFRESH_NEW_OFFERS);
  });

  it('the system back while the login sheet is up leaves the screen open', async () => {
    await openScreen(1);
    fireEvent.press(screen.getByTestId('offer-cta'));
    await waitFor(() => expect(loginSheetStore.isOpen).toBe(true));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // An empty call list shows that the back press did not navigate, and the next line that it did
    // not close the sheet either.
    expect(world.router.calls).toEqual([]);
    expect(loginSheetStore.isOpen).toBe(true);
    // Answers the sheet so that the press still waiting on it can finish.
    loginSheetStore.close(false);
  });
});

describe('route "/offer"', () => {
  it('takes origin=1 from the route parameters (the new-offers list)', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Route = (require('@/app/offer') as typeof import('@/app/offer')).default;
    await signIn('U1');
    world.vm.selectedOffer = toroxOffer();
    const waiter = registerResultWaiter();
    // Here the origin arrives as the string '1' through the route instead of as a prop, so the
    // route's own conversion is part of the test.
    routeParams.current = { resultKey: waiter.key, origin: '1' };
    renderWith(world.vm, <Route />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('offer-cta'));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('offer-back'));
    await expect(waiter.result).resolves.toBe(ScreenResults.REFRESH_NEW_OFFERS);
  });

  it('without the parameter is origin 0', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Route = (require('@/app/offer') as typeof import('@/app/offer')).default;
    await signIn('U1');
    world.vm.selectedOffer = toroxOffer();
    const waiter = registerResultWaiter();
    // No `origin` is given. The launch and the way back are the same as in the previous test, so
    // the different result comes from the default alone.
    routeParams.current = { resultKey: waiter.key };
    renderWith(world.vm, <Route />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('offer-cta'));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('offer-back'));
    await expect(waiter.result).resolves.toBe(ScreenResults.REFRESH_ONGOING_OFFERS);
  });
});

describe('the offer as the back end tracks it', () => {
  /** A tracking model over one `offerStatus` snapshot and a recording back end. */
  function tracking(status: Record<string, unknown>) {
    // Both methods are Jest mocks, so the tests can read which arguments the model sent to the
    // back end.
    const service = {
      offerStarted: jest.fn(async () => undefined),
      fileCreditReport: jest.fn(async () => ({})),
    };
    const model = new OfferTrackingViewModel({
      readUserId: async () => 'U1',
      service: () => service,
      appVersion: '1.3.8',
      // Only `listen` is supplied; the `never` cast makes this partial object acceptable for the
      // full type.
      documents: () =>
        ({
          listen: (_c: string, _id: string, onSnapshot: (s: unknown) => void) => {
            // Answers at once, inside `listen`, so the status is there without waiting. The key
            // 'torox:1234' joins partner and offer id and has to match the selected offer, or the
            // screen would find no status for it.
            onSnapshot({ exists: true, data: { uid: 'U1', offers: { 'torox:1234': status } } });
            // The caller expects a function that ends the subscription; with a single snapshot
            // there is nothing to stop.
            return () => undefined;
          },
        }) as never,
    });
    return { model, service };
  }

  // Opened long ago: a claim may be filed whatever the clock says.
  const opened = '2020-01-01T00:00:00.000Z';

  it('ticks the credited task with its coins, says why a task was reversed, and takes a claim', async () => {
    await signIn('U1');
    // Gives two of the offer's three tasks a state: Install is credited, Level 3 is reversed, and
    // Level 5 is left out to show a task the back end has not reported on.
    const { model, service } = tracking({
      partner: 'torox',
      offerId: '1234',
      offerName: 'Ludo Star',
      status: 'reversed',
      startedAt: opened,
      coins: 10,
      tasks: {
        Install: { coins: 10, status: 'credited', at: opened },
        'Level 3': { coins: 40, status: 'reversed', at: opened },
      },
    });
    world.vm.selectedOffer = toroxOffer();
    routeParams.current = { resultKey: registerResultWaiter().key };
    renderWith(world.vm, <OfferScreen origin={0} />, model);
    await act(async () => undefined);
    expect(screen.getByTestId('offer-status')).toHaveTextContent('Reversed by the partner');
    expect(screen.getByTestId('offer-task-state-1')).toHaveTextContent('Credited: 10 coins');
    expect(screen.getByTestId('offer-task-state-2')).toHaveTextContent(
      'Reversed: The partner reversed this task',
    );
    // Level 5 has no entry in the snapshot, so its row shows no state, not an empty one.
    expect(screen.queryByTestId('offer-task-state-3')).toBeNull();

    fireEvent.press(screen.getByTestId('offer-claim'));
    // Only the tasks not credited can be named.
    expect(screen.getByTestId('claim-task-0')).toHaveTextContent('Level 3');
    // Claim choices count from 0 over the remaining tasks, unlike the task rows, which count from
    // 1 over all of them. With Install left out, Level 5 moves from row 3 to choice 1.
    expect(screen.getByTestId('claim-task-1')).toHaveTextContent('Level 5');
    expect(screen.queryByTestId('claim-task-2')).toBeNull();
    fireEvent.press(screen.getByTestId('claim-task-1'));
    fireEvent.changeText(screen.getByTestId('claim-note'), 'Reached level 5 yesterday');
    fireEvent.press(screen.getByTestId('claim-send'));
    await waitFor(() => expect(screen.getByTestId('claim-sent')).toBeTruthy());
    // The report joins three sources: partner and offer id from the offer, the chosen task and
    // note from the form, and the version given to the model.
    expect(service.fileCreditReport).toHaveBeenCalledWith({
      partner: 'torox',
      offerId: '1234',
      event: 'Level 5',
      note: 'Reached level 5 yesterday',
      appVersion: '1.3.8',
    });
  });

  it('shows an open claim instead of the claim button, and records the opening at the CTA', async () => {
    await signIn('U1');
    // The snapshot has no `offerName`, so the name expected in the `offerStarted` call below has
    // to come from the selected offer.
    const { model, service } = tracking({
      partner: 'torox',
      offerId: '1234',
      status: 'claimed',
      startedAt: opened,
      tasks: {},
      claim: { id: 'U1-1', event: 'Install', status: 'open' },
    });
    world.vm.selectedOffer = toroxOffer();
    routeParams.current = { resultKey: registerResultWaiter().key };
    renderWith(world.vm, <OfferScreen origin={0} />, model);
    await act(async () => undefined);
    // Anchored at the start only, so further text may follow the sentence.
    expect(screen.getByTestId('offer-claim-state')).toHaveTextContent(
      /^Your claim is being checked/,
    );
    // While a claim is open, its state takes the button's place, so a second claim cannot be
    // started from here.
    expect(screen.queryByTestId('offer-claim')).toBeNull();
    fireEvent.press(screen.getByTestId('offer-cta'));
    // Partner and id are passed as separate arguments here, not as the joined 'torox:1234' key of
    // the snapshot.
    await waitFor(() =>
      expect(service.offerStarted).toHaveBeenCalledWith('torox', '1234', 'Ludo Star'),
    );
  });
});
