import { logFailure } from '@/logging/log';
import type { AnalyticsPort } from '@/ports/analytics/analytics_port';
import { defaultAnalytics } from '@/ports/analytics/analytics_service';
import { DeviceDetailsHelper, isTrackableAdvertisingId } from '@/ports/channels/device_details';

/**
 * The two device facts the partner requests need: the advertising id and the web user agent,
 * read once from the device channel (the splash screen, or a screen reloaded at its address)
 * and kept for the run. Read when a request is built, so nothing observes them.
 */
export class DeviceFacts {
  advertisingId: string | undefined;
  userAgent: string | undefined;

  constructor(
    private readonly device: DeviceDetailsHelper = new DeviceDetailsHelper(),
    /** Told whether it may read the advertising id (the app's analytics by default). */
    private readonly analytics: () => Pick<
      AnalyticsPort,
      'setAdvertisingIdCollection'
    > = defaultAnalytics,
  ) {}

  async getUserAgent(): Promise<void> {
    this.userAgent = await this.device.getUserAgent();
  }

  async getAdvertisingId(): Promise<void> {
    this.advertisingId = await this.device.getAdvertisingId();
    // Analytics reads the advertising id only when the user does not limit ad tracking.
    void this.analytics()
      .setAdvertisingIdCollection(isTrackableAdvertisingId(this.advertisingId))
      .catch(logFailure('device', 'the advertising id setting did not reach analytics'));
  }

  /** The reads of the facts still missing (both after a reload of another address). */
  missing(): Promise<void>[] {
    const steps: Promise<void>[] = [];
    if (this.advertisingId === undefined) steps.push(this.getAdvertisingId());
    if (this.userAgent === undefined) steps.push(this.getUserAgent());
    return steps;
  }
}
