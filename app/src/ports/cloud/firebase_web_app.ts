import Constants from 'expo-constants';
import { type FirebaseApp, type FirebaseOptions, getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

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

/** Where a build for the local emulators finds them: "http://host:port" and "host:port". */
export interface FirebaseEmulators {
  auth: string;
  firestore: string;
}

/** The emulators the build names, if any (never in a build for a real project). */
export function firebaseEmulators(): FirebaseEmulators | null {
  const extra = Constants.expoConfig?.extra as { kovra?: { firebaseEmulators?: unknown } };
  const value = extra?.kovra?.firebaseEmulators;
  if (typeof value !== 'object' || value === null) return null;
  const { auth, firestore } = value as Record<string, unknown>;
  return {
    auth: typeof auth === 'string' ? auth : '',
    firestore: typeof firestore === 'string' ? firestore : '',
  };
}

/** "host:port" as the Firestore SDK takes it. */
export function hostAndPort(address: string): { host: string; port: number } {
  const at = address.lastIndexOf(':');
  const port = Number(address.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`The Firestore emulator's address must be host:port, not "${address}"`);
  }
  return { host: address.slice(0, at), port };
}

/**
 * The default Firebase app of the web build, created on first use. A build for the emulators
 * connects Authentication and Firestore to them here, before anything else uses either.
 */
export function firebaseWebApp(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  const options = firebaseWebOptions();
  if (!options) throw new FirebaseWebConfigMissingError();
  const app = initializeApp(options);
  const emulators = firebaseEmulators();
  if (emulators?.auth) connectAuthEmulator(getAuth(app), emulators.auth, { disableWarnings: true });
  if (emulators?.firestore) {
    const { host, port } = hostAndPort(emulators.firestore);
    connectFirestoreEmulator(getFirestore(app), host, port);
  }
  return app;
}
