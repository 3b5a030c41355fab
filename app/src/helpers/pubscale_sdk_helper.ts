import { MethodChannel } from '@/ports/channels/method_channel';

export const PUB_SCALE_CHANNEL = 'pub_scale_sdk';

/**
 * The PubScale offer wall, run by the native SDK over the "pub_scale_sdk" channel. Failures are
 * swallowed: the caller goes on as if the call had succeeded. Only opening the wall answers
 * whether it worked, because the user tapped for it and must be told when nothing opens.
 */
export class PubScaleSdkPlugin {
  constructor(private readonly channel: MethodChannel = new MethodChannel(PUB_SCALE_CHANNEL)) {}

  /** Starts the SDK for `userId` (sent as a list of one text). */
  async initSdk(userId: string): Promise<void> {
    await this.call('initSdk', [userId]);
  }

  /** Opens the wall; false when it could not (no SDK, not started, the web build). */
  async launchOfferWall(): Promise<boolean> {
    try {
      await this.channel.invokeMethod('launchOfferWall');
      return true;
    } catch {
      return false;
    }
  }

  async destroyOfferWall(): Promise<void> {
    await this.call('destroyOfferWall');
  }

  private async call(method: string, argument?: unknown): Promise<void> {
    try {
      await this.channel.invokeMethod(method, argument);
    } catch {
      // Nothing is shown and nothing is retried.
    }
  }
}
