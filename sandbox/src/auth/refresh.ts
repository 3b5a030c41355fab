import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock/clock.ts';
import type { Db } from '../db/open.ts';

/** How long a refresh credential lasts unused (Firebase keeps its own for months). */
export const REFRESH_TTL_SECONDS = 60 * 24 * 3600;

export interface IssuedRefresh {
  refreshToken: string;
  /** Seconds since the epoch. */
  refreshExpiresAt: number;
}

export type RefreshOutcome =
  { ok: true; uid: string; next: IssuedRefresh } | { ok: false; reason: string };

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

/**
 * Refresh credentials, as Firebase Authentication keeps one beside its short-lived ID token.
 * Each is a random text handed out once; only its hash is stored. A refresh rotates it: the
 * old one is spent and a new one issued. A spent credential presented again means it leaked,
 * so every credential of that user is withdrawn and the user has to sign in again.
 */
export class RefreshCredentials {
  private readonly db: Db;
  private readonly clock: Clock;
  private readonly ttlSeconds: number;

  constructor(db: Db, clock: Clock, ttlSeconds = REFRESH_TTL_SECONDS) {
    this.db = db;
    this.clock = clock;
    this.ttlSeconds = ttlSeconds;
    db.exec(SCHEMA);
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.now().getTime() / 1000);
  }

  issue(uid: string): IssuedRefresh {
    const refreshToken = randomBytes(32).toString('base64url');
    const refreshExpiresAt = this.nowSeconds() + this.ttlSeconds;
    this.db
      .prepare('INSERT INTO auth_refresh (hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(hashOf(refreshToken), uid, refreshExpiresAt);
    return { refreshToken, refreshExpiresAt };
  }

  /** Withdraws every refresh credential of `uid`, so none of its sessions can be renewed. */
  withdrawAll(uid: string): void {
    this.db.prepare('DELETE FROM auth_refresh WHERE uid = ?').run(uid);
  }

  /** Spends `refreshToken` and issues the next one, or says why it cannot be used. */
  rotate(refreshToken: string): RefreshOutcome {
    const row = this.db
      .prepare('SELECT uid, expires_at AS expiresAt, used FROM auth_refresh WHERE hash = ?')
      .get(hashOf(refreshToken)) as { uid: string; expiresAt: number; used: number } | undefined;
    if (!row) return { ok: false, reason: 'the refresh token is not known' };
    if (row.used) {
      this.db.prepare('DELETE FROM auth_refresh WHERE uid = ?').run(row.uid);
      return { ok: false, reason: 'the refresh token was used already; sign in again' };
    }
    if (row.expiresAt <= this.nowSeconds()) {
      this.db.prepare('DELETE FROM auth_refresh WHERE hash = ?').run(hashOf(refreshToken));
      return { ok: false, reason: 'the refresh token has expired; sign in again' };
    }
    this.db.prepare('UPDATE auth_refresh SET used = 1 WHERE hash = ?').run(hashOf(refreshToken));
    return { ok: true, uid: row.uid, next: this.issue(row.uid) };
  }
}
