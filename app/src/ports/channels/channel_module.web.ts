type NativeMethod = (argument?: unknown) => Promise<unknown>;
export type NativeChannelModule = Record<string, NativeMethod | undefined>;

/** The web build's side of the two channels. */
const WEB_CHANNELS: Record<string, NativeChannelModule> = {
  device_details_channel: {
    getUserAgent: async () => globalThis.navigator?.userAgent ?? 'Unknown',
    getAdvertisingId: async () => 'Unknown',
  },
  pub_scale_sdk: {
    initSdk: async (argument) => {
      const [userId] = Array.isArray(argument) ? argument : [];
      if (typeof userId !== 'string')
        throw Object.assign(new Error('initSdk needs a user id'), { code: 'ARG' });
    },
    // The PubScale wall is a native SDK: the web build has none, and says so. (The sandbox's
    // stand-in page, /pubscale/offerwall, stays for trying the wall's postbacks by hand.)
    launchOfferWall: async () => {
      throw Object.assign(new Error('The PubScale offer wall exists only on Android'), {
        code: 'UNAVAILABLE_ON_WEB',
      });
    },
    destroyOfferWall: async () => undefined,
  },
};

export function resolveChannelModule(name: string): NativeChannelModule | null {
  return WEB_CHANNELS[name] ?? null;
}
