import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  BuildEnvError,
  buildBackend,
  googleServicesPath,
  isEmulatorBuild,
  readBuildEnv,
  releaseAddressProblem,
} from './plugins/build_env';
import { webClientIdFrom } from './plugins/google_services';

/** The settings of a build for the Firebase project, checked before anything is built. */
function firebaseSettings(env: NodeJS.ProcessEnv, storeLink: string) {
  const problems: string[] = [];
  const required = (name: string): string => {
    const value = env[name]?.trim() ?? '';
    if (value === '') problems.push(`${name} is not set`);
    return value;
  };
  const address = (name: string, value: string) => {
    const problem = value === '' ? null : releaseAddressProblem(value);
    if (problem) problems.push(`${name} ${problem}`);
    return value;
  };
  const gamesHost = required('KOVRA_GAMES_HOST');
  // A host with an optional path, without a scheme: the game links are always https.
  if (gamesHost !== '') address('KOVRA_GAMES_HOST', `https://${gamesHost}`);
  if (/^[a-z][a-z0-9+.-]*:/i.test(gamesHost)) problems.push('KOVRA_GAMES_HOST names a scheme');
  if (env.KOVRA_GAMES_SCHEME !== undefined && env.KOVRA_GAMES_SCHEME !== 'https') {
    problems.push('KOVRA_GAMES_SCHEME may only be https');
  }
  const settings = {
    gamesHost,
    gamesScheme: 'https',
    gamesPortalUrl: address('KOVRA_GAMES_PORTAL_URL', required('KOVRA_GAMES_PORTAL_URL')),
    bitLabsWebOfferWallUrl: address('KOVRA_BITLABS_WEB_URL', required('KOVRA_BITLABS_WEB_URL')),
    youtubeEmbedHost: address(
      'KOVRA_YOUTUBE_EMBED_HOST',
      env.KOVRA_YOUTUBE_EMBED_HOST ?? 'https://www.youtube.com',
    ),
    storeLink: address('KOVRA_STORE_LINK', storeLink),
    // Nothing on Firebase talks to the sandbox.
    sandboxUrl: '',
  };
  if (problems.length > 0) {
    throw new BuildEnvError(
      'A build for the Firebase project cannot use these build settings:\n' +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
  }
  return settings;
}

/**
 * Adds the app's non-secret settings (read from the build environment, with defaults that point
 * at the local sandbox) and the Firebase native plug-ins, which are only usable when a Firebase
 * project file is present. Secrets never go here: they live in the git-ignored `.env` file.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const sandboxUrl = env.KOVRA_SANDBOX_URL ?? 'http://127.0.0.1:8787';
  // A release build may name the Firebase project file elsewhere (for example a build secret).
  const googleServices = googleServicesPath(__dirname, env);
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
  const backend = buildBackend(__dirname, env);
  // Refuses a Firebase build whose environment file is missing, the sandbox's, or incomplete.
  readBuildEnv(__dirname, env);
  const storeLink =
    env.KOVRA_STORE_LINK ??
    `https://play.google.com/store/apps/details?id=${config.android?.package ?? ''}`;
  // A build on the Firebase emulators keeps the partners and pages on the local sandbox.
  const released =
    backend === 'firebase' && !isEmulatorBuild(env) ? firebaseSettings(env, storeLink) : undefined;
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
        supportEmail: env.KOVRA_SUPPORT_EMAIL ?? 'support@kovra.in',
        gamesSourceTag: env.KOVRA_GAMES_SOURCE_TAG ?? 'kovra',
        houseReferralCode: env.KOVRA_HOUSE_REFERRAL_CODE ?? 'KOVRA0',
        // On the sandbox every partner page has a stand-in there, and the guide players load
        // the sandbox's offline player.
        ...(released ?? {
          sandboxUrl,
          storeLink,
          gamesHost: env.KOVRA_GAMES_HOST ?? `${new URL(sandboxUrl).host}/games`,
          gamesScheme: env.KOVRA_GAMES_SCHEME ?? (env.KOVRA_GAMES_HOST ? 'https' : 'http'),
          gamesPortalUrl: env.KOVRA_GAMES_PORTAL_URL ?? `${sandboxUrl}/games/`,
          youtubeEmbedHost: env.KOVRA_YOUTUBE_EMBED_HOST ?? `${sandboxUrl}/youtube`,
          bitLabsWebOfferWallUrl: env.KOVRA_BITLABS_WEB_URL ?? `${sandboxUrl}/bitlabs/web`,
        }),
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
