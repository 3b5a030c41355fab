import { log, logFailure } from '@/logging/log';
import { MethodChannel } from '@/ports/channels/method_channel';

export const PUB_SCALE_CHANNEL = 'pub_scale_sdk';

/** What the SDK holds: nothing, a user it was started for, or an unknown state after a failure. */
type SdkState = { kind: 'none' } | { kind: 'started'; userId: string } | { kind: 'unknown' };

/**
 * The PubScale offer wall, run by the native SDK over the "pub_scale_sdk" channel. Failures are
 * logged and otherwise not passed on: the caller goes on as if the call had succeeded.
 *
 * The SDK keeps the configuration of its first init, so it credits the user it was first started
 * for until it is destroyed. These rules (which the Android bridge, PubScaleBridge.kt, also
 * follows on its own) keep the credit with the right user:
 * - calls run one at a time, in the order they were made: an init asked for while another runs
 *   waits for it instead of starting the SDK a second time;
 * - an init for the user the SDK runs for does nothing; for anyone else the SDK is destroyed
 *   first (also after a failed init, whose state nobody knows);
 * - `forgetUser` (sign-out, and a guest who signs in) destroys the SDK.
 *
 * One instance serves the app (`defaultPubScaleSdk`), since the SDK is one per process.
 */
export class PubScaleSdkPlugin {
  private state: SdkState = { kind: 'none' };
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly channel: MethodChannel = new MethodChannel(PUB_SCALE_CHANNEL)) {}

  /** Starts the SDK for `userId` (sent as a list of one text). */
  initSdk(userId: string): Promise<void> {
    return this.serially(async () => {
      if (this.state.kind === 'started' && this.state.userId === userId) return;
      if (this.state.kind !== 'none') await this.destroy();
      const started = await this.call('initSdk', [userId]);
      this.state = started ? { kind: 'started', userId } : { kind: 'unknown' };
    });
  }

  /**
   * Opens the wall, after any init asked for before; false when it could not (no SDK, not
   * started, the web build), since the user tapped for it and must be told when nothing opens.
   */
  launchOfferWall(): Promise<boolean> {
    let opened = false;
    return this.serially(async () => {
      opened = await this.call('launchOfferWall');
    }).then(() => opened);
  }

  /** Makes the SDK forget its user, so that nothing more is credited to them. */
  forgetUser(): Promise<void> {
    return this.serially(() => this.destroy());
  }

  /** The channel's name for `forgetUser`. */
  destroyOfferWall(): Promise<void> {
    return this.forgetUser();
  }

  private async destroy(): Promise<void> {
    const destroyed = await this.call('destroyOfferWall');
    this.state = destroyed ? { kind: 'none' } : { kind: 'unknown' };
  }

  private serially(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    // The caller of `run` sees its failure; the queue only has to go on after it.
    this.queue = run.catch(logFailure('pubscale', 'a queued SDK call failed', 'debug'));
    return run;
  }

  /** True when the host answered; platform errors and missing handlers give false. */
  private async call(method: string, argument?: unknown): Promise<boolean> {
    try {
      await this.channel.invokeMethod(method, argument);
      return true;
    } catch (error) {
      // Nothing is shown and nothing is retried; a credit then goes to whoever the SDK holds.
      log.warn('pubscale', `${method} failed`, error);
      return false;
    }
  }
}

let shared: PubScaleSdkPlugin | undefined;

/** The app's one PubScale SDK. */
export function defaultPubScaleSdk(): PubScaleSdkPlugin {
  shared ??= new PubScaleSdkPlugin();
  return shared;
}
