import { logFailure } from '@/logging/log';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

export const SPLASH_DELAY_MS = 2000;

export interface SplashDependencies {
  startHomeConfig(): Promise<unknown>;
  getAdvertisingId(): Promise<void>;
  getUserAgent(): Promise<void>;
  /** Refreshes the signed-in user's cached record; its answer is not looked at. */
  getUser(uid: string): Promise<unknown>;
  logUserProperty(): void;
  logScreenEvents(name: string): void;
  replace(route: '/bottom_navigation' | '/login'): void;
  setTimer(callback: () => void, ms: number): () => void;
}

/**
 * What the splash screen does when it opens: start the home configuration, log the start,
 * start the 2-second timer and the two device fetches, none waited for. When the timer fires,
 * a signed-in user goes to the shell (after refreshing the cloud record), everyone else to
 * "/login". Returns a cancel for a screen that closes early.
 */
export function runSplashSequence(deps: SplashDependencies): () => void {
  let cancelled = false;
  // The two seconds count from the opening: setting up the fetches before the timer takes a
  // tenth of a second on a slow phone, which would otherwise add to the splash.
  const openedAt = Date.now();
  // Each fetch is asked again where its answer is needed; a failure here only costs time.
  deps.startHomeConfig().catch(logFailure('splash', 'the home configuration failed', 'info'));
  deps.logUserProperty();
  deps.logScreenEvents('SplashScreen');
  const cancelTimer = deps.setTimer(
    () => {
      void (async () => {
        const userId = await MySharedPreferences.instance.getStringValue(PrefKeys.USER_ID);
        if (userId === '') {
          if (!cancelled) deps.replace('/login');
          return;
        }
        await deps
          .getUser(userId)
          .catch(logFailure('splash', 'the user record refresh failed', 'info'));
        if (!cancelled) deps.replace('/bottom_navigation');
      })();
    },
    Math.max(0, SPLASH_DELAY_MS - (Date.now() - openedAt)),
  );
  deps.getAdvertisingId().catch(logFailure('splash', 'the advertising id failed', 'info'));
  deps.getUserAgent().catch(logFailure('splash', 'the user agent failed', 'info'));
  return () => {
    cancelled = true;
    cancelTimer();
  };
}
