import { isValidUpiId, UPI_ID_MAX_CHARACTERS } from '@kovra/common/upi';
import { PAYOUT_HISTORY, PAYOUTS, REDEEM, USERS } from './collections.ts';
import { refuse } from './errors.ts';
import type { JsonObject } from './json.ts';
import type { DocumentData, DocumentStore, Transaction } from './store.ts';
import { moveCoins, parseCoins } from './wallet.ts';

export type PayoutStatus = 'pending' | 'paid' | 'rejected';
export const UPI_MODES = ['GPay', 'PayTM', 'PhonePe'];

/** A user's latest redeem request as the operator sees it (`payouts/{uid}`). */
export interface Payout {
  id: string;
  uid: string;
  seq: number;
  coins: string;
  upiMode: string;
  upiId: string;
  status: PayoutStatus;
  reason: string | null;
  paidCoins: string | null;
  requestedAt: string;
  decidedAt: string | null;
  /** The UPI transaction reference the operator gave with a paid decision. */
  reference?: string;
}

export interface RedeemRequest {
  coins: string;
  upiMode: string;
  upiId: string;
}

export function asPayout(doc: DocumentData | undefined): Payout | undefined {
  if (!doc || typeof doc.uid !== 'string') return undefined;
  return doc as unknown as Payout;
}

/** What a redeem decision depends on, read inside the caller's transaction. */
export interface RedeemState {
  user: DocumentData | undefined;
  latest: Payout | undefined;
}

export async function readRedeemState(tx: Transaction, uid: string): Promise<RedeemState> {
  const user = await tx.get(USERS, uid);
  const latest = asPayout(await tx.get(PAYOUTS, uid));
  return { user, latest };
}

export const isPending = (state: RedeemState): boolean => state.latest?.status === 'pending';

/**
 * The conditions of a request: a record, a UPI id under the shared rule, a balance of at least
 * the minimum, a request for at least the minimum and at most the balance, and no request
 * pending. firestore.rules refuse the same writes, so the app learns of a refusal at once.
 */
export function checkRedeem(state: RedeemState, request: RedeemRequest, minCoins: number): void {
  if (!state.user) throw refuse('failed-precondition', 'there is no usersV2 record for this user');
  if (!/^\d{1,30}$/.test(request.coins))
    throw refuse('invalid-argument', '"coins" must be a decimal digit text');
  if (!UPI_MODES.includes(request.upiMode))
    throw refuse('invalid-argument', `"upiMode" must be one of ${UPI_MODES.join(', ')}`);
  if (!isValidUpiId(request.upiId))
    throw refuse(
      'invalid-argument',
      `the UPI id must be a handle, "@" and the provider's name (letters, digits, ".", "-", "_"), at most ${UPI_ID_MAX_CHARACTERS} characters`,
    );
  const balance = parseCoins(state.user.coins);
  const min = BigInt(minCoins);
  if (balance < min)
    throw refuse(
      'failed-precondition',
      `a redeem request needs a balance of at least ${minCoins} coins`,
    );
  const amount = BigInt(request.coins);
  if (amount < min)
    throw refuse('failed-precondition', `a redeem request is for at least ${minCoins} coins`);
  if (amount > balance)
    throw refuse('failed-precondition', 'the request is for more coins than the balance');
  if (isPending(state)) throw refuse('failed-precondition', 'a redeem request is already pending');
}

/**
 * Opens a pending payout for an accepted request and stamps the user's `redeem` document with
 * its state, which the app reads ("pending since"). Only writes: the caller read `state` and
 * checked the request in the same transaction. Answers the document as stored.
 */
export function openPayout(
  tx: Transaction,
  uid: string,
  request: RedeemRequest,
  state: RedeemState,
  now: Date,
): JsonObject {
  const seq = (state.latest?.seq ?? 0) + 1;
  const payout: Payout = {
    id: `${uid}-${seq}`,
    uid,
    seq,
    coins: request.coins,
    upiMode: request.upiMode,
    upiId: request.upiId,
    status: 'pending',
    reason: null,
    paidCoins: null,
    requestedAt: now.toISOString(),
    decidedAt: null,
  };
  tx.set(PAYOUTS, uid, { ...payout });
  const stamped: JsonObject = {
    coins: request.coins,
    upiMode: request.upiMode,
    upiId: request.upiId,
    status: 'pending',
    requestedAt: payout.requestedAt,
  };
  tx.set(REDEEM, uid, stamped);
  return stamped;
}

/**
 * Checks and opens a request in a transaction of its own: for hosts where the request
 * document is written first and handled afterwards. A request that breaks the conditions
 * answers the refusal.
 */
export async function openRedeem(
  store: DocumentStore,
  opts: { minRedeemCoins: number; now: () => Date },
  uid: string,
  request: RedeemRequest,
): Promise<JsonObject> {
  return store.runTransaction(async (tx) => {
    const state = await readRedeemState(tx, uid);
    checkRedeem(state, request, opts.minRedeemCoins);
    return openPayout(tx, uid, request, state, opts.now());
  });
}

export interface Decision {
  payout: Payout;
  /** False when the request had already been decided this way (a repeated call). */
  changed: boolean;
  balance: string;
}

export type Verdict =
  { status: 'paid'; reference?: string } | { status: 'rejected'; reason: string };

export const MAX_REFERENCE = 64;

/** An optional payment reference: printable, without spaces at the ends, at most 64 characters. */
export function readReference(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw refuse('invalid-argument', '"reference" must be a text');
  const reference = value.trim();
  // eslint-disable-next-line no-control-regex
  if (reference.length > MAX_REFERENCE || /[\u0000-\u001f\u007f]/.test(reference))
    throw refuse(
      'invalid-argument',
      `"reference" must be a text of at most ${MAX_REFERENCE} printable characters`,
    );
  return reference === '' ? undefined : reference;
}

/**
 * Decides the pending request of a user. Paying deducts its amount from the server-side
 * balance and is refused while the balance is below it; both decisions clear
 * `redeemRequested`, log the activity and are written into the user's `redeem` document. A
 * repeated call answers the earlier decision unchanged; the other decision is refused.
 */
export async function decidePayout(
  store: DocumentStore,
  opts: { maxActivities: number; now: () => Date },
  uid: string,
  verdict: Verdict,
): Promise<Decision> {
  if (verdict.status === 'rejected') {
    const reason = verdict.reason.trim();
    if (reason === '' || reason.length > 500)
      throw refuse(
        'invalid-argument',
        '"reason" must be a non-empty text of at most 500 characters',
      );
    verdict = { status: 'rejected', reason };
  }
  return store.runTransaction(async (tx) => {
    const now = opts.now();
    const { user, latest } = await readRedeemState(tx, uid);
    if (!latest) throw refuse('not-found', `no redeem request from ${uid}`);
    if (latest.status !== 'pending') {
      if (latest.status !== verdict.status)
        throw refuse(
          'already-decided',
          `the last redeem request of ${uid} was already ${latest.status}`,
        );
      return { payout: latest, changed: false, balance: parseCoins(user?.coins).toString() };
    }
    if (!user) throw refuse('not-found', `no usersV2 record for "${uid}"`);
    const requested = parseCoins(latest.coins);
    const balance = parseCoins(user.coins);
    // A reversal may have taken coins since the request: never pay more than the user holds.
    if (verdict.status === 'paid' && balance < requested)
      throw refuse(
        'insufficient-balance',
        `the balance of ${balance} coins is ${requested - balance} short of the ${requested} requested: reject the request instead`,
      );
    const amount = verdict.status === 'paid' ? requested : 0n;
    const movement = moveCoins(
      tx,
      {
        uid,
        user,
        delta: -amount,
        activity:
          verdict.status === 'paid'
            ? {
                type: 'Redeem Paid',
                data: {
                  coins: Number(amount),
                  upiMode: latest.upiMode,
                  upiId: latest.upiId,
                  ...(verdict.reference ? { reference: verdict.reference } : {}),
                },
              }
            : {
                type: 'Redeem Rejected',
                data: { coins: Number(requested), reason: verdict.reason },
              },
        ledger: { kind: `redeem-${verdict.status}`, ref: latest.id },
        now,
        extra: { redeemRequested: false },
      },
      opts.maxActivities,
    );
    const payout: Payout = {
      ...latest,
      status: verdict.status,
      decidedAt: now.toISOString(),
      ...(verdict.status === 'paid'
        ? {
            paidCoins: amount.toString(),
            ...(verdict.reference ? { reference: verdict.reference } : {}),
          }
        : { reason: verdict.reason }),
    };
    tx.set(PAYOUTS, uid, { ...payout });
    tx.set(PAYOUT_HISTORY, payout.id, { ...payout });
    const doc: JsonObject = {
      coins: payout.coins,
      upiMode: payout.upiMode,
      upiId: payout.upiId,
      status: payout.status,
      requestedAt: payout.requestedAt,
      decidedAt: payout.decidedAt,
    };
    if (payout.status === 'paid') doc.paidCoins = payout.paidCoins;
    if (payout.status === 'paid' && payout.reference) doc.reference = payout.reference;
    if (payout.status === 'rejected') doc.reason = payout.reason;
    tx.set(REDEEM, uid, doc);
    return { payout, changed: true, balance: movement.balance.toString() };
  });
}

/** Pending requests, oldest first. */
export async function listPendingPayouts(store: DocumentStore): Promise<Payout[]> {
  const rows = await store.where(PAYOUTS, 'status', 'pending');
  return rows
    .map((r) => asPayout(r.data))
    .filter((p): p is Payout => p !== undefined)
    .sort((a, b) => (a.requestedAt < b.requestedAt ? -1 : a.requestedAt > b.requestedAt ? 1 : 0));
}
