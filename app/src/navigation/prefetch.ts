import { log } from '@/logging/log';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

/** What the splash screen's look-ahead needs: the stored user and home's offer prefetch. */
export interface SplashPrefetchDeps {
  readUserId(): Promise<string>;
  /** `HomeViewModel.prefetchOffers`: fetches the top offers once, when none are held. */
  prefetchOffers(): void;
}

export const storedUserId = (): Promise<string> =>
  MySharedPreferences.instance.getStringValue(PrefKeys.USER_ID);

/**
 * Once the home configuration has arrived (it filters the offers): a signed-in user goes on to
 * home after the splash, so home's top offers are fetched now, while the splash still shows,
 * rather than after its two seconds. Everybody else goes to the login screen, which fetches them
 * when it opens. A failure here only loses the head start: home fetches them itself.
 */
export async function prefetchForSignedInHome(deps: SplashPrefetchDeps): Promise<void> {
  try {
    if ((await deps.readUserId()) !== '') deps.prefetchOffers();
  } catch (error) {
    log.warn('prefetch', 'reading the stored user for the offers prefetch failed', error);
  }
}
