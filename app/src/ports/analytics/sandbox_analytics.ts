import { generateUserId } from '@/ports/random_ids';
import { sandboxRequest } from '@/ports/sandbox/sandbox_http';

import type { AnalyticsParams, AnalyticsPort } from './analytics_port';

/**
 * Sends analytics to the sandbox's collector. Events are dropped while collection is off, as
 * the analytics service does; a failed post is dropped too (analytics never holds up the user).
 */
export class SandboxAnalytics implements AnalyticsPort {
  private enabled = false;
  private readonly appInstanceId = generateUserId().slice(3);

  private send(kind: string, name: string, params: AnalyticsParams): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    return sandboxRequest({
      method: 'POST',
      path: '/analytics/collect',
      body: { kind, name, params, appInstanceId: this.appInstanceId },
      auth: false,
    }).then(
      () => undefined,
      () => undefined,
    );
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.send('event', name, params);
  }

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this.send('screen_view', 'screen_view', {
      screen_name: screenName,
      screen_class: screenClass,
    });
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.send('user_property', name, { value });
  }

  /** The sandbox's collector reads no device ids. */
  async setAdvertisingIdCollection(): Promise<void> {}
}
