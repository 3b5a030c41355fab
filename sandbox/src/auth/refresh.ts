import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock/clock.ts';
import type { Db } from '../db/open.ts';
import type { TokenWithdrawals } from './withdrawals.ts';

/** How long a refresh credential lasts unused (Firebase keeps its own for months). */
export const REFRESH_TTL_SECONDS = 60 * 24 * 3600;
/**
 * A spent credential presented again this soon after its refresh is a race (two tabs, a retry
 * after a lost answer) and gets the same answer, as the widely used identity services allow.
 */
export const REFRESH_GRACE_MS = 30_000;
const GRACE_LIMIT = 10_000;

export interface IssuedRefresh {
  refreshToken: string;
  /** Seconds since the epoch. */
  refreshExpiresAt: number;
}

/** What a refresh answers: the new ID token and refresh credential, and the account. */
export type RefreshAnswer = Record<string, unknown>;

export type RefreshOutcome =
  { ok: true; answer: Promise<RefreshAnswer> } | { ok: false; reason: string };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_refresh (
  hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS auth_refresh_uid ON auth_refresh (uid);
`;

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface Spent {
  uid: string;
  /** Real time until which the same answer is given again. */
  untilMs: number;
  /** The credential handed out in its place; the grace ends once that one is spent. */
  successorHash: string;
  answer: Promise<RefreshAnswer>;
}

/**
 * Refresh credentials, as Firebase Authentication keeps one beside its short-lived ID token.
 * Each is a random text handed out once; only its hash is stored. A refresh rotates it: the
 * old one is spent and a new one issued. A spent credential presented again, past the short
 * grace of a race, means it leaked: every credential of that user is withdrawn, and so is
 * every ID token issued so far, and the user has to sign in again. Expiry and grace are real
 * time (`clock` is the session clock), whatever the test clock says.
 */
export class RefreshCredentials {
  private readonly db: Db;
  private readonly clock: Clock;
  private readonly withdrawals: TokenWithdrawals;
  private readonly ttlSeconds: number;
  /** Recently spent credentials by hash, with the answer their refresh gave (memory only). */
  private readonly spent = new Map<string, Spent>();

  constructor(
    db: Db,
    clock: Clock,
    withdrawals: TokenWithdrawals,
    ttlSeconds = REFRESH_TTL_SECONDS,
  ) {
    this.db = db;
    this.clock = clock;
    this.withdrawals = withdrawals;
    this.ttlSeconds = ttlSeconds;
    db.exec(SCHEMA);
  }

  private nowMs(): number {
    return this.clock.now().getTime();
  }

  issue(uid: string): IssuedRefresh {
    const refreshToken = randomBytes(32).toString('base64url');
    const refreshExpiresAt = Math.floor(this.nowMs() / 1000) + this.ttlSeconds;
    this.db
      .prepare('INSERT INTO auth_refresh (hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(hashOf(refreshToken), uid, refreshExpiresAt);
    return { refreshToken, refreshExpiresAt };
  }

  private isUnspent(hash: string): boolean {
    const row = this.db.prepare('SELECT used FROM auth_refresh WHERE hash = ?').get(hash) as
      { used: number } | undefined;
    return row !== undefined && row.used === 0;
  }

  /** Every credential and ID token of `uid` stops working. */
  private withdrawAll(uid: string): void {
    this.db.prepare('DELETE FROM auth_refresh WHERE uid = ?').run(uid);
    for (const [hash, entry] of this.spent) if (entry.uid === uid) this.spent.delete(hash);
    this.withdrawals.withdraw(uid);
  }

  private remember(hash: string, entry: Spent): void {
    const now = this.nowMs();
    if (this.spent.size >= GRACE_LIMIT) {
      for (const [key, old] of this.spent) if (old.untilMs < now) this.spent.delete(key);
      if (this.spent.size >= GRACE_LIMIT) this.spent.clear();
    }
    this.spent.set(hash, entry);
  }

  /**
   * Spends `refreshToken` and answers what `answerFor` makes of the next credential, or says
   * why it cannot be used. Synchronous up to the answer, so a second request of a race finds
   * the first one's answer waiting.
   */
  rotate(
    refreshToken: string,
    answerFor: (uid: string, next: IssuedRefresh) => Promise<RefreshAnswer>,
  ): RefreshOutcome {
    const hash = hashOf(refreshToken);
    const row = this.db
      .prepare('SELECT uid, expires_at AS expiresAt, used FROM auth_refresh WHERE hash = ?')
      .get(hash) as { uid: string; expiresAt: number; used: number } | undefined;
    if (!row) return { ok: false, reason: 'the refresh token is not known' };
    if (row.used) {
      const race = this.spent.get(hash);
      if (race && this.nowMs() <= race.untilMs && this.isUnspent(race.successorHash)) {
        return { ok: true, answer: race.answer };
      }
      this.withdrawAll(row.uid);
      return { ok: false, reason: 'the refresh token was used already; sign in again' };
    }
    if (row.expiresAt * 1000 <= this.nowMs()) {
      this.db.prepare('DELETE FROM auth_refresh WHERE hash = ?').run(hash);
      return { ok: false, reason: 'the refresh token has expired; sign in again' };
    }
    this.db.prepare('UPDATE auth_refresh SET used = 1 WHERE hash = ?').run(hash);
    const next = this.issue(row.uid);
    const answer = answerFor(row.uid, next);
    this.remember(hash, {
      uid: row.uid,
      untilMs: this.nowMs() + REFRESH_GRACE_MS,
      successorHash: hashOf(next.refreshToken),
      answer,
    });
    // A failed answer is not one to give again.
    answer.catch(() => this.spent.delete(hash));
    return { ok: true, answer };
  }
}
