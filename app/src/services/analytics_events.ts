import { logFailure } from '@/logging/log';
import type { AnalyticsParams, AnalyticsPort } from '@/ports/analytics/analytics_port';
import { defaultAnalytics } from '@/ports/analytics/analytics_service';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

/**
 * The one place that talks to the analytics service. It adds the user's identity and login
 * state to every event. Callers never wait for it and nothing it does reaches the user: a lost
 * event costs nobody coins, so its failures are kept at debug level only.
 */
export class AnalyticsHelper {
  constructor(private readonly analytics: AnalyticsPort = defaultAnalytics()) {}

  /** Logs `name` with `parameters` plus `loggedIn` and `userId`. */
  logEvents(name: string, parameters: AnalyticsParams = {}): void {
    void this.identity()
      .then(({ loggedIn, userId }) =>
        this.analytics.logEvent(name, { ...parameters, loggedIn, userId }),
      )
      .catch(logFailure('analytics', `event ${name} lost`, 'debug'));
  }

  /** Records a screen view of `screenName` (screen name "screen_name", class the given name). */
  logScreenEvents(screenName: string): void {
    void this.analytics
      .logScreenView('screen_name', screenName)
      .catch(logFailure('analytics', `screen view ${screenName} lost`, 'debug'));
  }

  /** Sets the user property `logged` to "true" for a signed-in user, else "false". */
  logUserProperty(): void {
    void MySharedPreferences.instance
      .getStringValue(PrefKeys.USER_ID)
      .then((userId) => this.analytics.setUserProperty('logged', userId !== '' ? 'true' : 'false'))
      .catch(logFailure('analytics', 'user property lost', 'debug'));
  }

  private async identity(): Promise<{ loggedIn: string; userId: string }> {
    const prefs = MySharedPreferences.instance;
    const userId = await prefs.getStringValue(PrefKeys.USER_ID);
    if (userId !== '') return { loggedIn: 'true', userId };
    return { loggedIn: 'false', userId: await prefs.getStringValue(PrefKeys.TMP_USER_ID) };
  }
}
