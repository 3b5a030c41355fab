/*
 * Drives the daily reward screen from stored preferences through taps and claims to its closing
 * result, with the date fixed and the claim request mocked. openScreen stores the last claim,
 * registers a result waiter and renders; labels then reads the tiles, and pendingClaim holds a
 * request open so that the time in between can be checked. Preferences have to be stored before
 * rendering, and a claim's mock has to be set before the tile is pressed. Toasts are cleared and
 * real timers restored after each test, so neither leaks into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { ApiResponse } from '@/failures/api_response';
import { feedbackStore } from '@/feedback/feedback_store';
import { ScreenResults, registerResultWaiter } from '@/navigation/screen_results';
import { PrefKeys } from '@/preferences/preference_keys';
import { getDateForDailyRewards } from '@/utils/daily_reward_date';
import { KovraColors } from '@/utils/kovra_theme';
import { DAILY_CLAIM_BACKDROP, DailyClaimScreen } from '@/views/home/DailyClaimScreen';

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

/**
 * Lists the timer functions Jest must leave real, so that Date is what gets faked. If setTimeout
 * were faked too, code waiting on it would stand still until a test moved the clock.
 */
const OTHER_THAN_DATE: NonNullable<FakeTimersConfig['doNotFake']> = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

let world: TestWorld;
let result: Promise<string | undefined>;

/**
 * A missing argument leaves its preference unwritten, so a call without arguments opens the screen
 * as on first use. Comparing with undefined, not by truthiness, lets a day of 0 be stored as well.
 */
async function openScreen(stored: { day?: number; date?: string } = {}) {
  if (stored.day !== undefined) await world.prefs.setIntegerValue(PrefKeys.DAY_OPENED, stored.day);
  if (stored.date !== undefined)
    await world.prefs.setStringValue(PrefKeys.DATE_OPENED, stored.date);
  // The screen finds the waiter through the key in the route parameters, so both must be in place
  // before rendering. The promise is kept outside the function because tests await it after their
  // taps.
  const waiter = registerResultWaiter();
  result = waiter.result;
  routeParams.current = { resultKey: waiter.key };
  renderWith(world.vm, <DailyClaimScreen />);
  await act(async () => undefined);
}

/**
 * One label holds the day, the coins and the state, so comparing labels checks all three. The list
 * starts at day 1: labels()[3] is the tile of day 4.
 */
function labels(): string[] {
  return [1, 2, 3, 4, 5, 6, 7].map(
    (n) => screen.getByTestId(`daily-tile-${n}`).props.accessibilityLabel,
  );
}

/**
 * A claim that stays open until the test ends it with an outcome. Meanwhile another request
 * ends the other way in the shared status: the screen must read the claim's own outcome.
 */
function pendingClaim() {
  // Does nothing until the mock has been called and has put the promise's resolver here. A tile
  // must therefore be pressed before the returned function is used, or the claim would stay open.
  let finish: (outcome: ApiResponse<unknown>) => void = () => undefined;
  world.vm.claimDailyRewards.mockImplementation(
    () => new Promise<ApiResponse<unknown>>((resolve) => (finish = resolve)),
  );
  return async (outcome: ApiResponse<unknown>) => {
    // Sets the opposite outcome in the shared status first: a completed claim finds an error
    // there, a failed one finds a completion. A screen reading that status would close when it
    // should toast, or the reverse.
    world.vm.apiResponse =
      outcome.status.name === 'COMPLETED' ? ApiResponse.error('error') : ApiResponse.completed({});
    await act(async () => finish(outcome));
  };
}

// The screen reads India's day from the clock: fix the date (only the date; timers stay real).
const NOW = new Date('2026-06-14T19:00:00Z'); // 00:30 on 15 June in India
/**
 * India is five and a half hours ahead of UTC, so 19:00 on the 14th is 00:30 on the 15th there. In
 * UTC it is still the 14th, so a screen that used the UTC date would fail these tests.
 */
const TODAY = '2026-06-15';
const YESTERDAY = '2026-06-14';
const TWO_DAYS_AGO = '2026-06-13';

beforeEach(() => {
  // The date is fixed before the world is made, so anything that reads the clock while being set
  // up sees the same day.
  jest.useFakeTimers({ now: NOW, doNotFake: OTHER_THAN_DATE });
  world = freshWorld();
});
afterEach(() => {
  feedbackStore.clear();
  jest.useRealTimers();
});

describe('DailyClaimScreen', () => {
  it('draws the dimmed backdrop, title, message and seven tiles; nothing stored: day 1 claimable', async () => {
    await openScreen();
    // flatten merges nested style arrays into one object, so the colour can be read however the
    // style was composed.
    const backdrop = StyleSheet.flatten(screen.getByTestId('daily-claim-screen').props.style);
    expect(backdrop.backgroundColor).toBe(DAILY_CLAIM_BACKDROP);
    expect(DAILY_CLAIM_BACKDROP).toBe('#0000009E');
    expect(screen.getByText('Daily Rewards')).toBeTruthy();
    expect(screen.getByText('COME EVERYDAY AND CLAIM REWARDS')).toBeTruthy();
    expect(labels()).toEqual([
      'Day 1, 5 coins, claimable',
      'Day 2, 10 coins, not claimable',
      'Day 3, 15 coins, not claimable',
      'Day 4, 20 coins, not claimable',
      'Day 5, 25 coins, not claimable',
      'Day 6, 30 coins, not claimable',
      'Day 7, 50 coins, not claimable',
    ]);
    expect([1, 2, 7].map((n) => screen.getByTestId(`daily-tile-${n}-coins`))).toBeTruthy();
    expect(screen.getByTestId('daily-tile-7-coins')).toHaveTextContent('+50');
    expect(screen.queryByTestId('daily-claim-progress')).toBeNull();
    await waitFor(() => expect(screenViews(world.analytics)).toEqual(['DailyClaimScreen']));
  });

  it('day 3 claimed today: three claimed, day 4 waits, and the taps toast', async () => {
    await openScreen({ day: 3, date: getDateForDailyRewards() });
    // Ties the app's own date function to the Indian day, so the claim stored above really counts
    // as made today.
    expect(getDateForDailyRewards()).toBe(TODAY);
    expect(labels().slice(0, 5)).toEqual([
      'Day 1, 5 coins, claimed',
      'Day 2, 10 coins, claimed',
      'Day 3, 15 coins, claimed',
      'Day 4, 20 coins, not claimable',
      'Day 5, 25 coins, not claimable',
    ]);
    // The three taps meet three refusals: day 4 is next but waits for tomorrow, day 2 lies behind,
    // day 6 lies ahead. In the events, from is the tapped tile and day is the day to open, which
    // stays 4 throughout.
    fireEvent.press(screen.getByTestId('daily-tile-4'));
    fireEvent.press(screen.getByTestId('daily-tile-2'));
    fireEvent.press(screen.getByTestId('daily-tile-6'));
    await act(async () => undefined);
    expect(toasts().map((m) => m.text)).toEqual([
      'You can claim this tomorrow',
      'Already claimed for day 2',
      'You can claim this on day 6',
    ]);
    expect(world.vm.claimDailyRewards).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(events(world.analytics)).toEqual([
        { name: 'daily_claim_item', params: { from: 4, day: 4, screenName: 'DailyClaimScreen' } },
        { name: 'daily_claim_item', params: { from: 2, day: 4, screenName: 'DailyClaimScreen' } },
        { name: 'daily_claim_item', params: { from: 6, day: 4, screenName: 'DailyClaimScreen' } },
      ]),
    );
  });

  it('day 3 yesterday: day 4 is claimable; a claim shows the bar, a second tap sends nothing', async () => {
    await openScreen({ day: 3, date: YESTERDAY });
    expect(labels()[3]).toBe('Day 4, 20 coins, claimable');
    const finish = pendingClaim();
    // The request stays open from here until finish is called, which gives the test time to see
    // the progress bar and tap again.
    fireEvent.press(screen.getByTestId('daily-tile-4'));
    await act(async () => undefined);
    expect(screen.getByTestId('daily-claim-progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('daily-tile-4'));
    await act(async () => undefined);
    expect(world.vm.claimDailyRewards).toHaveBeenCalledTimes(1);
    // While the claim runs, day 4 is answered as if it were already taken, so the second tap
    // brings a toast and no request.
    expect(toasts().map((m) => m.text)).toEqual(['You can claim this tomorrow']);

    // The claim succeeds while the shared status holds an error. The screen still closes with
    // REFRESH_COINS, so it went by the claim's own outcome.
    await finish(ApiResponse.completed({}));
    await expect(result).resolves.toBe(ScreenResults.REFRESH_COINS);
    expect(toasts().map((m) => m.text)).toContain('Daily reward claimed for today');
    expect(world.router.calls).toEqual([{ op: 'back' }]);
  });

  it('day 7: the cycle restarts at day 1, which claims', async () => {
    await openScreen({ day: 7, date: YESTERDAY });
    // The ending matches neither claimable nor not claimable, so an empty list means that no tile
    // counts as claimed after day 7.
    expect(labels().filter((l) => l.endsWith('claimed'))).toEqual([]);
    expect(labels()[0]).toBe('Day 1, 5 coins, claimable');
    world.vm.claimDailyRewards.mockImplementation(async () => ApiResponse.completed({}));
    await act(async () => fireEvent.press(screen.getByTestId('daily-tile-1')));
    await expect(result).resolves.toBe(ScreenResults.REFRESH_COINS);
  });

  it('a missed day starts over at day 1, the day the back end pays; day 4 waits', async () => {
    await openScreen({ day: 3, date: TWO_DAYS_AGO });
    expect(labels().slice(0, 4)).toEqual([
      'Day 1, 5 coins, claimable',
      'Day 2, 10 coins, not claimable',
      'Day 3, 15 coins, not claimable',
      'Day 4, 20 coins, not claimable',
    ]);
    // Day 4 would have followed day 3, but the claim is from the 13th and the 14th was missed, so
    // the day to open is 1. Tile 4 gives a toast and sends nothing; tile 1 sends the request.
    fireEvent.press(screen.getByTestId('daily-tile-4'));
    await act(async () => undefined);
    expect(toasts().map((m) => m.text)).toEqual(['You can claim this on day 4']);
    expect(world.vm.claimDailyRewards).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('daily-tile-1')));
    expect(world.vm.claimDailyRewards).toHaveBeenCalledTimes(1);
  });

  // Midnight in India falls at 18:30 UTC. At 18:29 it is 23:59 on the 14th there, so the stored
  // claim is today's and day 2 waits. At 18:31 it is 00:01 on the 15th and day 2 opens. The UTC
  // date is the 14th in both cases.
  it.each([
    ['in India', '2026-06-14T18:29:00Z', 'claimed'],
    ['just after midnight in India', '2026-06-14T18:31:00Z', 'claimable'],
  ])(
    "a claim made on 14 June: %s the tiles follow India's day",
    async (_name, instant, dayOneOrTwo) => {
      // The clock is moved before the screen opens, so the tiles are first drawn for the new
      // instant.
      jest.setSystemTime(new Date(instant));
      await openScreen({ day: 1, date: YESTERDAY });
      // The case name speaks of the day's claim, while the check looks at tile 2: when today is
      // already claimed, the next tile must not be claimable.
      if (dayOneOrTwo === 'claimed') {
        expect(labels()[1]).toBe('Day 2, 10 coins, not claimable');
      } else {
        expect(labels()[1]).toBe('Day 2, 10 coins, claimable');
      }
    },
  );

  it('each tile shows the coins the back end publishes, fetching them when none arrived yet', async () => {
    const amounts = [7, 14, 21, 28, 35, 42, 99];
    // The mock puts the amounts on the view model and returns undefined, so the screen can get
    // them only from homeConfig.
    world.vm.getHomeConfig.mockImplementation(async () => {
      world.vm.homeConfig = { dailyRewards: amounts };
      return undefined;
    });
    await openScreen({ day: 1, date: YESTERDAY });
    expect(world.vm.getHomeConfig).toHaveBeenCalledTimes(1);
    // The list starts at day 1, so day 2 takes the second amount, 14, and day 7 the last, 99.
    await waitFor(() => expect(labels()[1]).toBe('Day 2, 14 coins, claimable'));
    expect(screen.getByTestId('daily-tile-7-coins')).toHaveTextContent('+99');
  });

  it('redraws the tiles when the amounts arrive by another road while it is open', async () => {
    // Its own fetch fails; the configuration then arrives through the reconnect's fetch.
    world.vm.getHomeConfig.mockImplementation(async () => undefined);
    // The fetch brings no amounts, so the tiles fall back on the defaults and day 2 shows 10
    // coins.
    await openScreen({ day: 1, date: YESTERDAY });
    expect(labels()[1]).toBe('Day 2, 10 coins, claimable');
    // No tap or new rendering follows, so the assignment itself has to make the open screen
    // redraw; act applies that update before the label is read.
    await act(async () => {
      world.vm.homeConfig = { dailyRewards: [7, 14, 21, 28, 35, 42, 99] };
    });
    expect(labels()[1]).toBe('Day 2, 14 coins, claimable');
  });

  it('a refused claim: a red-lettered toast of the reason, the screen stays and the day stays claimable', async () => {
    await openScreen();
    const finish = pendingClaim();
    fireEvent.press(screen.getByTestId('daily-tile-1'));
    await act(async () => undefined);
    // The shared status says completed at this moment, so the reason in the toast can come only
    // from the claim's own outcome.
    await finish(ApiResponse.error('Reward already claimed today'));
    expect(toasts()).toEqual([{ text: 'Reward already claimed today', color: KovraColors.error }]);
    expect(screen.queryByTestId('daily-claim-progress')).toBeNull();
    // A refusal does not move the cycle on: day 1 is offered again, and the screen has neither
    // closed nor reported a result to the router.
    expect(labels()[0]).toBe('Day 1, 5 coins, claimable');
    expect(world.router.calls).toEqual([]);

    // It can be tried again.
    const again = pendingClaim();
    fireEvent.press(screen.getByTestId('daily-tile-1'));
    await act(async () => undefined);
    await again(ApiResponse.error('Something went wrong'));
    // Setting a new implementation keeps the recorded calls, so the count covers both attempts. A
    // second request also shows that the first failure released the tile.
    expect(world.vm.claimDailyRewards).toHaveBeenCalledTimes(2);
    expect(toasts().at(-1)).toEqual({ text: 'Something went wrong', color: KovraColors.error });
  });

  it('the close icon gives "SHOW_DAILY_REWARDS" and logs "cross_icon"', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('daily-claim-close'));
    // Closing by the icon reports a different result from a claim, so the opener can tell that no
    // coins need to be read again.
    await expect(result).resolves.toBe(ScreenResults.SHOW_DAILY_REWARDS);
    await waitFor(() =>
      expect(events(world.analytics)).toEqual([
        { name: 'cross_icon', params: { screenName: 'DailyClaimScreen' } },
      ]),
    );
  });

  it('the system back gives "SHOW_DAILY_REWARDS" and logs "hardware_back"', async () => {
    await openScreen({ day: 2, date: getDateForDailyRewards() });
    // On Android, React Native delivers the back button as this event, so emitting it reaches the
    // screen's back handler without a device.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // Back gives the same result as the close icon; the two differ in the event they log. The
    // day's claim, stored as made today, does not alter that result.
    await expect(result).resolves.toBe(ScreenResults.SHOW_DAILY_REWARDS);
    await waitFor(() =>
      expect(events(world.analytics)).toEqual([
        { name: 'hardware_back', params: { screenName: 'DailyClaimScreen' } },
      ]),
    );
  });

  it('a claim that ends after the screen was closed does not close another screen', async () => {
    await openScreen();
    const finish = pendingClaim();
    fireEvent.press(screen.getByTestId('daily-tile-1'));
    await act(async () => undefined);
    // Closes the screen while the request is still open, so the icon settles the result first. A
    // promise settles once, and the claim that ends later cannot change it.
    fireEvent.press(screen.getByTestId('daily-claim-close'));
    await expect(result).resolves.toBe(ScreenResults.SHOW_DAILY_REWARDS);
    await finish(ApiResponse.completed({}));
    // The one back call belongs to the icon. A second, from the late claim, would close whichever
    // screen was on top by then.
    expect(world.router.calls).toEqual([{ op: 'back' }]);
  });
});
