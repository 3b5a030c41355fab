import Constants from 'expo-constants';

/** Which back end the cloud, sign-in, analytics and push ports talk to. */
export type BackendKind = 'sandbox' | 'firebase';

/** Non-secret settings of the app, fixed at build time (see app.config.ts). */
export interface AppSettings {
  backend: BackendKind;
  /** Base address of the local sandbox back end. */
  sandboxUrl: string;
  supportEmail: string;
  storeLink: string;
  /** Host (and optional path prefix) of the games partner's game pages. */
  gamesHost: string;
  /** Asked-for scheme of the game links; see `gameLinkScheme`. */
  gamesScheme: string;
  gamesSourceTag: string;
  gamesPortalUrl: string;
  /** Where the guide players load YouTube's embed pages from (scheme, host, optional path). */
  youtubeEmbedHost: string;
  houseReferralCode: string;
  bitLabsWebOfferWallUrl: string;
  googleWebClientId: string;
}

/**
 * What a setting missing from the build's config reads as. Every build carries them all
 * (app.config.ts); in development and tests the gaps point at the local sandbox. A release bundle
 * holds only the second set, so no loopback address ships in it.
 */
const DEFAULTS: AppSettings = __DEV__
  ? {
      backend: 'sandbox',
      sandboxUrl: 'http://127.0.0.1:8787',
      supportEmail: 'support@kovra.in',
      storeLink: 'https://play.google.com/store/apps/details?id=com.kovra.app',
      gamesHost: '127.0.0.1:8787/games',
      gamesScheme: 'https',
      gamesSourceTag: 'kovra',
      gamesPortalUrl: 'http://127.0.0.1:8787/games/',
      youtubeEmbedHost: 'https://www.youtube.com',
      houseReferralCode: 'KOVRA0',
      bitLabsWebOfferWallUrl: 'http://127.0.0.1:8787/bitlabs/web',
      googleWebClientId: '',
    }
  : {
      backend: 'sandbox',
      sandboxUrl: '',
      supportEmail: 'support@kovra.in',
      storeLink: 'https://play.google.com/store/apps/details?id=com.kovra.app',
      gamesHost: '',
      gamesScheme: 'https',
      gamesSourceTag: 'kovra',
      gamesPortalUrl: '',
      youtubeEmbedHost: 'https://www.youtube.com',
      houseReferralCode: 'KOVRA0',
      bitLabsWebOfferWallUrl: '',
      googleWebClientId: '',
    };

function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra as { kovra?: Partial<AppSettings> } | undefined)
    ?.kovra;
  const merged = { ...DEFAULTS };
  if (extra) {
    for (const key of Object.keys(DEFAULTS) as (keyof AppSettings)[]) {
      const value = extra[key];
      if (typeof value === 'string') (merged as Record<string, string>)[key] = value;
    }
  }
  if (merged.backend !== 'sandbox' && merged.backend !== 'firebase') merged.backend = 'sandbox';
  return merged;
}

let current: AppSettings | undefined;

/** The settings, read once. */
export function appSettings(): AppSettings {
  current ??= readSettings();
  return current;
}

/** Test hook: replace some settings for the rest of the test. */
export function overrideAppSettings(patch: Partial<AppSettings>): void {
  current = { ...appSettings(), ...patch };
}

/**
 * The scheme of the game links: https, except plain http when a sandbox build asks for it (the
 * sandbox serves its game pages over http). Any other build never loads a game page in clear.
 */
export function gameLinkScheme(settings: Pick<AppSettings, 'backend' | 'gamesScheme'>): string {
  return settings.backend === 'sandbox' && settings.gamesScheme === 'http' ? 'http' : 'https';
}
