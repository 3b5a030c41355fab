import { appDateStamp } from './ist.ts';
import { LEDGER, USERS } from './collections.ts';
import type { JsonObject } from './json.ts';
import type { DocumentData, Transaction } from './store.ts';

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

export interface MovementOrder {
  uid: string;
  /** The user document as read in this transaction. */
  user: DocumentData;
  delta: bigint;
  activity: { type: string; data: JsonObject };
  ledger: { kind: string; ref: string };
  now: Date;
  /** Further server fields to write in the same document. */
  extra?: JsonObject;
}

/**
 * Moves a user's coins and logs the activity, as writes of the caller's transaction (the user
 * document must have been read in it). Coins stay a decimal text and never go below zero;
 * each movement is also appended to the ledger.
 */
export function moveCoins(tx: Transaction, order: MovementOrder, maxActivities: number): Movement {
  const { user, now } = order;
  const before = parseCoins(user.coins);
  let after = before + order.delta;
  if (after < 0n) after = 0n;
  const entry: Activity = {
    type: order.activity.type,
    date: appDateStamp(now),
    data: order.activity.data,
  };
  const activities = Array.isArray(user.activities) ? user.activities : [];
  tx.set(USERS, order.uid, {
    ...user,
    ...order.extra,
    coins: after.toString(),
    activities: [entry, ...activities].slice(0, maxActivities),
  });
  tx.add(LEDGER, {
    uid: order.uid,
    delta: Number(after - before),
    balance: after.toString(),
    kind: order.ledger.kind,
    ref: order.ledger.ref,
    at: now.toISOString(),
  });
  return { balance: after, applied: after - before };
}
