import { appSettings } from '@/config/settings';
import { log } from '@/logging/log';
import { sandboxSession } from '@/ports/sandbox/sandbox_session';

import type { GoogleSignInPort } from './google_sign_in_port';
import { SandboxGoogleSignIn } from './sandbox_google_sign_in';

let service: GoogleSignInPort | undefined;

/** Loaded only when chosen: React Native Firebase needs its native side at import time. */
function firebaseGoogleSignIn(): GoogleSignInPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('./firebase_google_sign_in') as typeof import('./firebase_google_sign_in');
  return new module.FirebaseGoogleSignIn();
}

function firebaseIdToken(forceRefresh = false): Promise<string | null> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('./firebase_id_token') as typeof import('./firebase_id_token');
  return module.firebaseIdToken(forceRefresh);
}

/** The sign-in of the chosen back end. */
export function defaultGoogleSignIn(): GoogleSignInPort {
  service ??=
    appSettings().backend === 'firebase' ? firebaseGoogleSignIn() : new SandboxGoogleSignIn();
  return service;
}

/** Test hook: put another sign-in in place of the default one (undefined: choose again). */
export function setDefaultGoogleSignIn(replacement: GoogleSignInPort | undefined): void {
  service = replacement;
}

/**
 * The signed-in user's token, sent with the cloud functions so that the back end can check
 * that a call concerns the caller's own record. Null when nobody is signed in; never fails.
 */
export async function currentAuthToken(): Promise<string | null> {
  try {
    return await (appSettings().backend === 'firebase'
      ? firebaseIdToken()
      : sandboxSession.token());
  } catch (error) {
    log.warn('auth', 'no token for the call', error);
    return null;
  }
}

/**
 * A new token after the back end refused the current one (it expired while the app ran, or the
 * device clock is off). Null when the session cannot be renewed; never fails.
 */
export async function renewedAuthToken(): Promise<string | null> {
  try {
    return await (appSettings().backend === 'firebase'
      ? firebaseIdToken(true)
      : sandboxSession.renew());
  } catch (error) {
    log.warn('auth', 'the session could not be renewed', error);
    return null;
  }
}
