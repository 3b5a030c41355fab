import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setConsent,
  setUserProperty,
} from '@react-native-firebase/analytics';

import type { AnalyticsParams, AnalyticsPort } from './analytics_port';

/** Firebase Analytics on Android, through the React Native Firebase module. */
export class FirebaseAnalytics implements AnalyticsPort {
  private get service() {
    return getAnalytics();
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await setAnalyticsCollectionEnabled(this.service, enabled);
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await logEvent(this.service, name, params);
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    await logScreenView(this.service, { screen_name: screenName, screen_class: screenClass });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    await setUserProperty(this.service, name, value);
  }

  /**
   * Advertising storage is denied from the start (firebase.json), so Analytics reads no
   * advertising id before this grants it.
   */
  async setAdvertisingIdCollection(allowed: boolean): Promise<void> {
    await setConsent(this.service, { ad_storage: allowed });
  }
}
