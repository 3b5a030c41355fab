import type { Clock } from '../clock/clock.ts';
import type { Db } from '../db/open.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_valid_after (
  uid TEXT PRIMARY KEY,
  after_ms INTEGER NOT NULL
) WITHOUT ROWID;
`;

/**
 * Per-user "valid after" times, as Firebase keeps `tokensValidAfterTime`: a user's ID tokens
 * issued before it are refused on every request. Set when a leaked refresh credential is
 * detected, so a thief's ID token dies with the credential. Times are real time (the session
 * clock), never the test clock, so moving the test clock neither revives nor locks out anyone.
 */
export class TokenWithdrawals {
  private readonly db: Db;
  private readonly clock: Clock;
  private readonly after = new Map<string, number>();
  private readonly watchers = new Map<string, Set<() => void>>();

  constructor(db: Db, clock: Clock) {
    this.db = db;
    this.clock = clock;
    db.exec(SCHEMA);
    const rows = db.prepare('SELECT uid, after_ms AS afterMs FROM auth_valid_after').all() as {
      uid: string;
      afterMs: number;
    }[];
    for (const row of rows) this.after.set(row.uid, row.afterMs);
  }

  /** Whether a token of `uid` issued at `issuedAtMs` (real time) is still honoured. */
  honours(uid: string, issuedAtMs: number): boolean {
    const after = this.after.get(uid);
    return after === undefined || issuedAtMs >= after;
  }

  /** Withdraws every ID token of `uid` issued until now, and ends what they hold open. */
  withdraw(uid: string): void {
    // One millisecond on: a token issued in this very millisecond was issued before.
    const afterMs = this.clock.now().getTime() + 1;
    this.after.set(uid, afterMs);
    this.db
      .prepare(
        'INSERT INTO auth_valid_after (uid, after_ms) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET after_ms = excluded.after_ms',
      )
      .run(uid, afterMs);
    for (const watcher of [...(this.watchers.get(uid) ?? [])]) watcher();
  }

  /** Calls `onWithdrawn` when the user's tokens are withdrawn; answers the unsubscribe. */
  watch(uid: string, onWithdrawn: () => void): () => void {
    let set = this.watchers.get(uid);
    if (!set) {
      set = new Set();
      this.watchers.set(uid, set);
    }
    set.add(onWithdrawn);
    return () => {
      set.delete(onWithdrawn);
      if (set.size === 0) this.watchers.delete(uid);
    };
  }
}
