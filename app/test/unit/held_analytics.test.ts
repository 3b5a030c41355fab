/*
 * Checks that analytics calls made before collection is switched on are kept and later handed to
 * the wrapped service. The inner fake records a call only while its collection is on, so a call
 * passed on too early is lost and the test sees the gap. Each case makes calls through the
 * wrapper, sets collection, and compares what reached the inner service with what is still held.
 */
import type { AnalyticsParams } from '@/ports/analytics/analytics_port';
import { HELD_LIMIT, HeldAnalytics } from '@/ports/analytics/held_analytics';
import { MemoryAnalytics } from '@/ports/analytics/memory_analytics';

/** A service that, like the real ones, drops what it is given while collection is off. */
class DropsWhileOff extends MemoryAnalytics {
  constructor() {
    // Collection starts off, so the fake drops calls until setAnalyticsCollectionEnabled(true)
    // reaches it.
    super(false);
  }
  override async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.collectionEnabled) await super.logEvent(name, params);
  }
  override async logScreenView(screenName: string, screenClass: string): Promise<void> {
    if (this.collectionEnabled) await super.logScreenView(screenName, screenClass);
  }
}

/**
 * The records of switching collection are left out, so just the calls handed on are compared. An
 * event without a screen class ends in a bare colon, as in "e5:".
 */
const logged = (service: MemoryAnalytics) =>
  service.recorded
    .filter((r) => r.kind !== 'collection')
    .map((r) => `${r.name}:${r.params.screen_class ?? ''}`);

describe('analytics before collection is switched on', () => {
  it('holds the first screen view and events, then hands them on in order', async () => {
    const inner = new DropsWhileOff();
    const analytics = new HeldAnalytics(inner);
    await analytics.logScreenView('/splash', '/splash');
    await analytics.logEvent('skip_for_now_button', { screenName: 'LoginScreen' });
    expect(logged(inner)).toEqual([]);
    expect(analytics.heldCount).toBe(2);

    // The inner service must be switched on before the held calls are replayed, or it would drop
    // them. The later HomeScreen view then follows the two held calls.
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.logScreenView('screen_name', 'HomeScreen');
    expect(logged(inner)).toEqual([
      'screen_view:/splash',
      'skip_for_now_button:',
      'screen_view:HomeScreen',
    ]);
    expect(analytics.heldCount).toBe(0);
  });

  it('keeps the newest calls when far more are held than it keeps', async () => {
    const inner = new DropsWhileOff();
    const analytics = new HeldAnalytics(inner);
    for (let i = 0; i < HELD_LIMIT + 5; i += 1) await analytics.logEvent(`e${i}`, {});
    await analytics.setAnalyticsCollectionEnabled(true);
    const names = logged(inner);
    expect(names).toHaveLength(HELD_LIMIT);
    // With five calls over the limit, e0 to e4 give way and e5 is the oldest one kept.
    expect(names[0]).toBe('e5:');
    expect(names.at(-1)).toBe(`e${HELD_LIMIT + 4}:`);
  });

  it('hands nothing to a service whose collection stays off', async () => {
    const inner = new DropsWhileOff();
    const analytics = new HeldAnalytics(inner);
    await analytics.setAnalyticsCollectionEnabled(false);
    await analytics.logEvent('coin_container', {});
    expect(logged(inner)).toEqual([]);
    // Setting collection to false does not empty the queue; the event stays held.
    expect(analytics.heldCount).toBe(1);
  });
});
