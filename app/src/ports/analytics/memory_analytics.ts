/*
 * Implements the analytics port with no service behind it: the port's methods turn their arguments
 * into entries of one common shape and pass them to a single private recorder, which stores them
 * and may print them. Switching collection off does not stop the recording; the flag is only
 * reported back through a getter.
 */
import type { AnalyticsParams, AnalyticsPort, RecordedAnalytics } from './analytics_port';

/**
 * Keeps every call in memory (tests, and builds without an analytics service). In development
 * it also prints them, so a developer sees what would be sent.
 */
export class MemoryAnalytics implements AnalyticsPort {
  readonly recorded: RecordedAnalytics[] = [];
  private enabled = false;

  /**
   * The `typeof` test comes first because reading an undeclared `__DEV__` would throw outside
   * React Native.
   */
  constructor(private readonly print: boolean = typeof __DEV__ !== 'undefined' && __DEV__) {}

  private record(entry: RecordedAnalytics): void {
    this.recorded.push(entry);
    // At 501 entries the oldest goes, so index 0 need not be the first call made.
    if (this.recorded.length > 500) this.recorded.shift();
    if (this.print && process.env.NODE_ENV !== 'test') {
      console.log(`[analytics] ${entry.kind} ${entry.name}`, entry.params);
    }
  }

  get collectionEnabled(): boolean {
    return this.enabled;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    this.record({ kind: 'collection', name: String(enabled), params: {} });
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // Copied, so later changes to the caller's object do not alter the entry.
    this.record({ kind: 'event', name, params: { ...params } });
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    this.record({
      kind: 'screen_view',
      name: 'screen_view',
      params: { screen_name: screenName, screen_class: screenClass },
    });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.record({ kind: 'user_property', name, params: { value } });
  }

  async setAdvertisingIdCollection(allowed: boolean): Promise<void> {
    this.record({ kind: 'advertising_id', name: String(allowed), params: {} });
  }
}
