import {
  ACCOUNT_DELETIONS,
  CREDIT_REPORT_COUNTS,
  DAILY_CLAIMS,
  LEDGER,
  OFFER_STATUS,
  PAYOUT_HISTORY,
  PAYOUTS,
  REDEEM,
  REFERRAL_CODES,
  REFERRALS,
  USERS,
} from './collections.ts';
import { refuse } from './errors.ts';
import type { JsonObject } from './json.ts';
import { asPayout } from './payouts.ts';
import type { DocumentData, DocumentStore } from './store.ts';
import { parseCoins } from './wallet.ts';

/** What a deletion answers. */
export interface DeletedAccount {
  uid: string;
  deletedAt: string;
  /** The balance that left with the account. */
  forfeitedCoins: string;
  /** Payout records kept for accounting, without the UPI id. */
  keptPayouts: number;
}

const DECIDED = ['paid', 'rejected'];

/**
 * A request the user filed and nobody has decided yet: the payout the back end opened, or a
 * `redeem` document the app wrote that the back end has not stamped yet (on Firebase the
 * trigger runs after the write).
 */
function redeemStillOpen(redeem: DocumentData | undefined, latestStatus: unknown): boolean {
  if (latestStatus === 'pending') return true;
  if (!redeem) return false;
  return !DECIDED.includes(String(redeem.status ?? ''));
}

/** A payout record as accounting keeps it once its owner is gone: no UPI id. */
function anonymised(doc: DocumentData): DocumentData {
  return { ...doc, upiId: '', anonymised: true };
}

/**
 * Deletes a user's account in one transaction: the `usersV2` record, the `redeem` document, the
 * user's own referral code and the `referrals` list of who joined with it, the user's entry in
 * the list of the code they joined with, the daily-claim state, the offers' status and the
 * count of missing-credit claims. What accounting must keep
 * stays without personal data: the payout records lose the UPI id, the ledger keeps its
 * entries (user id and amounts only) and gets one more that takes the forfeited balance to 0,
 * and `accountDeletions/{uid}` records the deletion. A pending redeem request must be decided
 * first (paid or rejected): deleting is refused with "redeem-pending" until then, so no payout
 * the user asked for is lost or paid to a deleted account.
 */
export async function deleteAccount(
  store: DocumentStore,
  opts: { now: () => Date },
  uid: string,
): Promise<DeletedAccount> {
  return store.runTransaction(async (tx) => {
    const user = await tx.get(USERS, uid);
    if (!user) throw refuse('not-found', `no usersV2 record for "${uid}"`);
    const redeem = await tx.get(REDEEM, uid);
    const latest = asPayout(await tx.get(PAYOUTS, uid));
    if (redeemStillOpen(redeem, latest?.status))
      throw refuse(
        'redeem-pending',
        'a redeem request is still pending: the account can be deleted once it is paid or rejected',
      );
    const ownCode = typeof user.ownReferralCode === 'string' ? user.ownReferralCode : '';
    const codeDoc = ownCode === '' ? undefined : await tx.get(REFERRAL_CODES, ownCode);
    const ownReferrals = ownCode === '' ? undefined : await tx.get(REFERRALS, ownCode);
    const joinedCode = typeof user.referredFrom === 'string' ? user.referredFrom : '';
    const joined =
      joinedCode === '' || joinedCode === ownCode ? undefined : await tx.get(REFERRALS, joinedCode);
    const offerStatus = await tx.get(OFFER_STATUS, uid);
    const claimCounts = await tx.get(CREDIT_REPORT_COUNTS, uid);
    const history: { id: string; doc: DocumentData }[] = [];
    for (let seq = 1; seq <= (latest?.seq ?? 0); seq++) {
      const id = `${uid}-${seq}`;
      const doc = await tx.get(PAYOUT_HISTORY, id);
      if (doc) history.push({ id, doc });
    }

    const now = opts.now();
    const balance = parseCoins(user.coins);
    tx.delete(USERS, uid);
    if (redeem) tx.delete(REDEEM, uid);
    if (codeDoc && codeDoc.uid === uid) tx.delete(REFERRAL_CODES, ownCode);
    if (ownReferrals) tx.delete(REFERRALS, ownCode);
    if (joined && Array.isArray(joined.referredTo)) {
      tx.set(REFERRALS, joinedCode, {
        ...joined,
        referredTo: joined.referredTo.filter((id) => id !== uid),
      });
    }
    tx.delete(DAILY_CLAIMS, uid);
    if (offerStatus) tx.delete(OFFER_STATUS, uid);
    if (claimCounts) tx.delete(CREDIT_REPORT_COUNTS, uid);
    if (latest) tx.set(PAYOUTS, uid, anonymised({ ...latest }));
    for (const { id, doc } of history) tx.set(PAYOUT_HISTORY, id, anonymised(doc));
    if (balance > 0n) {
      tx.add(LEDGER, {
        uid,
        delta: -Number(balance),
        balance: '0',
        kind: 'account-deleted',
        ref: uid,
        at: now.toISOString(),
      });
    }
    const record: JsonObject = {
      uid,
      deletedAt: now.toISOString(),
      forfeitedCoins: balance.toString(),
      keptPayouts: history.length,
    };
    tx.set(ACCOUNT_DELETIONS, uid, record);
    return {
      uid,
      deletedAt: now.toISOString(),
      forfeitedCoins: balance.toString(),
      keptPayouts: history.length,
    };
  });
}
