/*
 * Checks two wrappers over MethodChannel, one that reads device texts and one that drives the
 * offer-wall SDK. Plain objects of async functions act as the native side: a rejected promise is a
 * platform error, and an absent function or a null module is a missing handler. The last suite
 * runs the SDK wrapper against a fake whose inits stay pending until a test answers them, which
 * makes the order of init, destroy and launch calls visible.
 */
import { DeviceDetailsHelper } from '@/ports/channels/device_details';
import { MethodChannel, MissingPluginException } from '@/ports/channels/method_channel';
import { PubScaleSdkPlugin } from '@/ports/channels/pubscale_sdk';

/**
 * A function rather than one shared promise, so each call makes its own rejection and none exists
 * before a test asks for it.
 */
const platformError = () => Promise.reject(Object.assign(new Error('boom'), { code: 'E_NATIVE' }));

describe('DeviceDetailsHelper', () => {
  it.each([
    ['a platform error', { getUserAgent: platformError }],
    ['no text', { getUserAgent: async () => null }],
    ['an empty text', { getUserAgent: async () => '' }],
    ['no handler for the method', {}],
  ])('gives "Unknown" for the user agent on %s', async (_label, module) => {
    const helper = new DeviceDetailsHelper(new MethodChannel('device_details_channel', module));
    await expect(helper.getUserAgent()).resolves.toBe('Unknown');
  });

  it('gives "Unknown" for an advertising id the platform reports as an error', async () => {
    const helper = new DeviceDetailsHelper(
      new MethodChannel('device_details_channel', { getAdvertisingId: platformError }),
    );
    await expect(helper.getAdvertisingId()).resolves.toBe('Unknown');
  });

  it('passes a missing advertising-id handler on to the caller', async () => {
    // Here the two getters differ: a missing handler gives 'Unknown' for the user agent, but
    // reaches the caller as an exception for the advertising id.
    const helper = new DeviceDetailsHelper(new MethodChannel('device_details_channel', null));
    await expect(helper.getAdvertisingId()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('answers what the host answers', async () => {
    const helper = new DeviceDetailsHelper(
      new MethodChannel('device_details_channel', {
        getUserAgent: async () => 'Mozilla/5.0 (Linux; Android 14)',
        getAdvertisingId: async () => '38400000-8cf0-11bd-b23e-10b96e40000d',
      }),
    );
    await expect(helper.getUserAgent()).resolves.toBe('Mozilla/5.0 (Linux; Android 14)');
    await expect(helper.getAdvertisingId()).resolves.toBe('38400000-8cf0-11bd-b23e-10b96e40000d');
  });
});

describe('PubScaleSdkPlugin', () => {
  it('sends initSdk with a list of one text, then the other two methods bare', async () => {
    const calls: [string, unknown[]][] = [];
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        // Keeps the argument list whole, so `[['abc']]` below means one argument that is itself a
        // list of one text, while `[]` means no argument at all.
        calls.push([name, args]);
      };
    const plugin = new PubScaleSdkPlugin(
      new MethodChannel('pub_scale_sdk', {
        initSdk: record('initSdk'),
        launchOfferWall: record('launchOfferWall'),
        destroyOfferWall: record('destroyOfferWall'),
      }),
    );
    await plugin.initSdk('abc');
    await plugin.launchOfferWall();
    await plugin.destroyOfferWall();
    expect(calls).toEqual([
      ['initSdk', [['abc']]],
      ['launchOfferWall', []],
      ['destroyOfferWall', []],
    ]);
  });

  it('swallows platform errors and missing handlers; a launch answers whether the wall opened', async () => {
    const failing = new PubScaleSdkPlugin(
      new MethodChannel('pub_scale_sdk', { launchOfferWall: platformError }),
    );
    await expect(failing.launchOfferWall()).resolves.toBe(false);
    await expect(
      new PubScaleSdkPlugin(new MethodChannel('pub_scale_sdk', null)).launchOfferWall(),
    ).resolves.toBe(false);
    // The promise of initSdk resolves with nothing even here, so it doesn't tell a caller whether
    // the SDK started.
    await expect(
      new PubScaleSdkPlugin(new MethodChannel('pub_scale_sdk', null)).initSdk('x'),
    ).resolves.toBeUndefined();
  });
});

/**
 * A stand-in for the native SDK behind the channel, with the trait that matters: an init while
 * it holds a configuration keeps the first one, so credit goes to the first user until destroy.
 * Inits answer when the test says so.
 */
class FakePubScaleSdk {
  readonly calls: string[] = [];
  creditedUser: string | null = null;
  /**
   * Works for one init: it is read and cleared when the init arrives, not when it is answered.
   */
  failNextInit = false;
  /**
   * Oldest first; each entry settles the promise of one init.
   */
  private readonly pendingInits: (() => void)[] = [];

  readonly module = {
    initSdk: (argument: unknown) => {
      const [userId] = argument as string[];
      this.calls.push(`init:${userId}`);
      // Copied before the reset, because the closure below runs later and would find the flag
      // already cleared.
      const fail = this.failNextInit;
      this.failNextInit = false;
      return new Promise<void>((resolve, reject) => {
        this.pendingInits.push(() => {
          if (fail) return reject(Object.assign(new Error('init failed'), { code: 'INIT_FAILED' }));
          // With 'guest' already held, an init for 'user' leaves 'guest' in place; only the null
          // set by a destroy lets the next user in.
          this.creditedUser ??= userId ?? null;
          resolve();
        });
      });
    },
    launchOfferWall: async () => {
      this.calls.push('launch');
    },
    destroyOfferWall: async () => {
      this.calls.push('destroy');
      this.creditedUser = null;
    },
  };

  get waiting(): number {
    return this.pendingInits.length;
  }

  /** Answers the oldest init still waiting. */
  answerInit(): void {
    // Does nothing when no init waits, so `answering` can call it on every turn.
    this.pendingInits.shift()?.();
  }
}

/** Lets queued promise steps run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Answers every init the plugin sends until `done` settles. */
async function answering<T>(sdk: FakePubScaleSdk, done: Promise<T>): Promise<T> {
  let finished = false;
  void done.finally(() => (finished = true));
  while (!finished) {
    // The wait comes first, so an init that is sent after a few promise steps has reached the fake
    // before the answer. Several inits in a row are answered one per turn.
    await settle();
    sdk.answerInit();
  }
  return done;
}

describe('PubScaleSdkPlugin keeps the credit with the current user', () => {
  const make = () => {
    const sdk = new FakePubScaleSdk();
    return { sdk, plugin: new PubScaleSdkPlugin(new MethodChannel('pub_scale_sdk', sdk.module)) };
  };

  it.each([
    [
      'a guest who signs in (forget, then init)',
      async (p: PubScaleSdkPlugin) => {
        await p.initSdk('guest');
        await p.forgetUser();
        await p.initSdk('user');
      },
      ['init:guest', 'destroy', 'init:user'],
    ],
    [
      'an init for another user alone',
      async (p: PubScaleSdkPlugin) => {
        await p.initSdk('guest');
        await p.initSdk('user');
      },
      ['init:guest', 'destroy', 'init:user'],
    ],
    [
      'a repeated init for the same user',
      async (p: PubScaleSdkPlugin) => {
        await p.initSdk('user');
        await p.initSdk('user');
        await p.launchOfferWall();
      },
      ['init:user', 'launch'],
    ],
  ])('%s', async (_label, steps, expected) => {
    const { sdk, plugin } = make();
    // Awaiting the steps directly would hang at the first init, which stays pending until someone
    // answers it.
    await answering(sdk, steps(plugin));
    expect(sdk.calls).toEqual(expected);
    expect(sdk.creditedUser).toBe('user');
  });

  it('lets a second init for the same user wait for the first instead of starting again', async () => {
    const { sdk, plugin } = make();
    const first = plugin.initSdk('user');
    const second = plugin.initSdk('user');
    await settle();
    // The first init is still unanswered, so a single entry shows that the second call joined it
    // and sent nothing of its own.
    expect(sdk.calls).toEqual(['init:user']);
    sdk.answerInit();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(sdk.calls).toEqual(['init:user']);
    expect(sdk.waiting).toBe(0);
  });

  it('starts another user only after the running init, and destroys in between', async () => {
    const { sdk, plugin } = make();
    const guest = plugin.initSdk('guest');
    const user = plugin.initSdk('user');
    const launch = plugin.launchOfferWall();
    // All three calls are made before any answer. Only the guest's init has reached the SDK, so
    // the other user's init and the launch are both queued behind it.
    await settle();
    expect(sdk.calls).toEqual(['init:guest']);
    sdk.answerInit();
    await guest;
    // Awaiting `guest` covers the first init alone; one more turn lets the destroy and the next
    // init go out.
    await settle();
    expect(sdk.calls).toEqual(['init:guest', 'destroy', 'init:user']);
    sdk.answerInit();
    await Promise.all([user, launch]);
    expect(sdk.calls).toEqual(['init:guest', 'destroy', 'init:user', 'launch']);
    expect(sdk.creditedUser).toBe('user');
  });

  it('starts the same user again after forgetting them', async () => {
    const { sdk, plugin } = make();
    await answering(sdk, plugin.initSdk('user'));
    // Needs no `answering`: with no init running, this leads just to a destroy, which the fake
    // completes by itself.
    await plugin.forgetUser();
    expect(sdk.creditedUser).toBeNull();
    await answering(sdk, plugin.initSdk('user'));
    expect(sdk.calls).toEqual(['init:user', 'destroy', 'init:user']);
  });

  it('destroys before trying again after a failed init', async () => {
    const { sdk, plugin } = make();
    sdk.failNextInit = true;
    // The failed init still resolves for its caller, but it isn't remembered as done. The second
    // call therefore sends a destroy and a new init, where a repeat after a success sends nothing.
    await answering(sdk, plugin.initSdk('user'));
    await answering(sdk, plugin.initSdk('user'));
    expect(sdk.calls).toEqual(['init:user', 'destroy', 'init:user']);
    expect(sdk.creditedUser).toBe('user');
  });
});
