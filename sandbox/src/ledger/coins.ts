import type { Documents } from '../db/documents.ts';
import type { WriteTx } from '../db/store.ts';
import { appDateStamp } from '../clock/ist.ts';
import type { JsonObject } from '../http/validate.ts';
import { prepared } from '../db/prepared.ts';

/** One entry of a user's `activities`, newest first. */
export interface Activity {
  type: string;
  date: string;
  data: JsonObject;
}

/** Reads a `coins` text; anything but decimal digits counts as zero. */
export function parseCoins(value: unknown): bigint {
  return typeof value === 'string' && /^\d{1,30}$/.test(value) ? BigInt(value) : 0n;
}

export interface Movement {
  /** Balance after the movement. */
  balance: bigint;
  /** What actually moved: a debit stops at zero. */
  applied: bigint;
}

/**
 * Moves a user's coins and logs the activity, within the caller's write. Coins stay a
 * decimal text in the document and never go below zero.
 */
export class Wallet {
  private readonly docs: Documents;
  private readonly maxActivities: number;

  constructor(docs: Documents, maxActivities: number) {
    this.docs = docs;
    this.maxActivities = maxActivities;
  }

  balance(uid: string): bigint | undefined {
    const user = this.docs.get('usersV2', uid);
    return user ? parseCoins(user.coins) : undefined;
  }

  apply(
    tx: WriteTx,
    uid: string,
    delta: bigint,
    activity: { type: string; data: JsonObject },
    ledger: { kind: string; ref: string },
    now: Date,
    extra: JsonObject = {},
  ): Movement {
    const user = this.docs.get('usersV2', uid);
    if (!user) throw new Error(`no usersV2 record for ${uid}`);
    const before = parseCoins(user.coins);
    let after = before + delta;
    if (after < 0n) after = 0n;
    const entry: Activity = { type: activity.type, date: appDateStamp(now), data: activity.data };
    const activities = Array.isArray(user.activities) ? user.activities : [];
    const next: JsonObject = {
      ...user,
      ...extra,
      coins: after.toString(),
      activities: [entry, ...activities].slice(0, this.maxActivities),
    };
    this.docs.put(tx, 'usersV2', uid, next, now);
    prepared(
      tx.db,
      'INSERT INTO ledger (uid, delta, balance, kind, ref, at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      uid,
      Number(after - before),
      after.toString(),
      ledger.kind,
      ledger.ref,
      now.toISOString(),
    );
    return { balance: after, applied: after - before };
  }
}
