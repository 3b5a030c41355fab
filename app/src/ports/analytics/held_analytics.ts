import { logFailure } from '@/logging/log';
import { painted } from '@/utils/after_paint';

import type { AnalyticsParams, AnalyticsPort } from './analytics_port';

type HeldCall = (service: AnalyticsPort) => Promise<void>;

/** How many calls are kept while collection is off; the oldest go first beyond that. */
export const HELD_LIMIT = 200;

/**
 * Holds what is logged while collection is off and hands it on, in order, once collection is
 * switched on. The first screen view of a start ("/splash") is logged before start-up has
 * switched collection on; an analytics service that is off drops it.
 */
export class HeldAnalytics implements AnalyticsPort {
  private enabled = false;
  private held: HeldCall[] = [];

  constructor(readonly inner: AnalyticsPort) {}

  /** Calls waiting for collection to be switched on. */
  get heldCount(): number {
    return this.held.length;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await this.inner.setAnalyticsCollectionEnabled(enabled);
    this.enabled = enabled;
    if (!enabled) return;
    const held = this.held;
    this.held = [];
    // A lost event costs nobody anything; the next held ones still go.
    for (const call of held)
      await call(this.inner).catch(logFailure('analytics', 'a held event was lost', 'debug'));
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.pass((service) => service.logEvent(name, { ...params }));
  }

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this.pass((service) => service.logScreenView(screenName, screenClass));
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.pass((service) => service.setUserProperty(name, value));
  }

  /** Not held: the choice must be in place before collection starts. */
  setAdvertisingIdCollection(allowed: boolean): Promise<void> {
    return this.inner.setAdvertisingIdCollection(allowed);
  }

  /**
   * A call made while a screen is being drawn goes out once it is shown, in the order made, in a
   * task of its own: run in the frame's callbacks, its request would hold up the next frame.
   */
  private pass(call: HeldCall): Promise<void> {
    if (this.enabled)
      return painted()
        .then(nextTask)
        .then(() => call(this.inner));
    this.held.push(call);
    if (this.held.length > HELD_LIMIT) this.held.shift();
    return Promise.resolve();
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
