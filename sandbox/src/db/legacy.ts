/*
 * Moves rows from the old per-feature tables into JSON documents, then drops those tables.
 * openDatabase runs it on each open, after the schema, because the inserts need the documents
 * table. Once the old tables are gone, the lookup in sqlite_master finds none and the function
 * returns early. Copying and dropping share one transaction, so a failure leaves the old tables in
 * place for the next start.
 */
import { postbackId, type PartnerName } from '@kovra/backend-core';
import type { Db } from './open.ts';

const LEGACY_TABLES = [
  'referral_codes',
  'daily_claims',
  'postbacks',
  'referral_bonuses',
  'payouts',
];

interface PayoutRow {
  id: number;
  uid: string;
  coins: string;
  upi_mode: string;
  upi_id: string;
  status: string;
  reason: string | null;
  paid_coins: string | null;
  requested_at: string;
  decided_at: string | null;
}

/**
 * Data folders made before the server state became documents keep it in tables of their own:
 * it is moved into documents once, in one transaction, and the old tables are dropped.
 */
export function migrateLegacyTables(db: Db): void {
  const present = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all()
    .map((r) => r.name)
    .filter((name) => LEGACY_TABLES.includes(name));
  if (present.length === 0) return;
  const now = new Date().toISOString();
  // A document already stored under the same key wins and the insert is skipped without an error.
  // The bonus placeholders below rely on this, and the payout loop has to delete first because of
  // it.
  const put = db.prepare<[string, string, string, string]>(
    `INSERT OR IGNORE INTO documents (collection, id, data, version, updated_at) VALUES (?, ?, ?, 1, ?)`,
  );
  const doc = (collection: string, id: string, data: unknown) =>
    put.run(collection, id, JSON.stringify(data), now);
  // Preparing a SELECT on a missing table would throw, so a table absent from this database counts
  // as empty.
  const rows = <T>(table: string, sql: string): T[] =>
    present.includes(table) ? db.prepare<[], T>(sql).all() : [];

  db.transaction(() => {
    for (const r of rows<{ code: string; uid: string }>(
      'referral_codes',
      'SELECT code, uid FROM referral_codes',
    ))
      doc('referralCodes', r.code, { uid: r.uid });

    // Only the row with a user's greatest ist_date is carried over; earlier claims go with the
    // table.
    for (const r of rows<{
      uid: string;
      ist_date: string;
      day: number;
      coins: number;
      claimed_at: string;
    }>(
      'daily_claims',
      `SELECT uid, ist_date, day, coins, claimed_at FROM daily_claims d
       WHERE ist_date = (SELECT MAX(ist_date) FROM daily_claims WHERE uid = d.uid)`,
    ))
      doc('dailyClaims', r.uid, {
        lastDate: r.ist_date,
        day: r.day,
        coins: r.coins,
        claimedAt: r.claimed_at,
      });

    for (const r of rows<{ uid: string; referrer: string; coins: number; created_at: string }>(
      'referral_bonuses',
      'SELECT uid, referrer, coins, created_at FROM referral_bonuses',
    ))
      doc('referralBonuses', r.uid, {
        referrer: r.referrer,
        coins: r.coins,
        createdAt: r.created_at,
      });

    const credited = new Set<string>();
    for (const r of rows<{
      partner: string;
      tx_id: string;
      kind: 'credit' | 'reversal';
      uid: string;
      offer_id: string;
      event: string;
      coins: number;
      created_at: string;
    }>('postbacks', 'SELECT * FROM postbacks ORDER BY created_at')) {
      doc('postbacks', postbackId(r.partner as PartnerName, r.kind, r.tx_id), {
        partner: r.partner,
        kind: r.kind,
        transactionId: r.tx_id,
        uid: r.uid,
        offerId: r.offer_id,
        event: r.event,
        coins: r.coins,
        createdAt: r.created_at,
      });
      // Rows come by created_at, so this is the user's earliest credit. A bonus copied by the loop
      // above stays, since its key is taken; with the loops swapped, this zero-coin entry would
      // block the real one.
      if (r.kind === 'credit' && !credited.has(r.uid)) {
        credited.add(r.uid);
        // A user who earned before without a bonus had their first task already.
        doc('referralBonuses', r.uid, { referrer: null, coins: 0, createdAt: r.created_at });
      }
    }

    const seqs = new Map<string, number>();
    for (const r of rows<PayoutRow>('payouts', 'SELECT * FROM payouts ORDER BY id')) {
      // Numbers each user's payouts from 1 in id order: rows 4 and 9 of user u1 become u1-1 and
      // u1-2.
      const seq = (seqs.get(r.uid) ?? 0) + 1;
      seqs.set(r.uid, seq);
      const payout = {
        id: `${r.uid}-${seq}`,
        uid: r.uid,
        seq,
        coins: r.coins,
        upiMode: r.upi_mode,
        upiId: r.upi_id,
        status: r.status,
        reason: r.reason,
        paidCoins: r.paid_coins,
        requestedAt: r.requested_at,
        decidedAt: r.decided_at,
      };
      // A payout that is no longer pending is also kept under its own id, because the user's next
      // row replaces the entry in payouts.
      if (r.status !== 'pending') doc('payoutHistory', payout.id, payout);
      // Rows come oldest first: the last one per user is the current request.
      db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?').run('payouts', r.uid);
      doc('payouts', r.uid, payout);
    }

    for (const table of present) db.exec(`DROP TABLE ${table}`);
  })();
}
