/** The account a Google sign-in produced; fields the account lacks are null. */
export interface SignedInUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
}

/** The authentication service refused the sign-in; `code` is its error code without a prefix. */
export class AuthProviderError extends Error {
  constructor(
    readonly code: string,
    message = `Authentication failed: ${code}`,
  ) {
    super(message);
    this.name = 'AuthProviderError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Choosing the Google account or fetching its tokens failed (the platform's sign-in reported an
 * error, or there was no connection) before the authentication service was asked.
 */
export class GoogleAccountError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GoogleAccountError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Google Sign-In followed by the sign-in to the authentication service. Answers null when the
 * user cancels the account picker; fails with `GoogleAccountError` before the service is asked,
 * with `AuthProviderError` when the service refuses, and with any other error otherwise.
 */
export interface GoogleSignInPort {
  signIn(): Promise<SignedInUser | null>;
  /**
   * Signs out of the back end's authentication and of Google on this device, so the next
   * sign-in offers the account picker again. Never fails: a sign-out that cannot reach Google
   * still forgets the session here.
   */
  signOut(): Promise<void>;
}

/** Strips the "auth/" prefix that the Firebase SDKs put before their codes. */
export function bareAuthCode(code: string): string {
  return code.replace(/^auth\//, '');
}

/** The fields of a Firebase user object as a plain record. */
export function signedInUserOf(user: {
  uid: string;
  displayName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  photoURL?: string | null;
}): SignedInUser {
  return {
    uid: user.uid,
    displayName: user.displayName ?? null,
    email: user.email ?? null,
    phoneNumber: user.phoneNumber ?? null,
    photoURL: user.photoURL ?? null,
  };
}
