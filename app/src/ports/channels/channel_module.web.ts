import { appSettings } from '@/config/settings';

type NativeMethod = (argument?: unknown) => Promise<unknown>;
export type NativeChannelModule = Record<string, NativeMethod | undefined>;

let offerWallUser: string | null = null;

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
      offerWallUser = userId;
    },
    // The sandbox serves the offer wall stand-in that the SDK draws on Android.
    launchOfferWall: async () => {
      if (offerWallUser === null)
        throw Object.assign(new Error('SDK not started'), { code: 'NOT_INIT' });
      const url = `${appSettings().sandboxUrl}/pubscale/offerwall?user_id=${encodeURIComponent(offerWallUser)}`;
      globalThis.open?.(url, '_blank', 'noopener');
    },
    destroyOfferWall: async () => {
      offerWallUser = null;
    },
  },
};

export function resolveChannelModule(name: string): NativeChannelModule | null {
  return WEB_CHANNELS[name] ?? null;
}
