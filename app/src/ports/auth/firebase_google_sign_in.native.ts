/*
 * Signs in through two stages: the Google module lets the user pick an account and yields its
 * tokens, then Firebase exchanges them for a session whose user is returned as a plain record.
 * Each stage has its own error handling, so callers can tell an account failure from a Firebase
 * refusal. Both directions configure the Google module first, since either may be the first to use
 * it.
 */
import {
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  signOut as signOutOfFirebase,
} from '@react-native-firebase/auth';
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { appSettings } from '@/config/settings';
import { log, logFailure } from '@/logging/log';

import {
  AuthProviderError,
  bareAuthCode,
  GoogleAccountError,
  type GoogleSignInPort,
  type SignedInUser,
  signedInUserOf,
} from './google_sign_in_port';

let configured = false;

function configureOnce(): void {
  if (configured) return;
  // The standard options: profile and e-mail only, no offline access, no forced refresh code.
  GoogleSignin.configure({
    webClientId: appSettings().googleWebClientId || undefined,
    offlineAccess: false,
    forceCodeForRefreshToken: false,
  });
  // Set only after `configure` returns, so a throw there leaves the next call to try again.
  configured = true;
}

/** Google Sign-In on Android, then Firebase Authentication with the account's Google tokens. */
export class FirebaseGoogleSignIn implements GoogleSignInPort {
  async signOut(): Promise<void> {
    // The failure is caught here so that the Google sign-out below still runs.
    await signOutOfFirebase(getAuth()).catch(
      logFailure('auth', 'the Firebase sign-out failed', 'error'),
    );
    try {
      configureOnce();
      await GoogleSignin.signOut();
    } catch (error) {
      // Google's own session is the device's; the app's is gone already.
      log.info('auth', 'the Google sign-out failed', error);
    }
  }

  async signIn(): Promise<SignedInUser | null> {
    let tokens: { idToken: string; accessToken: string };
    try {
      configureOnce();
      const response = await GoogleSignin.signIn();
      // Cancelling can arrive as a response, here, or as a thrown error code, in the catch; both
      // give null.
      if (isCancelledResponse(response)) return null;
      tokens = await GoogleSignin.getTokens();
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw new GoogleAccountError(
        error instanceof Error ? error.message : 'Google Sign-In failed',
      );
    }
    const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    try {
      const result = await signInWithCredential(getAuth(), credential);
      return signedInUserOf(result.user);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      // For example, "auth/user-disabled" is thrown on as code "user-disabled"; an error without
      // such a code passes unchanged.
      if (typeof code === 'string' && code.startsWith('auth/')) {
        throw new AuthProviderError(bareAuthCode(code));
      }
      throw error;
    }
  }
}
