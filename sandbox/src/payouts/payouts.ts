/*
 * Keeps redeem requests in the payouts table and carries each from pending to paid or rejected.
 * open inserts the row; pay and reject look up the user's pending row, go through the wallet,
 * update the row and then write the same decision into the user's `redeem` document. When nothing
 * is pending, both fall back to the user's newest row to tell a repeated call from a contradicting
 * one. Writes go through the caller's transaction, and the one `now` passed in stamps the row and
 * the document alike.
 */
import type { Db } from '../db/open.ts';
import type { Documents } from '../db/documents.ts';
import type { WriteTx } from '../db/store.ts';
import { prepared } from '../db/prepared.ts';
import { conflict, notFound } from '../http/errors.ts';
import type { JsonObject } from '../http/validate.ts';
import { parseCoins, type Wallet } from '../ledger/coins.ts';

export type PayoutStatus = 'pending' | 'paid' | 'rejected';

export interface Payout {
  id: number;
  uid: string;
  /**
   * What the user asked for, as text and left unchanged by the decision; paidCoins holds what was
   * really deducted and stays null unless the request is paid.
   */
  coins: string;
  upiMode: string;
  upiId: string;
  status: PayoutStatus;
  reason: string | null;
  paidCoins: string | null;
  requestedAt: string;
  decidedAt: string | null;
}

interface PayoutRow {
  id: number;
  uid: string;
  coins: string;
  upi_mode: string;
  upi_id: string;
  status: PayoutStatus;
  reason: string | null;
  paid_coins: string | null;
  requested_at: string;
  decided_at: string | null;
}

function toPayout(r: PayoutRow): Payout {
  return {
    id: r.id,
    uid: r.uid,
    coins: r.coins,
    upiMode: r.upi_mode,
    upiId: r.upi_id,
    status: r.status,
    reason: r.reason,
    paidCoins: r.paid_coins,
    requestedAt: r.requested_at,
    decidedAt: r.decided_at,
  };
}

export interface Decision {
  payout: Payout;
  /** False when the request had already been decided this way (a repeated call). */
  changed: boolean;
  balance: string;
}

/** Redeem requests as the operator sees them: one pending request per user at most. */
export class Payouts {
  private readonly db: Db;
  private readonly docs: Documents;
  private readonly wallet: Wallet;

  constructor(db: Db, docs: Documents, wallet: Wallet) {
    this.db = db;
    this.docs = docs;
    this.wallet = wallet;
  }

  pending(uid: string): Payout | undefined {
    const row = prepared<[string], PayoutRow>(
      this.db,
      "SELECT * FROM payouts WHERE uid = ? AND status = 'pending'",
    ).get(uid);
    return row ? toPayout(row) : undefined;
  }

  /**
   * The highest id is taken as the newest request, whatever its status.
   */
  latest(uid: string): Payout | undefined {
    const row = prepared<[string], PayoutRow>(
      this.db,
      'SELECT * FROM payouts WHERE uid = ? ORDER BY id DESC LIMIT 1',
    ).get(uid);
    return row ? toPayout(row) : undefined;
  }

  /**
   * Ordered by id, so the oldest request comes first.
   */
  listPending(): Payout[] {
    return prepared<[], PayoutRow>(
      this.db,
      "SELECT * FROM payouts WHERE status = 'pending' ORDER BY id",
    )
      .all()
      .map(toPayout);
  }

  /**
   * Opens a pending payout for a request the user has just written, and stamps the user's
   * `redeem` document with its state, so the app can show "pending since". Answers the
   * document as stored.
   */
  open(
    tx: WriteTx,
    uid: string,
    request: { coins: string; upiMode: string; upiId: string },
    now: Date,
  ): JsonObject {
    prepared(
      tx.db,
      "INSERT INTO payouts (uid, coins, upi_mode, upi_id, status, requested_at) VALUES (?, ?, ?, ?, 'pending', ?)",
    ).run(uid, request.coins, request.upiMode, request.upiId, now.toISOString());
    const stamped: JsonObject = {
      coins: request.coins,
      upiMode: request.upiMode,
      upiId: request.upiId,
      status: 'pending',
      requestedAt: now.toISOString(),
    };
    this.docs.put(tx, 'redeem', uid, stamped, now);
    return stamped;
  }

  /** Writes the decision into the user's `redeem` document, beside what the user asked for. */
  private stampDecision(tx: WriteTx, decided: Payout, now: Date): void {
    const doc: JsonObject = {
      coins: decided.coins,
      upiMode: decided.upiMode,
      upiId: decided.upiId,
      status: decided.status,
      requestedAt: decided.requestedAt,
      decidedAt: decided.decidedAt,
    };
    // paidCoins and reason are set only for the status they belong to, so the document written for
    // a rejected request has no paidCoins field.
    if (decided.status === 'paid') doc.paidCoins = decided.paidCoins;
    if (decided.status === 'rejected') doc.reason = decided.reason;
    this.docs.put(tx, 'redeem', decided.uid, doc, now);
  }

  /**
   * Pays the pending request: deducts its amount from the server-side balance (never below
   * zero, whatever the request's text says), clears `redeemRequested`, logs the activity.
   * A repeated call answers the earlier decision unchanged.
   */
  pay(tx: WriteTx, uid: string, now: Date): Decision {
    const pending = this.pending(uid);
    if (!pending) return this.repeated(uid, 'paid');
    const balance = this.wallet.balance(uid) ?? 0n;
    const requested = parseCoins(pending.coins);
    // The smaller of the two is paid: a request for "1000" against a balance of 700 deducts 700,
    // and paidCoins becomes "700" while coins still says "1000".
    const amount = requested < balance ? requested : balance;
    // The payout id serves as the movement's ref, which ties the wallet entry to its row in
    // payouts.
    const movement = this.wallet.apply(
      tx,
      uid,
      -amount,
      {
        type: 'Redeem Paid',
        data: { coins: Number(amount), upiMode: pending.upiMode, upiId: pending.upiId },
      },
      { kind: 'redeem-paid', ref: String(pending.id) },
      now,
      { redeemRequested: false },
    );
    prepared(
      tx.db,
      "UPDATE payouts SET status = 'paid', paid_coins = ?, decided_at = ? WHERE id = ?",
    ).run(amount.toString(), now.toISOString(), pending.id);
    // Built from the row read earlier instead of a second query, so the changed fields have to
    // match the UPDATE above.
    const payout: Payout = {
      ...pending,
      status: 'paid',
      paidCoins: amount.toString(),
      decidedAt: now.toISOString(),
    };
    this.stampDecision(tx, payout, now);
    return {
      payout,
      changed: true,
      balance: movement.balance.toString(),
    };
  }

  reject(tx: WriteTx, uid: string, reason: string, now: Date): Decision {
    const pending = this.pending(uid);
    if (!pending) return this.repeated(uid, 'rejected');
    // Passes 0n, so no coins move, yet the activity entry and the cleared redeemRequested take the
    // same wallet call as a payment.
    const movement = this.wallet.apply(
      tx,
      uid,
      0n,
      { type: 'Redeem Rejected', data: { coins: Number(parseCoins(pending.coins)), reason } },
      { kind: 'redeem-rejected', ref: String(pending.id) },
      now,
      { redeemRequested: false },
    );
    prepared(
      tx.db,
      "UPDATE payouts SET status = 'rejected', reason = ?, decided_at = ? WHERE id = ?",
    ).run(reason, now.toISOString(), pending.id);
    const payout: Payout = { ...pending, status: 'rejected', reason, decidedAt: now.toISOString() };
    this.stampDecision(tx, payout, now);
    return {
      payout,
      changed: true,
      balance: movement.balance.toString(),
    };
  }

  /**
   * Answers pay or reject when nothing is pending. If the last request was paid, a second pay gets
   * that payout with changed false, while a reject is refused with 'already-decided'; a user
   * without any request gets a not-found error.
   */
  private repeated(uid: string, wanted: PayoutStatus): Decision {
    const last = this.latest(uid);
    if (!last) throw notFound(`no redeem request from ${uid}`);
    if (last.status !== wanted) {
      throw conflict(
        `the last redeem request of ${uid} was already ${last.status}`,
        'already-decided',
      );
    }
    const user = this.docs.get('usersV2', uid);
    return { payout: last, changed: false, balance: parseCoins(user?.coins).toString() };
  }
}
