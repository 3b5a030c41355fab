import { REDEEM, REDEEM_SWEEPS, USERS } from './collections.ts';
import { Refusal } from './errors.ts';
import { canonicalJson, type JsonObject } from './json.ts';
import {
  checkRedeem,
  isPending,
  listPendingPayouts,
  openPayout,
  readRedeemState,
  type Payout,
  type RedeemRequest,
} from './payouts.ts';
import { parseCoins } from './wallet.ts';
import type { DocumentData, DocumentStore, Transaction } from './store.ts';

/**
 * Requests the app wrote straight into `redeem/{uid}` (on Firebase, where the rules accept the
 * write and a trigger hands it to the back end). A request without `status` is undecided: the
 * back end has not yet opened a payout for it nor refused it.
 */

export type RequestOutcome = 'opened' | 'refused' | 'ignored';

/** How long a request may stay undecided before the sweep takes it up again. */
export const UNDECIDED_AFTER_MS = 15 * 60_000;
/** Sweeps that may fail on one request before it is rejected, so the user is not left waiting. */
export const SWEEP_ATTEMPTS = 3;
export const STUCK_REASON =
  'Your request could not be processed. No coins were taken: please send it again.';

export const isUndecided = (doc: DocumentData | undefined): doc is DocumentData =>
  doc !== undefined && !Object.hasOwn(doc, 'status');

function requestOf(doc: DocumentData): RedeemRequest {
  return {
    coins: typeof doc.coins === 'string' ? doc.coins : '',
    upiMode: typeof doc.upiMode === 'string' ? doc.upiMode : '',
    upiId: typeof doc.upiId === 'string' ? doc.upiId.trim() : '',
  };
}

/** Stamps an undecided request rejected with a reason the wallet shows, and lowers the flag. */
function stampRejected(
  tx: Transaction,
  uid: string,
  request: RedeemRequest,
  user: DocumentData | undefined,
  now: Date,
  reason: string,
): void {
  tx.set(REDEEM, uid, {
    ...request,
    status: 'rejected',
    requestedAt: now.toISOString(),
    decidedAt: now.toISOString(),
    reason,
  });
  if (user) tx.update(USERS, uid, { redeemRequested: false });
}

/**
 * Handles the user's `redeem` document as it stands now, in one transaction: only while it is
 * undecided does it open a payout (stamped "pending") or, when the conditions refuse it, stamp
 * it "rejected" with the reason. A request that is decided or gone is left alone, so the same
 * event handled twice, before or after the operator's decision, opens one payout.
 */
export async function processRedeemRequest(
  store: DocumentStore,
  opts: { minRedeemCoins: number; now: () => Date },
  uid: string,
): Promise<{ outcome: RequestOutcome; reason?: string }> {
  return store.runTransaction(async (tx) => {
    const current = await tx.get(REDEEM, uid);
    if (!isUndecided(current)) return { outcome: 'ignored' };
    const state = await readRedeemState(tx, uid);
    const request = requestOf(current);
    const now = opts.now();
    try {
      checkRedeem(state, request, opts.minRedeemCoins);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      const { latest } = state;
      if (latest && isPending(state)) {
        // A request was pending already: its state stays what the wallet shows.
        tx.set(REDEEM, uid, {
          coins: latest.coins,
          upiMode: latest.upiMode,
          upiId: latest.upiId,
          status: 'pending',
          requestedAt: latest.requestedAt,
        });
      } else stampRejected(tx, uid, request, state.user, now, error.message);
      return { outcome: 'refused', reason: error.message };
    }
    openPayout(tx, uid, request, state, now);
    return { outcome: 'opened' };
  });
}

/** An undecided request as the operator sees it. */
export interface UndecidedRequest {
  uid: string;
  coins: string;
  upiMode: string;
  upiId: string;
  /** When a sweep first saw it undecided (null before any sweep has). */
  seenAt: string | null;
}

/** Every request that has no status yet. */
export async function listUndecidedRequests(store: DocumentStore): Promise<UndecidedRequest[]> {
  const docs = (await store.list(REDEEM)).filter((d) => isUndecided(d.data));
  return Promise.all(
    docs.map(async ({ id, data }) => {
      const note = await store.get(REDEEM_SWEEPS, id);
      const request = requestOf(data);
      const seen = note?.request === canonicalJson(data) ? note.seenAt : undefined;
      return { uid: id, ...request, seenAt: typeof seen === 'string' ? seen : null };
    }),
  );
}

export interface SweepReport {
  /** Undecided requests found. */
  undecided: number;
  opened: number;
  refused: number;
  /** Rejected after failing `SWEEP_ATTEMPTS` times. */
  stuck: number;
  /** Failed this time and left for the next sweep. */
  failed: number;
}

/**
 * Takes up every request that has stayed undecided for `UNDECIDED_AFTER_MS` (measured from the
 * sweep that first saw it, in a note of its own, so no store metadata is needed): it is
 * processed again, and one that keeps failing is rejected with a reason the user can read.
 */
export async function sweepUndecidedRequests(
  store: DocumentStore,
  opts: { minRedeemCoins: number; now: () => Date },
  logError?: (message: string, error: unknown) => void,
): Promise<SweepReport> {
  const report: SweepReport = { undecided: 0, opened: 0, refused: 0, stuck: 0, failed: 0 };
  const docs = (await store.list(REDEEM)).filter((d) => isUndecided(d.data));
  report.undecided = docs.length;
  for (const { id: uid, data } of docs) {
    const fingerprint = canonicalJson(data);
    const note = await noteFor(store, uid, fingerprint, opts.now());
    if (opts.now().getTime() - Date.parse(note.seenAt) < UNDECIDED_AFTER_MS) continue;
    try {
      const { outcome } = await processRedeemRequest(store, opts, uid);
      if (outcome === 'opened') report.opened += 1;
      else if (outcome === 'refused') report.refused += 1;
    } catch (error) {
      logError?.(`redeem request of ${uid} failed again`, error);
      const attempts = note.attempts + 1;
      if (attempts < SWEEP_ATTEMPTS) {
        await store.runTransaction(async (tx) => {
          tx.set(REDEEM_SWEEPS, uid, { ...note, attempts });
        });
        report.failed += 1;
      } else if (await rejectStuck(store, uid, fingerprint, opts.now())) report.stuck += 1;
      else report.failed += 1;
    }
  }
  return report;
}

interface SweepNote extends JsonObject {
  request: string;
  seenAt: string;
  attempts: number;
}

/** The note of this very request, made when a sweep first meets it. */
async function noteFor(
  store: DocumentStore,
  uid: string,
  fingerprint: string,
  now: Date,
): Promise<SweepNote> {
  return store.runTransaction(async (tx) => {
    const note = await tx.get(REDEEM_SWEEPS, uid);
    if (note?.request === fingerprint && typeof note.seenAt === 'string')
      return {
        request: fingerprint,
        seenAt: note.seenAt,
        attempts: typeof note.attempts === 'number' ? note.attempts : 0,
      };
    const fresh: SweepNote = { request: fingerprint, seenAt: now.toISOString(), attempts: 0 };
    tx.set(REDEEM_SWEEPS, uid, fresh);
    return fresh;
  });
}

/** Rejects the request when it is still the same undecided one; false when that failed too. */
async function rejectStuck(
  store: DocumentStore,
  uid: string,
  fingerprint: string,
  now: Date,
): Promise<boolean> {
  try {
    return await store.runTransaction(async (tx) => {
      const current = await tx.get(REDEEM, uid);
      const user = await tx.get(USERS, uid);
      if (!isUndecided(current) || canonicalJson(current) !== fingerprint) return false;
      stampRejected(tx, uid, requestOf(current), user, now, STUCK_REASON);
      return true;
    });
  } catch {
    return false;
  }
}

/** A request in the operator's queue, with the user it is from and what their balance allows. */
export interface QueuedRequest {
  uid: string;
  name: string;
  email: string;
  balance: string;
  /** Coins the balance lacks to pay the request: "0" when it can be paid. */
  shortfall: string;
}

/**
 * What the operator decides on: the pending payouts (oldest first), each with the balance
 * and its shortfall, and every request that has not been processed yet.
 */
export async function operatorQueue(store: DocumentStore): Promise<{
  requests: (Payout & QueuedRequest)[];
  undecided: (UndecidedRequest & QueuedRequest)[];
}> {
  const who = async (uid: string, coins: string) => {
    const user = await store.get(USERS, uid);
    const balance = parseCoins(user?.coins);
    const wanted = parseCoins(coins);
    return {
      name: typeof user?.name === 'string' ? user.name : '',
      email: typeof user?.email === 'string' ? user.email : '',
      balance: balance.toString(),
      shortfall: (wanted > balance ? wanted - balance : 0n).toString(),
    };
  };
  const [pending, undecided] = await Promise.all([
    listPendingPayouts(store),
    listUndecidedRequests(store),
  ]);
  return {
    requests: await Promise.all(
      pending.map(async (p) => ({ ...p, ...(await who(p.uid, p.coins)) })),
    ),
    undecided: await Promise.all(
      undecided.map(async (r) => ({ ...r, ...(await who(r.uid, r.coins)) })),
    ),
  };
}
