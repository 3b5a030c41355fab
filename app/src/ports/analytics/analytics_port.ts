export type AnalyticsValue = string | number;
export type AnalyticsParams = Record<string, AnalyticsValue>;

/** What the app asks of an analytics service. Calls are fire-and-forget for the callers. */
export interface AnalyticsPort {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** One recorded call, as the in-memory service keeps it. */
export interface RecordedAnalytics {
  kind: 'event' | 'screen_view' | 'user_property' | 'collection';
  name: string;
  params: AnalyticsParams;
}
