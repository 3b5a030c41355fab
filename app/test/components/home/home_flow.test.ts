/*
 * Tests the home screen's flow object directly, with fakes in place of storage, navigation,
 * PubScale and the view model. Most cases open the flow, let its asynchronous start finish, clear
 * the call logs, perform one tap and then compare the recorded calls and the state snapshot.
 * Others call a single step, such as the user check or the update check, without opening the
 * screen. Preferences passed to a case decide whether the user is a guest, and editing them later
 * imitates what a login or a daily claim would store.
 */
import { Status } from '@/failures/api_response';
import { ScreenResults } from '@/navigation/screen_results';
import type { UpdateInfo } from '@/ports/updates/in_app_update_port';
import { KovraColors } from '@/utils/kovra_theme';
import {
  APP_UPDATED_MESSAGE,
  type HomeCollaborators,
  HomeFlow,
  type HomeViewState,
} from '@/views/home/home_flow';

import {
  banner,
  fakeCollaborators,
  FakeHomeViewModel,
  homeConfig,
  offer,
  settle,
} from './home_fixtures';

/**
 * A missing USER_ID is what makes a guest. The signed-in set also keeps an old temporary id, so
 * the PubScale case can show that the real id takes precedence over it.
 */
const GUEST = { TMP_USER_ID: 'NL_guest' };
const SIGNED_IN = { USER_ID: 'uid1', USER_NAME: 'Asha', TMP_USER_ID: 'NL_old' };

/**
 * Returns the flow after its opening work has settled. The returned `prefs` is the live store the
 * flow reads, not the object passed in, so changes to it are seen by later reads.
 */
async function openHome(
  prefs: Record<string, string | number>,
  overrides: Partial<HomeCollaborators> = {},
  vm = new FakeHomeViewModel(homeConfig()),
) {
  const made = fakeCollaborators(vm, prefs, overrides);
  const controller = new HomeFlow(made.collaborators);
  controller.open();
  await settle();
  // Drops what the opening itself recorded, so exact comparisons cover only the tap that follows.
  // Snack bars and analytics events are not cleared, because some cases check those from the
  // opening.
  made.rec.log.length = 0;
  vm.calls.length = 0;
  return { controller, vm, ...made };
}

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('guest gate', () => {
  // Later tables pick these entries by index, so their order must stay trending, gaming, banner,
  // spin.
  const taps: [string, (c: HomeFlow) => Promise<void>][] = [
    ['the trending tile', (c) => c.onTrendingTile()],
    ['the gaming tile', (c) => c.onGamingTile()],
    ['a banner', (c) => c.onBanner(banner('/surveys'))],
    ['the spin icon', (c) => c.onSpinTheWheel()],
  ];

  it.each(taps)(
    'a guest tapping %s gets only the login sheet when it is closed',
    async (_label, tap) => {
      const { controller, rec, vm } = await openHome(GUEST);
      await tap(controller);
      // The default login sheet answers false, so the action is dropped: nothing is opened and the
      // view model is not called.
      expect(rec.log).toEqual(['loginSheet']);
      expect(vm.calls).toEqual([]);
    },
  );

  // PubScale was started under the guest id during opening. The three earning actions must
  // therefore destroy it and start it again as uid9 before going on, so that the new id is in use;
  // the spin wheel leaves it alone.
  it.each([
    ['the trending tile', taps[0]![1], ['destroyOfferWall', 'initSdk:uid9', 'launchOfferWall']],
    ['the gaming tile', taps[1]![1], ['destroyOfferWall', 'initSdk:uid9', 'push:/bitlabs_games']],
    ['a banner', taps[2]![1], ['destroyOfferWall', 'initSdk:uid9', 'push:/surveys']],
    ['the spin icon', taps[3]![1], ['push:/spin_the_wheel']],
  ])(
    'a guest who signs in from %s gets PubScale restarted where it earns, then the action',
    async (_label, tap, after) => {
      const { controller, rec, prefs } = await openHome(GUEST, {
        // The override uses `rec` and `prefs` from the destructuring it is passed into. That works
        // because the sheet opens only on the tap, after `openHome` has returned.
        openLoginSheet: async () => {
          rec.log.push('loginSheet');
          // The id is stored before the sheet answers true, since the flow reads the new user from
          // the preferences afterwards.
          prefs.USER_ID = 'uid9';
          return true;
        },
      });
      await tap(controller);
      // The sign-in also brings the new user's balance.
      expect(rec.log).toEqual(['loginSheet', 'getUserCoins', ...after]);
      expect(controller.getSnapshot().signedInUserId).toBe('uid9');
    },
  );

  it('after a sign-in from the gaming tile the ongoing offers refresh without waiting for that screen', async () => {
    // Replaced by the promise's resolver when the gaming screen is pushed, so the test decides
    // when that screen closes.
    let closeGaming: (result: string | undefined) => void = () => undefined;
    const { controller, rec, prefs, vm } = await openHome(GUEST, {
      openLoginSheet: async () => {
        prefs.USER_ID = 'uid9';
        return true;
      },
      pushNamed: (route) => {
        rec.log.push(`push:${route}`);
        return new Promise((resolve) => (closeGaming = resolve));
      },
    });
    // Set only after opening, so the ids in the snapshot can come from nowhere but the refresh
    // after the sign-in.
    vm.storedOngoing = [11, 12];
    // This await would never end if the flow waited for the pushed screen, because `closeGaming`
    // has not been called yet.
    await controller.onGamingTile();
    expect(controller.getSnapshot().ongoingOfferIds).toEqual([11, 12]);
    closeGaming(undefined);
  });

  it.each([
    ['the trending tile', taps[0]![1], ['launchOfferWall']],
    ['the gaming tile', taps[1]![1], ['push:/bitlabs_games']],
    ['a banner', taps[2]![1], ['push:/surveys']],
    ['the spin icon', taps[3]![1], ['push:/spin_the_wheel']],
  ])('a signed-in user tapping %s gets the action at once', async (_label, tap, expected) => {
    const { controller, rec } = await openHome(SIGNED_IN);
    await tap(controller);
    expect(rec.log).toEqual(expected);
  });

  it('a signed-in user tapping right after opening is not taken for a guest', async () => {
    const vm = new FakeHomeViewModel(homeConfig());
    const { collaborators, rec } = fakeCollaborators(vm, SIGNED_IN);
    const controller = new HomeFlow(collaborators);
    controller.open();
    // There is deliberately no `settle` after `open`: the user id is still being read from the
    // preferences, so the tap has to wait for that read before deciding between the action and the
    // login sheet.
    await controller.onTrendingTile();
    expect(rec.log).not.toContain('loginSheet');
    // The log still holds the entries of the opening here, which is why the check looks for one
    // entry and does not compare the whole list.
    expect(rec.log).toContain('launchOfferWall');
  });
});

/** A fixed day of the daily reward, so no case depends on the hour it runs at. */
const TODAY = '2026-06-15';

describe('user details', () => {
  // Day 7 hides the button only while DATE_OPENED equals today. With today at 2026-06-15, a
  // seventh claim dated 2026-06-14 shows it again, and so does the old date written with an
  // unpadded day. A name is required in either case, and a missing DAY_OPENED counts as never
  // claimed.
  it.each([
    ['a named user before day 7', true, { USER_NAME: 'Asha', USER_ID: 'u', DAY_OPENED: 3 }],
    ['a named user who never claimed', true, { USER_NAME: 'Asha', USER_ID: 'u' }],
    [
      'a named user who finished the cycle today',
      false,
      { USER_NAME: 'Asha', USER_ID: 'u', DAY_OPENED: 7, DATE_OPENED: TODAY },
    ],
    // From the next day on, day 1 is claimable again: the button must be there.
    [
      'a named user who finished the cycle yesterday',
      true,
      { USER_NAME: 'Asha', USER_ID: 'u', DAY_OPENED: 7, DATE_OPENED: '2026-06-14' },
    ],
    [
      'a named user who finished the cycle long ago',
      true,
      { USER_NAME: 'Asha', USER_ID: 'u', DAY_OPENED: 7, DATE_OPENED: '2025-01-1' },
    ],
    ['a user without a name', false, { USER_ID: 'u', DAY_OPENED: 2 }],
    ['a guest', false, GUEST],
  ])('%s: daily-claim button shown = %s', async (_label, shown, prefs) => {
    const { controller } = await openHome(prefs, { today: () => TODAY });
    expect(controller.getSnapshot().showDailyClaim).toBe(shown);
  });

  // The last two columns are the expected view model calls and the expected coin reads. Live
  // listening and a single read exclude each other, and a guest gets neither even when the
  // configuration asks for live updates.
  it.each([
    ['live, when the configuration says so', true, SIGNED_IN, ['listen:uid1'], []],
    ['read once otherwise', false, SIGNED_IN, [], ['getUserCoins']],
    ['not at all for a guest', true, GUEST, [], []],
  ])('follows the coin balance %s', async (_label, listen, prefs, vmCalls, log) => {
    const vm = new FakeHomeViewModel(homeConfig({ listenToFirebase: listen }));
    const { collaborators, rec } = fakeCollaborators(vm, prefs);
    const controller = new HomeFlow(collaborators);
    // Runs the user check alone, so the fetches of a full opening do not appear in `vm.calls`.
    await controller.checkForUserDetails();
    expect(vm.calls).toEqual(vmCalls);
    // Filtered because the same check also starts PubScale, which writes to this log.
    expect(rec.log.filter((entry) => entry === 'getUserCoins')).toEqual(log);
  });

  it.each([
    ['the signed-in id', SIGNED_IN, 'uid1'],
    ['the guest id', GUEST, 'NL_guest'],
    ['a fresh id, not stored', {}, 'NL_fresh'],
  ])('starts PubScale once under %s', async (_label, prefs, id) => {
    const vm = new FakeHomeViewModel(homeConfig());
    const { collaborators, rec, prefs: store } = fakeCollaborators(vm, prefs);
    const controller = new HomeFlow(collaborators);
    await controller.checkForUserDetails();
    // The second run must find the initialised flag set by the first; otherwise the filtered list
    // below would hold two starts.
    await controller.checkForUserDetails();
    expect(rec.log.filter((entry) => entry.startsWith('initSdk'))).toEqual([`initSdk:${id}`]);
    expect(vm.isPubScaleInitialised).toBe(true);
    // A fresh id is used for this run only.
    expect(store.TMP_USER_ID).toBe((prefs as Record<string, string>).TMP_USER_ID);
  });
});

describe('opening', () => {
  it('fetches the top offers and ends the spinner when they arrive', async () => {
    const vm = new FakeHomeViewModel(homeConfig());
    // Must be set before `openHome`, since the opening is what calls `getOffers`.
    vm.offersOutcome = { status: Status.COMPLETED, offers: [offer('1')] };
    const { controller, rec } = await openHome(SIGNED_IN, {}, vm);
    expect(controller.getSnapshot().loading).toBe(false);
    expect(rec.snackBars).toEqual([]);
  });

  it('a games configuration failing as the offers arrive is not shown as a failure of the offers', async () => {
    const vm = new FakeHomeViewModel(homeConfig());
    vm.offersOutcome = { status: Status.COMPLETED, offers: [offer('1')] };
    vm.gamesFailWithTheOffers = true;
    const { controller, rec } = await openHome(SIGNED_IN, {}, vm);
    // Confirms the setup: the shared status does say ERROR, so a flow that read it instead of the
    // value returned by `getOffers` would report a failure here.
    expect(vm.apiResponse.status).toBe(Status.ERROR);
    expect(controller.getSnapshot().loading).toBe(false);
    expect(controller.getSnapshot().offersFailed).toBe(false);
    expect(rec.snackBars).toEqual([]);
  });

  it('keeps the spinner and shows a red snack bar when the top offers fail', async () => {
    const vm = new FakeHomeViewModel(homeConfig());
    vm.offersOutcome = { status: Status.ERROR, offers: [] };
    const { controller, rec } = await openHome(SIGNED_IN, {}, vm);
    // Loading stays true after the failure, so the snack bar is what tells the user about it.
    expect(controller.getSnapshot().loading).toBe(true);
    expect(rec.snackBars).toEqual([{ text: 'Something went wrong', color: KovraColors.error }]);
  });

  it('does not fetch again what the view model already holds', async () => {
    const vm = new FakeHomeViewModel(homeConfig());
    // Fills the top offers beforehand; the games configuration was already put in place by the
    // constructor. The call list is then emptied so that this preparation is not mistaken for a
    // fetch by the flow.
    await vm.getOffers();
    vm.calls.length = 0;
    const { collaborators } = fakeCollaborators(vm, SIGNED_IN);
    const controller = new HomeFlow(collaborators);
    controller.open();
    // Read before `settle`, so the spinner must be off from the synchronous part of `open`, not
    // after a pass through the loading state.
    expect(controller.getSnapshot().loading).toBe(false);
    await settle();
    expect(vm.calls).not.toContain('getOffers');
    expect(vm.calls).not.toContain('getGamesConfig');
  });

  it('starts from what the view model holds, and tells nobody of a state that did not change', async () => {
    const vm = new FakeHomeViewModel(homeConfig({ newOffers: [{ offer_id: '9' }] }));
    await vm.getOffers();
    const { collaborators } = fakeCollaborators(vm, SIGNED_IN);
    const controller = new HomeFlow(collaborators);
    // Checked before `open`: the initial state is already derived from the view model's data at
    // construction.
    expect(controller.getSnapshot()).toMatchObject({ loading: false, showNewOffers: true });
    const notices: HomeViewState[] = [];
    controller.subscribe(() => notices.push(controller.getSnapshot()));
    controller.open();
    // `open` has done its synchronous part by now, and since that leads to the same state no
    // subscriber may be called. Later the user name is read from storage, which is a real change
    // and does produce notices.
    expect(notices).toEqual([]);
    await settle();
    expect(notices.length).toBeGreaterThan(0);
    expect(notices.at(-1)).toMatchObject({ loading: false, showNewOffers: true, userName: 'Asha' });
  });

  it('marks the user as no longer new when there are new offers to show', async () => {
    const vm = new FakeHomeViewModel(homeConfig({ newOffers: [{ offer_id: '9' }] }));
    const { controller, prefs } = await openHome(SIGNED_IN, {}, vm);
    expect(controller.getSnapshot().showNewOffers).toBe(true);
    // The flag is written through the boolean setter, and the test reads it straight from the
    // store because the fake has no boolean reader.
    expect(prefs.FIRST_TIME_USER).toBe(false);
  });

  it('copies the ongoing offer ids of a signed-in user', async () => {
    const vm = new FakeHomeViewModel(homeConfig());
    vm.storedOngoing = [1234, 5678];
    const { controller } = await openHome(SIGNED_IN, {}, vm);
    expect(controller.getSnapshot().ongoingOfferIds).toEqual([1234, 5678]);
  });

  it('starts the carousel timer once late banners arrive and cancels it on closing', async () => {
    // Switched on before opening, so the carousel interval is created on the fake clock and can be
    // counted at the end.
    jest.useFakeTimers();
    const vm = new FakeHomeViewModel(undefined);
    const { controller, rec } = await openHome(SIGNED_IN, {}, vm);
    expect(controller.pager.isTimerRunning).toBe(false);
    vm.setConfig(
      homeConfig({ autoScrollBanners: true, banners: [{ type: 'x', image_url: 'u', data: '' }] }),
    );
    // Putting the configuration does not by itself run the flow's handler, so the test calls it,
    // as the screen would on a change.
    controller.onViewModelChanged();
    await settle();
    expect(controller.pager.isTimerRunning).toBe(true);
    // The log was cleared after opening, so this balance read was made after the configuration
    // arrived. It is a single read because live listening defaults to off.
    expect(rec.log).toContain('getUserCoins');
    controller.close();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('in-app update check', () => {
  // Builds an available update; the two flags say which kinds the store allows.
  const available = (immediate: boolean, flexible: boolean): UpdateInfo => ({
    updateAvailable: true,
    immediateAllowed: immediate,
    flexibleAllowed: flexible,
  });

  // The columns after the update info are the results of the immediate and the flexible update,
  // then the expected steps and snack bars. When both kinds are allowed the immediate one is used.
  // A flexible update is completed only if its download succeeded, so a false result stops after
  // 'flexible'. The success message appears only for an immediate update that returned true.
  it.each([
    ['no update', { ...available(true, true), updateAvailable: false }, true, true, [], []],
    [
      'an immediate update that succeeds',
      available(true, true),
      true,
      true,
      ['immediate'],
      [APP_UPDATED_MESSAGE],
    ],
    ['an immediate update the user leaves', available(true, false), false, true, ['immediate'], []],
    [
      'a flexible update that downloads',
      available(false, true),
      false,
      true,
      ['flexible', 'complete'],
      [],
    ],
    [
      'a flexible update that does not download',
      available(false, true),
      false,
      false,
      ['flexible'],
      [],
    ],
    ['an update no kind of which is allowed', available(false, false), true, true, [], []],
  ])('%s', async (_label, info, immediateOk, flexibleOk, steps, snackBars) => {
    const log: string[] = [];
    const vm = new FakeHomeViewModel(homeConfig());
    const { collaborators, rec } = fakeCollaborators(vm, SIGNED_IN, {
      updates: {
        checkForUpdate: async () => info,
        // The comma expression logs the step first and then gives the table's result as the value.
        performImmediateUpdate: async () => (log.push('immediate'), immediateOk),
        startFlexibleUpdate: async () => (log.push('flexible'), flexibleOk),
        completeFlexibleUpdate: async () => void log.push('complete'),
      },
    });
    await new HomeFlow(collaborators).checkForUpdate();
    expect(log).toEqual(steps);
    expect(rec.snackBars.map((s) => s.text)).toEqual(snackBars);
  });

  it('ignores a failing store', async () => {
    const vm = new FakeHomeViewModel(homeConfig());
    const { collaborators, rec } = fakeCollaborators(vm, SIGNED_IN, {
      updates: {
        checkForUpdate: async () => available(true, true),
        performImmediateUpdate: async () => {
          throw new Error('play store gone');
        },
        startFlexibleUpdate: async () => true,
        completeFlexibleUpdate: async () => undefined,
      },
    });
    // The rejection from the update must be swallowed inside the check, without a snack bar to
    // disturb the user.
    await expect(new HomeFlow(collaborators).checkForUpdate()).resolves.toBeUndefined();
    expect(rec.snackBars).toEqual([]);
  });
});

/**
 * Makes a navigator whose screens close at once with the given result. It keeps its own list
 * because overriding `pushNamed` also replaces the version that writes to the shared log.
 */
function answering(result: string | undefined) {
  const pushes: string[] = [];
  const pushNamed: HomeCollaborators['pushNamed'] = async (route, params) => {
    pushes.push(params ? `${route}:${JSON.stringify(params)}` : route);
    return result;
  };
  return { pushes, pushNamed };
}

describe('offer rows and buttons', () => {
  // The result only decides about the ongoing offers; the user is read again in all three cases,
  // including a screen closed with no result.
  it.each([
    [ScreenResults.REFRESH_ONGOING_OFFERS, true],
    [ScreenResults.REFRESH_NEW_OFFERS, false],
    [undefined, false],
  ])(
    'a top offer opens "/offer", re-reads the user and refreshes the ongoing offers only on %s',
    async (result, refreshed) => {
      const { pushes, pushNamed } = answering(result);
      const { controller, vm, prefs } = await openHome(SIGNED_IN, { pushNamed });
      // Changed after opening, so the new name can reach the snapshot only if the preferences are
      // read again on return.
      prefs.USER_NAME = 'Asha K';
      await controller.onTopOffer(offer('77'));
      expect(pushes).toEqual(['/offer']);
      // Just the first entry is compared, because a refresh adds a second one in the first row of
      // the table.
      expect(vm.calls[0]).toBe('select:77');
      expect(vm.calls.includes('getOnGoingOffers')).toBe(refreshed);
      expect(controller.getSnapshot().userName).toBe('Asha K');
    },
  );

  it('an offer banner opens the offer like a top offer', async () => {
    const { pushes, pushNamed } = answering(ScreenResults.REFRESH_ONGOING_OFFERS);
    const { controller, vm } = await openHome(SIGNED_IN, { pushNamed });
    // An object with offer fields takes the offer path, while a string such as '/surveys' is
    // pushed as a route.
    await controller.onBanner(banner({ offer_id: '31' }));
    expect(pushes).toEqual(['/offer']);
    expect(vm.calls).toEqual(['select:31', 'getOnGoingOffers']);
  });

  it('a new offer opens the offer screen with origin 1 and refreshes whatever the result', async () => {
    const { pushes, pushNamed } = answering(undefined);
    const { controller, vm } = await openHome(SIGNED_IN, { pushNamed });
    await controller.onNewOffer(offer('8'));
    // The origin is passed as the string "1", not a number.
    expect(pushes).toEqual(['/offer:{"origin":"1"}']);
    expect(vm.calls).toEqual(['select:8', 'getOnGoingOffers']);
  });

  it('the more-offers button opens "/trending_offers" and refreshes on return', async () => {
    const { pushes, pushNamed } = answering(undefined);
    const { controller, vm } = await openHome(SIGNED_IN, { pushNamed });
    await controller.onMoreOffers();
    expect(pushes).toEqual(['/trending_offers']);
    expect(vm.calls).toEqual(['getOnGoingOffers']);
  });

  it('the ongoing-offers bar opens its screen without waiting for it', async () => {
    const pushes: string[] = [];
    const { controller, vm } = await openHome(SIGNED_IN, {
      pushNamed: (route) => {
        pushes.push(route);
        // This screen never closes, so a handler that waited for it would never get past the push.
        // The empty call list below also shows that no refresh is started.
        return new Promise(() => undefined);
      },
    });
    controller.onOngoingOffersBar();
    await settle();
    expect(pushes).toEqual(['/ongoing_offers']);
    expect(vm.calls).toEqual([]);
  });

  // Either named result makes the flow work out the button again: day 3 shows it, while day 7
  // claimed today hides it. With no result it stays hidden, as it was when the rewards opened,
  // although day 3 alone would show it.
  it.each([
    [ScreenResults.SHOW_DAILY_REWARDS, 3, true],
    [ScreenResults.REFRESH_COINS, 3, true],
    // The claim made day 7 the last claimed day: the button goes until the next cycle.
    [ScreenResults.REFRESH_COINS, 7, false],
    [undefined, 3, false],
  ])(
    'the daily claim closing with %s (day %i afterwards) leaves the button shown = %s',
    async (result, day, shown) => {
      const { pushes, pushNamed } = answering(result);
      const { controller, prefs } = await openHome(
        { ...SIGNED_IN, DAY_OPENED: 2 },
        { pushNamed, today: () => TODAY },
      );
      expect(controller.getSnapshot().showDailyClaim).toBe(true);
      // A claim stores its day and today's date.
      prefs.DAY_OPENED = day;
      prefs.DATE_OPENED = TODAY;
      await controller.onDailyClaim();
      expect(pushes).toEqual(['/daily_claim']);
      expect(controller.getSnapshot().showDailyClaim).toBe(shown);
    },
  );

  it('hides the daily-claim button while the daily rewards are open', async () => {
    const { controller } = await openHome(SIGNED_IN, {
      pushNamed: () => new Promise(() => undefined),
    });
    // Not awaited, because the pushed screen never closes. The check right after it needs the
    // button to be hidden synchronously, before the flow first waits.
    void controller.onDailyClaim();
    expect(controller.getSnapshot().showDailyClaim).toBe(false);
  });

  it('a screen that cannot be opened shows a red snack bar instead of failing', async () => {
    const { controller, rec } = await openHome(SIGNED_IN, {
      pushNamed: async () => {
        throw new Error('navigator not ready');
      },
    });
    // The handler has to catch the navigation error itself: resolving is part of the contract, so
    // a caller may ignore the promise.
    await expect(controller.onMoreOffers()).resolves.toBeUndefined();
    expect(rec.snackBars).toEqual([{ text: 'Something went wrong', color: KovraColors.error }]);
  });
});

describe('analytics', () => {
  // The tap returns unknown because the ongoing-offers bar handler is not awaited for its screen
  // like the others; `await` accepts a plain value as well as a promise.
  it.each<[string, (c: HomeFlow) => unknown, string, Record<string, unknown>]>([
    ['spin icon', (c) => c.onSpinTheWheel(), 'header_spin_the_wheel_image', {}],
    ['trending tile', (c) => c.onTrendingTile(), 'top_panel_trending_offers', {}],
    ['gaming tile', (c) => c.onGamingTile(), 'top_panel_games', {}],
    [
      'banner',
      (c) => c.onBanner(banner('', 'https://img.test/b1.png')),
      'banner_image',
      { from: 'https://img.test/b1.png' },
    ],
    ['ongoing bar', (c) => c.onOngoingOffersBar(), 'home_ongoing_offers', { count: 2 }],
    [
      'new offer',
      (c) => c.onNewOffer(offer('5', 'Five')),
      'offers_item',
      { from: 'NewOffers', offerId: '5', offerName: 'Five' },
    ],
    [
      'top offer',
      (c) => c.onTopOffer(offer('6', 'Six')),
      'offers_item',
      { from: 'TopOffers', offerId: '6', offerName: 'Six' },
    ],
    ['more offers', (c) => c.onMoreOffers(), 'more_offers_button', {}],
    ['daily claim', (c) => c.onDailyClaim(), 'daily_claim_button', {}],
  ])('the %s logs its event on the home screen', async (_label, tap, name, params) => {
    const vm = new FakeHomeViewModel(homeConfig());
    // Two stored entries are what the ongoing-offers bar reports as `count: 2`.
    vm.storedOngoing = [1, 2];
    const { controller, rec } = await openHome(SIGNED_IN, {}, vm);
    await tap(controller);
    // Opening logs no event ahead of the tap, so index 0 is the tap's own. The screen name is
    // merged into the parameters, even when a tap has none of its own.
    expect(rec.events[0]).toEqual({ name, params: { ...params, screenName: 'HomeScreen' } });
  });

  it('records the screen view when the screen opens', () => {
    const vm = new FakeHomeViewModel(homeConfig());
    const { collaborators, rec } = fakeCollaborators(vm, SIGNED_IN);
    new HomeFlow(collaborators).open();
    // Read without waiting, so the screen view must be recorded synchronously and before anything
    // else `open` writes to the log.
    expect(rec.log[0]).toBe('screen:HomeScreen');
  });
});
