import Constants from 'expo-constants';
import { type FirebaseApp, type FirebaseOptions, getApps, initializeApp } from 'firebase/app';

/** The web build has no Firebase project file: the project's web settings come with the build. */
export class FirebaseWebConfigMissingError extends Error {
  constructor() {
    super('The web build has no Firebase project settings (extra.kovra.firebaseWeb)');
    this.name = 'FirebaseWebConfigMissingError';
  }
}

/** The project's web settings from the build, when given (apiKey, projectId and appId at least). */
export function firebaseWebOptions(): FirebaseOptions | null {
  const extra = Constants.expoConfig?.extra as { kovra?: { firebaseWeb?: unknown } } | undefined;
  const options = extra?.kovra?.firebaseWeb;
  if (typeof options !== 'object' || options === null) return null;
  const { apiKey, projectId, appId } = options as Record<string, unknown>;
  if (typeof apiKey !== 'string' || typeof projectId !== 'string' || typeof appId !== 'string') {
    return null;
  }
  return options as FirebaseOptions;
}

/** The default Firebase app of the web build, created on first use. */
export function firebaseWebApp(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  const options = firebaseWebOptions();
  if (!options) throw new FirebaseWebConfigMissingError();
  return initializeApp(options);
}
