export type AnalyticsValue = string | number;
export type AnalyticsParams = Record<string, AnalyticsValue>;

/** What the app asks of an analytics service. Calls are fire-and-forget for the callers. */
export interface AnalyticsPort {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  /**
   * Whether the service may read the device's advertising id (consent for advertising storage).
   * It may not until the app has learnt that the user does not limit ad tracking.
   */
  setAdvertisingIdCollection(allowed: boolean): Promise<void>;
}

/** One recorded call, as the in-memory service keeps it. */
export interface RecordedAnalytics {
  kind: 'event' | 'screen_view' | 'user_property' | 'collection' | 'advertising_id';
  name: string;
  params: AnalyticsParams;
}
