/*
 * Runs the sandbox sign-in as a chain: pick an account, exchange its uid for a session, save that
 * session, then return the user. Nothing is saved unless the exchange succeeds. HTTP refusals are
 * translated into the error type the port promises, and the picker and the exchange can be
 * replaced through the constructor.
 */
import { logFailure } from '@/logging/log';
import { pickSandboxAccount } from '@/ports/auth/account_picker_request';
import { SandboxHttpError } from '@/ports/sandbox/sandbox_http';
import { sandboxSession } from '@/ports/sandbox/sandbox_session';

import { AuthProviderError, type GoogleSignInPort, type SignedInUser } from './google_sign_in_port';
import { type DevAccount, type DevSignIn, signInDevAccount } from './sandbox_dev_accounts';

/** The sandbox's refusal as the authentication service's error code. */
function authCodeOf(error: SandboxHttpError): string {
  // Status 0 is treated as no connection. Statuses not listed fall through to the end, so 500
  // gives "internal-error".
  if (error.status === 0) return 'network-request-failed';
  if (error.status === 404) return 'user-not-found';
  if (error.status === 400 || error.status === 401 || error.status === 403)
    return 'invalid-credential';
  return 'internal-error';
}

export interface SandboxGoogleSignInOptions {
  /** Shows the account picker; null when the user cancels it. */
  pickAccount?: () => Promise<DevAccount | null>;
  signIn?: (uid: string) => Promise<DevSignIn>;
}

/**
 * Sign-in on the sandbox: the in-app account picker stands in for Google's, the sandbox's
 * development sign-in for Firebase Authentication. The session token is kept on the device.
 */
export class SandboxGoogleSignIn implements GoogleSignInPort {
  private readonly pickAccount: () => Promise<DevAccount | null>;
  private readonly signInAccount: (uid: string) => Promise<DevSignIn>;

  constructor(options: SandboxGoogleSignInOptions = {}) {
    this.pickAccount = options.pickAccount ?? pickSandboxAccount;
    this.signInAccount = options.signIn ?? signInDevAccount;
  }

  async signOut(): Promise<void> {
    await sandboxSession
      .clear()
      .catch(logFailure('auth', 'the sandbox session was not cleared', 'error'));
  }

  async signIn(): Promise<SignedInUser | null> {
    const account = await this.pickAccount();
    // Cancelling returns before any request, so a session saved earlier stays as it was.
    if (!account) return null;
    let answer: DevSignIn;
    try {
      answer = await this.signInAccount(account.uid);
    } catch (error) {
      // Other errors, such as a `DevAccountFormatError`, pass on unchanged.
      if (error instanceof SandboxHttpError)
        throw new AuthProviderError(authCodeOf(error), error.message);
      throw error;
    }
    // Awaited before the user is returned, so a failed save rejects the sign-in, and the caller
    // gets the user only once the session is stored.
    await sandboxSession.save({
      token: answer.token,
      uid: answer.user.uid,
      expiresAt: answer.expiresAt,
      refreshToken: answer.refreshToken,
      refreshExpiresAt: answer.refreshExpiresAt,
    });
    const { uid, displayName, email, phoneNumber, photoURL } = answer.user;
    // `||` rather than `??`, because absent account fields arrive as empty strings and the port
    // wants null for them.
    return {
      uid,
      displayName: displayName || null,
      email: email || null,
      phoneNumber: phoneNumber || null,
      photoURL: photoURL || null,
    };
  }
}
