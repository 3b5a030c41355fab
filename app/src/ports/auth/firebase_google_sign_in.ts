import { getAuth, GoogleAuthProvider, signInWithPopup, signOut } from 'firebase/auth';

import { logFailure } from '@/logging/log';
import { firebaseWebApp } from '@/ports/cloud/firebase_web_app';

import {
  AuthProviderError,
  bareAuthCode,
  type GoogleSignInPort,
  type SignedInUser,
  signedInUserOf,
} from './google_sign_in_port';

/** Closing Google's window is the web build's way of cancelling the account picker. */
const CANCEL_CODES = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

/** Google sign-in on the web build with a Firebase project: Firebase's own Google window. */
export class FirebaseGoogleSignIn implements GoogleSignInPort {
  async signOut(): Promise<void> {
    await signOut(getAuth(firebaseWebApp())).catch(
      logFailure('auth', 'the Firebase sign-out failed', 'error'),
    );
  }

  async signIn(): Promise<SignedInUser | null> {
    try {
      const result = await signInWithPopup(getAuth(firebaseWebApp()), new GoogleAuthProvider());
      return signedInUserOf(result.user);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code !== 'string' || !code.startsWith('auth/')) throw error;
      const bare = bareAuthCode(code);
      if (CANCEL_CODES.has(bare)) return null;
      throw new AuthProviderError(bare);
    }
  }
}
