import { appSettings } from '@/config/settings';
import { log, logFailure } from '@/logging/log';
import { AsyncStorageStore } from '@/ports/storage/async_storage_store';
import type { KeyValueStore } from '@/ports/storage/key_value_store';

/** The signed-in sandbox account, as its sign-in (or the last renewal) answered it. */
export interface SandboxSessionData {
  token: string;
  uid: string;
  /** Seconds since the epoch. */
  expiresAt: number;
  /** Buys the next token; absent for sessions kept by an older app. */
  refreshToken?: string;
  refreshExpiresAt?: number;
}

/** What a renewal answers: the next token and the next refresh credential. */
export interface RenewedSession {
  token: string;
  expiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
}

/** Refused: the credential is spent, expired or unknown, and only a new sign-in helps. */
export class SessionRenewalRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'SessionRenewalRefused';
  }
}

/** Sends one refresh credential to the sandbox; rejects with `SessionRenewalRefused` on 401. */
export type RenewSession = (refreshToken: string) => Promise<RenewedSession>;

/** A new session of the account `uid`, without asking the user (Google's silent sign-in). */
export type SignInAgain = (uid: string) => Promise<Omit<SandboxSessionData, 'uid'>>;

const SESSION_KEY = 'session';
/** A token this close to its end is renewed before it is used. */
export const RENEW_MARGIN_SECONDS = 5 * 60;

function isSessionData(value: unknown): value is SandboxSessionData {
  const v = value as Partial<SandboxSessionData> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.token === 'string' &&
    typeof v.uid === 'string' &&
    typeof v.expiresAt === 'number' &&
    (v.refreshToken === undefined || typeof v.refreshToken === 'string')
  );
}

/** POST /auth/refresh of the sandbox. */
/** An answer that is not JSON reads as an empty one; its status then decides. */
function notJson(error: unknown): Record<string, never> {
  log.debug('session', 'an answer that is not JSON', error);
  return {};
}

export const renewAtSandbox: RenewSession = async (refreshToken) => {
  const response = await fetch(`${appSettings().sandboxUrl.replace(/\/$/, '')}/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  const answer = (await response.json().catch(notJson)) as Partial<RenewedSession> & {
    reason?: string;
  };
  if (response.status === 401) throw new SessionRenewalRefused(answer.reason ?? 'refused');
  if (
    !response.ok ||
    typeof answer.token !== 'string' ||
    typeof answer.expiresAt !== 'number' ||
    typeof answer.refreshToken !== 'string' ||
    typeof answer.refreshExpiresAt !== 'number'
  ) {
    throw new Error(`The session could not be renewed (status ${response.status})`);
  }
  return answer as RenewedSession;
};

/**
 * POST /auth/dev/sign-in of the sandbox for the account already chosen on this device: the
 * stand-in of Google's silent sign-in with the last account, which needs no picker.
 */
export const signInAgainAtSandbox: SignInAgain = async (uid) => {
  const response = await fetch(`${appSettings().sandboxUrl.replace(/\/$/, '')}/auth/dev/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ uid }),
  });
  const answer = (await response.json().catch(notJson)) as Partial<RenewedSession> & {
    user?: { uid?: unknown };
  };
  if (
    !response.ok ||
    typeof answer.token !== 'string' ||
    typeof answer.expiresAt !== 'number' ||
    answer.user?.uid !== uid
  ) {
    throw new Error(`The account could not be signed in again (status ${response.status})`);
  }
  return {
    token: answer.token,
    expiresAt: answer.expiresAt,
    ...(typeof answer.refreshToken === 'string' && typeof answer.refreshExpiresAt === 'number'
      ? { refreshToken: answer.refreshToken, refreshExpiresAt: answer.refreshExpiresAt }
      : {}),
  };
};

/**
 * Keeps the sandbox's sign-in between runs, as the Firebase SDK keeps its own session on a
 * device, and renews it as Firebase does: shortly before the token runs out, and once more when
 * the back end refuses a token. When the back end has withdrawn the session (its refresh
 * credential leaked), the same account is signed in again without the picker, as Google's
 * silent sign-in does, instead of leaving every request failing. Neither token is ever logged
 * or shown.
 */
export class SandboxSession {
  private data: SandboxSessionData | null = null;
  private loaded: Promise<void> | undefined;
  private renewing: Promise<string | null> | undefined;

  constructor(
    private readonly store: KeyValueStore = new AsyncStorageStore('kovra.sandbox.'),
    private readonly renewWith: RenewSession = renewAtSandbox,
    private readonly nowMs: () => number = () => Date.now(),
    private readonly signInAgain: SignInAgain = signInAgainAtSandbox,
  ) {}

  load(): Promise<void> {
    this.loaded ??= this.store
      .getAll()
      .then((pairs) => {
        const raw = pairs.find(([key]) => key === SESSION_KEY)?.[1];
        if (!raw) return;
        const parsed: unknown = JSON.parse(raw);
        if (isSessionData(parsed)) this.data = parsed;
      })
      .catch((error: unknown) => {
        // Signed out on this device: the user signs in again.
        log.warn('session', 'the stored session could not be read', error);
        this.data = null;
      });
    return this.loaded;
  }

  private secondsLeft(data: SandboxSessionData): number {
    return data.expiresAt - this.nowMs() / 1000;
  }

  /**
   * A token to send: the current one while it has time left, else a renewed one. Null when
   * nobody is signed in, or the session ran out and cannot be renewed.
   */
  async token(): Promise<string | null> {
    await this.load();
    // A renewal under way gives the token to use.
    if (this.renewing) {
      const renewed = await this.renewing;
      if (renewed) return renewed;
    }
    const data = this.data;
    if (!data) return null;
    const left = this.secondsLeft(data);
    if (left > RENEW_MARGIN_SECONDS) return data.token;
    if (data.refreshToken) {
      const renewed = await this.renew();
      if (renewed) return renewed;
    }
    return left > 0 ? data.token : null;
  }

  /**
   * Renews the session now (the back end refused the token, or it is about to run out). One
   * renewal at a time; callers that ask meanwhile share it. `refused` is the token the back end
   * turned down: when the session has moved on from it meanwhile, the current token is the
   * answer and nothing is renewed again. Null when it cannot be renewed.
   */
  async renew(refused?: string): Promise<string | null> {
    if (refused !== undefined) {
      await this.load();
      const current = this.data?.token;
      if (current !== undefined && current !== refused && !this.renewing) return current;
    }
    this.renewing ??= this.renewOnce().finally(() => {
      this.renewing = undefined;
    });
    return this.renewing;
  }

  private async renewOnce(): Promise<string | null> {
    await this.load();
    const data = this.data;
    if (!data) return null;
    if (data.refreshToken) {
      try {
        const next = await this.renewWith(data.refreshToken);
        await this.save({ uid: data.uid, ...next });
        return next.token;
      } catch (error) {
        // A failed connection may work next time: the credential is kept.
        if (!(error instanceof SessionRenewalRefused)) {
          log.info('session', 'the renewal did not get through', error);
          return null;
        }
        log.info('session', 'the renewal was refused', error);
        // Refused: the credential is spent for good, and the session may have been withdrawn.
        if (this.data === data) {
          const { refreshToken: _spent, refreshExpiresAt: _end, ...rest } = data;
          await this.save(rest).catch(logFailure('session', 'the spent credential stays stored'));
        }
      }
    }
    return this.signInAgainAs(data.uid);
  }

  /** A new session of the same account, or null when that fails too (offline, no account). */
  private async signInAgainAs(uid: string): Promise<string | null> {
    try {
      const next = await this.signInAgain(uid);
      // Someone signed out or in as another account meanwhile: that stands.
      if (this.data?.uid !== uid) return null;
      await this.save({ uid, ...next });
      return next.token;
    } catch (error) {
      log.warn('session', 'signing in again failed', error);
      return null;
    }
  }

  async current(): Promise<SandboxSessionData | null> {
    await this.load();
    return this.data;
  }

  /** Signs out on this device: the session and its refresh credential are forgotten. */
  async clear(): Promise<void> {
    await this.load();
    this.data = null;
    await this.store.removeAll();
  }

  async save(data: SandboxSessionData): Promise<void> {
    this.data = data;
    await this.store.set(SESSION_KEY, JSON.stringify(data));
  }
}

export const sandboxSession = new SandboxSession();
