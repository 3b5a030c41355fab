import { MethodChannel, PlatformException } from '@/ports/channels/method_channel';

export const DEVICE_DETAILS_CHANNEL = 'device_details_channel';
export const UNKNOWN = 'Unknown';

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
    } catch {
      return UNKNOWN;
    }
  }

  /** The advertising id; a platform-reported error gives "Unknown", other failures pass on. */
  async getAdvertisingId(): Promise<string> {
    try {
      const answer = await this.channel.invokeMethod<unknown>('getAdvertisingId');
      return typeof answer === 'string' ? answer : String(answer);
    } catch (error) {
      if (error instanceof PlatformException) return UNKNOWN;
      throw error;
    }
  }
}
