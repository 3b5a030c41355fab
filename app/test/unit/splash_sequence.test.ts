/*
 * Runs the splash sequence on a fake clock, with dependencies that write their calls into one log,
 * so order and timing are checked together. Each test first swaps in an empty memory store, since
 * the stored user id decides where the sequence leads. The fake timers must be installed before
 * the sequence sets its timer, which the beforeEach hook takes care of.
 */
import { MemoryStore } from '@/ports/storage/memory_store';
import type { PrefKeyOf } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { runSplashSequence, type SplashDependencies } from '@/views/onboarding/splash_sequence';

function deps(log: string[]): SplashDependencies {
  return {
    startHomeConfig: async () => void log.push('homeConfig'),
    getAdvertisingId: async () => void log.push('adId'),
    getUserAgent: async () => void log.push('userAgent'),
    getUser: async (uid) => void log.push(`getUser:${uid}`),
    logUserProperty: () => log.push('userProperty'),
    logScreenEvents: (name) => log.push(`screen:${name}`),
    replace: (route) => log.push(`replace:${route}`),
    setTimer: (callback, ms) => {
      const t = setTimeout(callback, ms);
      return () => clearTimeout(t);
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash sequence', () => {
  it.each([
    ['nobody', {}, ['replace:/login']],
    ['a guest', { TMP_USER_ID: 'NL_abc' }, ['replace:/login']],
    ['a signed-in user', { USER_ID: 'uid7' }, ['getUser:uid7', 'replace:/bottom_navigation']],
  ])('sends %s on after two seconds', async (_label, prefs, after) => {
    const store = MySharedPreferences.replaceStore(new MemoryStore());
    for (const [k, v] of Object.entries(prefs))
      await store.setStringValue(k as PrefKeyOf<'string'>, v);
    const log: string[] = [];
    runSplashSequence(deps(log));
    // One turn of the promise queue, with the clock standing still, is enough for the five opening
    // calls to be logged.
    await Promise.resolve();
    expect(log).toEqual(['homeConfig', 'userProperty', 'screen:SplashScreen', 'adId', 'userAgent']);
    // The pair 1999 and 1 pins the moment to exactly 2000 ms: one millisecond earlier the log
    // still has its five entries.
    await jest.advanceTimersByTimeAsync(1999);
    expect(log).toHaveLength(5);
    await jest.advanceTimersByTimeAsync(1);
    expect(log.slice(5)).toEqual(after);
  });

  it('counts the two seconds from the opening, however long the fetches take to set up', async () => {
    MySharedPreferences.replaceStore(new MemoryStore());
    const log: string[] = [];
    runSplashSequence({
      ...deps(log),
      // A slow phone: starting the request takes 150 ms before the timer is set.
      startHomeConfig: async () => void jest.setSystemTime(Date.now() + 150),
    });
    // setSystemTime moves the clock without firing timers, so 150 ms are already spent: 150 + 1849
    // = 1999, and one more reaches 2000. A timer set to a flat 2000 ms would still have 150 ms to
    // run at the last check.
    await jest.advanceTimersByTimeAsync(1849);
    expect(log).not.toContain('replace:/login');
    await jest.advanceTimersByTimeAsync(1);
    expect(log).toContain('replace:/login');
  });

  it('goes nowhere once the screen has closed', async () => {
    MySharedPreferences.replaceStore(new MemoryStore());
    const log: string[] = [];
    const cancel = runSplashSequence(deps(log));
    cancel();
    // 3000 ms is past the two-second mark, so a timer that survived the cancel would have fired by
    // now.
    await jest.advanceTimersByTimeAsync(3000);
    expect(log.some((entry) => entry.startsWith('replace'))).toBe(false);
  });
});
