/*
 * Calls the sandbox's development endpoints that list, create and sign in accounts. The requests
 * go out with `auth: false`, and the answers are checked at run time before they become typed
 * records. A missing essential field raises a format error, while missing profile texts are
 * tolerated. HTTP errors are not caught here; their class is exported again for callers.
 */
import { SandboxHttpError, sandboxRequest } from '@/ports/sandbox/sandbox_http';

/** A development account of the sandbox: the stand-in for a Google account on this device. */
export interface DevAccount {
  uid: string;
  displayName: string;
  email: string;
  phoneNumber: string;
  photoURL: string;
}

export interface NewDevAccount {
  displayName: string;
  email: string;
  phoneNumber: string;
  photoURL: string;
}

export interface DevSignIn {
  token: string;
  /** Seconds since the epoch. */
  expiresAt: number;
  /** Renews the session when the token runs out (absent from older sandboxes). */
  refreshToken?: string;
  refreshExpiresAt?: number;
  user: DevAccount;
}

/** The sandbox answered in a form the app does not know. */
export class DevAccountFormatError extends Error {
  constructor(what: string) {
    super(`The sandbox sent ${what} of the wrong form`);
    this.name = 'DevAccountFormatError';
  }
}

function text(value: unknown): string {
  // A missing or non-text profile field becomes an empty string, which the sandbox sign-in later
  // turns into null.
  return typeof value === 'string' ? value : '';
}

function accountOf(value: unknown): DevAccount {
  // Null or undefined becomes an empty object, so it fails the uid check below with a format error
  // instead of a TypeError.
  const o = (value ?? {}) as Record<string, unknown>;
  if (typeof o.uid !== 'string' || o.uid === '') throw new DevAccountFormatError('an account');
  return {
    uid: o.uid,
    displayName: text(o.displayName),
    email: text(o.email),
    phoneNumber: text(o.phoneNumber),
    photoURL: text(o.photoURL),
  };
}

export async function listDevAccounts(): Promise<DevAccount[]> {
  const answer = await sandboxRequest<{ accounts?: unknown }>({
    method: 'GET',
    path: '/auth/dev/accounts',
    auth: false,
  });
  if (!Array.isArray(answer?.accounts)) throw new DevAccountFormatError('an account list');
  // One account without a uid rejects the whole list.
  return answer.accounts.map(accountOf);
}

export async function createDevAccount(account: NewDevAccount): Promise<DevAccount> {
  const answer = await sandboxRequest<{ account?: unknown }>({
    method: 'POST',
    path: '/auth/dev/accounts',
    body: account,
    auth: false,
  });
  return accountOf(answer?.account);
}

export async function signInDevAccount(uid: string): Promise<DevSignIn> {
  const answer = await sandboxRequest<Record<string, unknown>>({
    method: 'POST',
    path: '/auth/dev/sign-in',
    body: { uid },
    auth: false,
  });
  if (typeof answer?.token !== 'string' || typeof answer.expiresAt !== 'number') {
    throw new DevAccountFormatError('a sign-in answer');
  }
  // The refresh token and its expiry are taken as a pair: if either is missing or of the wrong
  // type, both are left out and the sign-in still succeeds. A wrong `user`, by contrast, fails it.
  return {
    token: answer.token,
    expiresAt: answer.expiresAt,
    ...(typeof answer.refreshToken === 'string' && typeof answer.refreshExpiresAt === 'number'
      ? { refreshToken: answer.refreshToken, refreshExpiresAt: answer.refreshExpiresAt }
      : {}),
    user: accountOf(answer.user),
  };
}

export { SandboxHttpError };
