import { log } from '@/logging/log';
import { MethodChannel, PlatformException } from '@/ports/channels/method_channel';

export const DEVICE_DETAILS_CHANNEL = 'device_details_channel';
export const UNKNOWN = 'Unknown';

/** What Android answers for the advertising id of a user who limits ad tracking. */
export const ZERO_ADVERTISING_ID = '00000000-0000-0000-0000-000000000000';

/** An id that the user lets apps use: neither the zero id nor "Unknown". */
export function isTrackableAdvertisingId(id: string): boolean {
  return id !== UNKNOWN && id.trim() !== '' && !/^[0-]+$/.test(id);
}

/** The device's web user agent and advertising id, from the host's "device_details_channel". */
export class DeviceDetailsHelper {
  constructor(
    private readonly channel: MethodChannel = new MethodChannel(DEVICE_DETAILS_CHANNEL),
  ) {}

  /** The web user agent; any failure, or no text, gives "Unknown". */
  async getUserAgent(): Promise<string> {
    try {
      const answer = await this.channel.invokeMethod<unknown>('getUserAgent');
      return typeof answer === 'string' && answer !== '' ? answer : UNKNOWN;
    } catch (error) {
      log.info('device', 'no user agent', error);
      return UNKNOWN;
    }
  }

  /** The advertising id; a platform-reported error gives "Unknown", other failures pass on. */
  async getAdvertisingId(): Promise<string> {
    try {
      const answer = await this.channel.invokeMethod<unknown>('getAdvertisingId');
      return typeof answer === 'string' ? answer : String(answer);
    } catch (error) {
      if (error instanceof PlatformException) {
        log.info('device', 'no advertising id', error);
        return UNKNOWN;
      }
      throw error;
    }
  }
}
