import { showSnackBar } from '@/feedback/feedback_store';
import { defaultGoogleSignIn } from '@/ports/auth/auth_service';
import {
  AuthProviderError,
  GoogleAccountError,
  type GoogleSignInPort,
  type SignedInUser,
} from '@/ports/auth/google_sign_in_port';

export const SignInMessages = {
  accountExists: 'The account already exists with a different credential.',
  invalidCredential: 'Error occurred while accessing credentials. Try again.',
  googleSignInFailed: 'Error occurred using Google Sign-In. Try again.',
} as const;

/** The snack bar for an authentication refusal, by its code; none for codes not listed. */
const AUTH_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  'account-exists-with-different-credential': SignInMessages.accountExists,
  'invalid-credential': SignInMessages.invalidCredential,
};

/** Google sign-in for the onboarding screens. Stateless. */
export class AuthenticationHelper {
  /**
   * Signs in with a Google account and answers the signed-in user, or null. Cancelling the
   * picker and failures before the authentication service is asked show nothing; a refusal
   * by the service shows a snack bar for the two codes above; any other failure of that
   * step shows "Error occurred using Google Sign-In. Try again.". Never fails.
   */
  static async signInWithGoogle(port?: GoogleSignInPort): Promise<SignedInUser | null> {
    try {
      return await (port ?? defaultGoogleSignIn()).signIn();
    } catch (error) {
      if (error instanceof GoogleAccountError) return null;
      if (error instanceof AuthProviderError) {
        const message = AUTH_ERROR_MESSAGES[error.code];
        if (message) showSnackBar(message);
        return null;
      }
      showSnackBar(SignInMessages.googleSignInFailed);
      return null;
    }
  }
}

export const signInWithGoogle = (port?: GoogleSignInPort): Promise<SignedInUser | null> =>
  AuthenticationHelper.signInWithGoogle(port);
