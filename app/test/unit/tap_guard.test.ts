/*
 * Tests a guard that lets one action through at a time, first alone and then around the settings
 * rows. run gives a promise of the action's outcome, or undefined when the tap is ignored. The
 * guard stays busy until a waiting action settles, or until TAP_HOLD_MS has passed for one that
 * ends at once. Deferred promises play the open screens and the sign-out, so a test decides when
 * they end, and fake timers move the hold.
 */
import {
  ACCOUNT_ROWS,
  onSettingsRow,
  SETTINGS_ROWS,
  type SettingsDeps,
  type SettingsRow,
} from '@/views/settings/settings_actions';
import { TAP_HOLD_MS, TapGuard } from '@/widgets/tap_guard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Hands out a promise together with the functions that end it. The executor runs synchronously, so
 * both are assigned before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the promise callbacks that are due run. */
const settle = () => Promise.resolve().then(() => undefined);

describe('TapGuard', () => {
  it('ignores taps while a waiting action runs and takes the next one once it settled', async () => {
    const guard = new TapGuard();
    const first = deferred<string>();
    const action = jest.fn(() => first.promise);
    const outcome = guard.run(action);
    expect(guard.run(action)).toBeUndefined();
    // A minute is far beyond the hold, so it is the unsettled promise and not the timer that keeps
    // the guard busy.
    jest.advanceTimersByTime(60_000);
    expect(guard.run(action)).toBeUndefined();
    first.resolve('closed');
    await expect(outcome).resolves.toBe('closed');
    expect(guard.busy).toBe(false);
    expect(guard.run(() => 'next')).toBeDefined();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['done at once', () => 'opened'],
    [
      'throwing',
      () => {
        throw new Error('no page');
      },
    ],
  ])('holds an action %s for the hold only', async (_case, action) => {
    const guard = new TapGuard();
    const outcome = guard.run(action);
    // run turns a synchronous throw into a rejected promise. It needs a handler before the clock
    // moves, or Node would report an unhandled rejection.
    outcome?.catch(() => undefined);
    // One millisecond before the end the guard still refuses, and at TAP_HOLD_MS exactly it is
    // free.
    jest.advanceTimersByTime(TAP_HOLD_MS - 1);
    expect(guard.run(() => 'second tap')).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(guard.busy).toBe(false);
    await expect(guard.run(() => 'later tap')).resolves.toBe('later tap');
  });

  it('releases after a failed waiting action and hands on its failure', async () => {
    const guard = new TapGuard();
    const failing = deferred();
    const outcome = guard.run(() => failing.promise);
    failing.reject(new Error('offline'));
    await expect(outcome).rejects.toThrow('offline');
    expect(guard.busy).toBe(false);
  });
});

describe('settings rows under one guard', () => {
  function world() {
    const screens: { route: string; close: (result?: string) => void }[] = [];
    const signingOut = deferred();
    const deps: SettingsDeps = {
      // The promise stays pending until close is called, as a pushed screen does until it returns
      // its result.
      pushNamed: (route) =>
        new Promise((resolve) => screens.push({ route, close: (r) => resolve(r) })),
      openWebPage: jest.fn(),
      readCoinText: async () => '0',
      analytics: { logEvents: jest.fn() },
      signOut: () => signingOut.promise,
      confirmDeletion: jest.fn(),
    };
    /** Ends whatever the row's action waits for: its screen closes, the sign-out ends. */
    const finish = () => {
      // Ends both kinds of waiting whichever row was tapped; resolving a promise nobody waits for
      // changes nothing.
      for (const screen of screens) screen.close();
      signingOut.resolve();
    };
    return { deps, screens, finish };
  }

  const ALL_ROWS: readonly SettingsRow[] = [...SETTINGS_ROWS, ...ACCOUNT_ROWS];

  // Every row, the ones added after the first four included: a double tap acts once, and once
  // its action has ended no row stays locked.
  it.each(ALL_ROWS.map((row) => [row.id, row] as const))(
    'the %s row acts once on a double tap and leaves the others free when done',
    async (_id, row) => {
      const { deps, screens, finish } = world();
      const guard = new TapGuard();
      const tap = (r: SettingsRow) => guard.run(() => onSettingsRow(r, deps));
      const outcome = tap(row);
      expect(tap(row)).toBeUndefined();
      // One log entry after two taps shows that the second never reached onSettingsRow.
      expect(deps.analytics.logEvents).toHaveBeenCalledTimes(1);
      finish();
      await outcome;
      // Rows that finish at once are held by the timer and the others by their promise, so both
      // have to run out before the next tap.
      jest.advanceTimersByTime(TAP_HOLD_MS);
      await settle();
      const wallet = tap(ALL_ROWS[0]!);
      expect(wallet).toBeDefined();
      // The first row leads to the wallet, so the newest screen proves that this tap was carried
      // out and not merely accepted.
      expect(screens.at(-1)?.route).toBe('/wallet');
    },
  );
});
