import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { webClientIdFrom } from './plugins/google_services';

/**
 * Adds the app's non-secret settings (read from the build environment, with defaults that point
 * at the local sandbox) and the Firebase native plug-ins, which are only usable when a Firebase
 * project file is present. Secrets never go here: they live in the git-ignored `.env` file.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const sandboxUrl = env.KOVRA_SANDBOX_URL ?? 'http://127.0.0.1:8787';
  // A release build may name the Firebase project file elsewhere (for example a build secret).
  const googleServices = env.KOVRA_GOOGLE_SERVICES_FILE
    ? path.resolve(__dirname, env.KOVRA_GOOGLE_SERVICES_FILE)
    : path.join(__dirname, 'google-services.json');
  const hasFirebaseProject = fs.existsSync(googleServices);
  const plugins = [...(config.plugins ?? [])];
  if (hasFirebaseProject) {
    plugins.push(
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-firebase/messaging',
    );
    plugins.push('@react-native-google-signin/google-signin');
  }
  const backend = env.KOVRA_BACKEND ?? (hasFirebaseProject ? 'firebase' : 'sandbox');
  return {
    ...config,
    name: config.name ?? 'Kovra',
    slug: config.slug ?? 'kovra',
    plugins,
    android: {
      ...config.android,
      // Relative, so no path of the build machine ends up in the app's embedded config.
      ...(hasFirebaseProject
        ? { googleServicesFile: `./${path.relative(__dirname, googleServices)}` }
        : {}),
    },
    extra: {
      ...config.extra,
      kovra: {
        backend,
        sandboxUrl,
        supportEmail: env.KOVRA_SUPPORT_EMAIL ?? 'support@kovra.in',
        storeLink:
          env.KOVRA_STORE_LINK ??
          `https://play.google.com/store/apps/details?id=${config.android?.package ?? ''}`,
        gamesHost: env.KOVRA_GAMES_HOST ?? `${new URL(sandboxUrl).host}/games`,
        gamesScheme: env.KOVRA_GAMES_SCHEME ?? (env.KOVRA_GAMES_HOST ? 'https' : 'http'),
        gamesSourceTag: env.KOVRA_GAMES_SOURCE_TAG ?? 'kovra',
        gamesPortalUrl: env.KOVRA_GAMES_PORTAL_URL ?? `${sandboxUrl}/games/`,
        // YouTube's own, except in builds on the sandbox, which serves a stand-in player that
        // works without the internet.
        youtubeEmbedHost:
          env.KOVRA_YOUTUBE_EMBED_HOST ??
          (backend === 'sandbox' ? `${sandboxUrl}/youtube` : 'https://www.youtube.com'),
        houseReferralCode: env.KOVRA_HOUSE_REFERRAL_CODE ?? 'KOVRA0',
        bitLabsWebOfferWallUrl: env.KOVRA_BITLABS_WEB_URL ?? `${sandboxUrl}/bitlabs/web`,
        googleWebClientId:
          env.KOVRA_GOOGLE_WEB_CLIENT_ID ||
          (hasFirebaseProject
            ? webClientIdFrom(googleServices, config.android?.package ?? '')
            : ''),
        // A Firebase project's web settings (public identifiers, not secrets), for a web build
        // on the Firebase back end.
        ...(env.KOVRA_FIREBASE_WEB_API_KEY
          ? {
              firebaseWeb: {
                apiKey: env.KOVRA_FIREBASE_WEB_API_KEY,
                projectId: env.KOVRA_FIREBASE_WEB_PROJECT_ID ?? '',
                appId: env.KOVRA_FIREBASE_WEB_APP_ID ?? '',
                authDomain: env.KOVRA_FIREBASE_WEB_AUTH_DOMAIN ?? '',
              },
            }
          : {}),
        // A web build on the Firebase emulators (npm run start:firebase, the Firebase journeys):
        // the Authentication emulator's address and the Firestore emulator's host:port.
        ...(env.KOVRA_FIREBASE_AUTH_EMULATOR || env.KOVRA_FIREBASE_FIRESTORE_EMULATOR
          ? {
              firebaseEmulators: {
                auth: env.KOVRA_FIREBASE_AUTH_EMULATOR ?? '',
                firestore: env.KOVRA_FIREBASE_FIRESTORE_EMULATOR ?? '',
              },
            }
          : {}),
      },
    },
  };
};
