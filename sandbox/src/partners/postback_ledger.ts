/*
 * Turns partner postbacks into coin movements and keeps a row for each in the postbacks table.
 * apply looks for an earlier row with the same partner, transaction id and kind, and goes on to
 * credit or reverse only when there is none. Those two move coins through the wallet and write the
 * row that makes the next identical postback a duplicate. The rows also tell which tasks a user
 * has done and whether a credit is the user's first, which is what can earn a referrer the bonus.
 */
import type { Db } from '../db/open.ts';
import { prepared } from '../db/prepared.ts';
import type { Documents } from '../db/documents.ts';
import type { WriteTx } from '../db/store.ts';
import { conflict, notFound } from '../http/errors.ts';
import type { Wallet } from '../ledger/coins.ts';
import type { ReferralCodes } from '../functions/referral_codes.ts';
import { arrayUnion } from '../rules/values.ts';
import { PARTNER_TITLES, type PartnerName } from './partners.ts';
import type { Catalog } from './catalog.ts';
import { landingTransactionId, type PostbackFacts } from './postback_params.ts';

export interface PostbackResult {
  status: 'credited' | 'reversed' | 'duplicate';
  /** Coins moved by this postback: positive credit, negative reversal, 0 for a replay. */
  coins: number;
  /**
   * Decimal text, because the wallet counts in bigint, which JSON.stringify can't write.
   */
  balance: string;
  transactionId: string;
}

interface PostbackRow {
  uid: string;
  offer_id: string;
  event: string;
  coins: number;
}

/**
 * Credits and reverses partner postbacks. Each transaction id counts once per kind, so
 * replays change nothing; a reversal takes back what its credit gave, down to zero at most.
 */
export class PostbackLedger {
  private readonly db: Db;
  private readonly docs: Documents;
  private readonly wallet: Wallet;
  private readonly codes: ReferralCodes;
  private readonly catalog: Catalog;
  private readonly referralBonus: number;

  constructor(deps: {
    db: Db;
    docs: Documents;
    wallet: Wallet;
    codes: ReferralCodes;
    catalog: Catalog;
    referralBonus: number;
  }) {
    this.db = deps.db;
    this.docs = deps.docs;
    this.wallet = deps.wallet;
    this.codes = deps.codes;
    this.catalog = deps.catalog;
    this.referralBonus = deps.referralBonus;
  }

  /**
   * The kind is part of the lookup, so a credit and its reversal share one transaction id without
   * being taken for replays of each other.
   */
  private row(
    partner: PartnerName,
    tx: string,
    kind: 'credit' | 'reversal',
  ): PostbackRow | undefined {
    return prepared<[string, string, string], PostbackRow>(
      this.db,
      'SELECT uid, offer_id, event, coins FROM postbacks WHERE partner = ? AND tx_id = ? AND kind = ?',
    ).get(partner, tx, kind);
  }

  /** Which task indexes of an offer a user has been credited for (and not reversed). */
  completedTasks(
    partner: PartnerName,
    offerId: string,
    uid: string,
    taskCount: number,
  ): Set<number> {
    const done = new Set<number>();
    for (let i = 0; i < taskCount; i++) {
      // Ids are recomputed from the task index, so only credits whose transaction id came from
      // landingTransactionId are found. With taskCount 3 the indexes 0, 1 and 2 are tried; a task
      // credited and later reversed has both rows and is left out.
      const tx = landingTransactionId(partner, offerId, uid, i);
      if (this.row(partner, tx, 'credit') && !this.row(partner, tx, 'reversal')) done.add(i);
    }
    return done;
  }

  apply(tx: WriteTx, partner: PartnerName, facts: PostbackFacts, now: Date): PostbackResult {
    const kind = facts.reversal ? 'reversal' : 'credit';
    const replay = this.row(partner, facts.transaction, kind);
    if (replay) {
      // A transaction id reused for someone else is refused without a word about its owner.
      if (replay.uid !== facts.uid)
        throw conflict(
          `transaction "${facts.transaction}" was already used for another user`,
          'transaction-conflict',
        );
      // Reports the balance as it is now, not as it was after the first call; a user without a
      // balance gets "0".
      return {
        status: 'duplicate',
        coins: 0,
        balance: (this.wallet.balance(replay.uid) ?? 0n).toString(),
        transactionId: facts.transaction,
      };
    }
    return facts.reversal
      ? this.reverse(tx, partner, facts, now)
      : this.credit(tx, partner, facts, now);
  }

  private record(
    tx: WriteTx,
    partner: PartnerName,
    facts: PostbackFacts,
    kind: string,
    coins: number,
    now: Date,
  ): void {
    prepared(
      tx.db,
      'INSERT INTO postbacks (partner, tx_id, kind, uid, offer_id, event, coins, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      partner,
      facts.transaction,
      kind,
      facts.uid,
      facts.offerId,
      facts.event,
      coins,
      now.toISOString(),
    );
  }

  private credit(
    tx: WriteTx,
    partner: PartnerName,
    facts: PostbackFacts,
    now: Date,
  ): PostbackResult {
    const user = this.docs.get('usersV2', facts.uid);
    if (!user) throw notFound(`no usersV2 record for "${facts.uid}": the coins can't be credited`);
    // Must run before record, which inserts a credit row for this same user and would make the
    // answer false. A credit that was reversed later still counts as an earlier one, since its row
    // stays.
    const firstTask = !prepared<[string], { one: number }>(
      this.db,
      "SELECT 1 AS one FROM postbacks WHERE uid = ? AND kind = 'credit' LIMIT 1",
    ).get(facts.uid);
    // readPostback limits the amount to 12 digits, so at most 999999999999, which a number holds
    // exactly.
    this.record(tx, partner, facts, 'credit', Number(facts.amount), now);
    const completed = arrayUnion(user.newOffersCompleted, [facts.offerId]);
    const movement = this.wallet.apply(
      tx,
      facts.uid,
      BigInt(facts.amount),
      {
        type: 'Offer Reward',
        data: {
          partner: PARTNER_TITLES[partner],
          offerId: facts.offerId,
          offerName: this.catalog.find(partner, facts.offerId)?.name ?? '',
          event: facts.event,
          coins: Number(facts.amount),
          transactionId: facts.transaction,
        },
      },
      { kind: `${partner}-credit`, ref: facts.transaction },
      now,
      { newOffersCompleted: completed },
    );
    if (firstTask) this.creditReferrer(tx, facts.uid, user.referredFrom, now);
    return {
      status: 'credited',
      coins: Number(facts.amount),
      balance: movement.balance.toString(),
      transactionId: facts.transaction,
    };
  }

  /** A referred user's first credited task earns their referrer a bonus, once. */
  private creditReferrer(tx: WriteTx, uid: string, referredFrom: unknown, now: Date): void {
    if (typeof referredFrom !== 'string') return;
    const referrer = this.codes.ownerOf(referredFrom);
    // No bonus for an unknown code, for a user's own code, or for a referrer without a usersV2
    // document.
    if (!referrer || referrer === uid || !this.docs.getText('usersV2', referrer)) return;
    const inserted = prepared(
      tx.db,
      'INSERT OR IGNORE INTO referral_bonuses (uid, referrer, coins, created_at) VALUES (?, ?, ?, ?)',
    ).run(uid, referrer, this.referralBonus, now.toISOString());
    // changes is 0 when the insert was ignored, so a bonus that already has its row moves no
    // coins; the insert therefore has to come before the wallet call.
    if (inserted.changes === 0) return;
    this.wallet.apply(
      tx,
      referrer,
      BigInt(this.referralBonus),
      { type: 'Referral Bonus', data: { referredUser: uid, coins: this.referralBonus } },
      { kind: 'referral-bonus', ref: uid },
      now,
    );
  }

  private reverse(
    tx: WriteTx,
    partner: PartnerName,
    facts: PostbackFacts,
    now: Date,
  ): PostbackResult {
    // Coins come off the user named in the credit row, and by its stored amount, not by the uid
    // and amount in the reversal postback.
    const original = this.row(partner, facts.transaction, 'credit');
    if (!original) throw notFound(`no credited transaction "${facts.transaction}" to reverse`);
    if (!this.docs.getText('usersV2', original.uid))
      throw notFound(`no usersV2 record for "${original.uid}"`);
    const movement = this.wallet.apply(
      tx,
      original.uid,
      -BigInt(original.coins),
      {
        type: 'Offer Reversal',
        data: {
          partner: PARTNER_TITLES[partner],
          offerId: original.offer_id,
          event: original.event,
          coins: original.coins,
          transactionId: facts.transaction,
        },
      },
      { kind: `${partner}-reversal`, ref: facts.transaction },
      now,
    );
    // applied is what the wallet really moved, as a negative amount. If a credit of 500 is
    // reversed and only 300 could be taken, applied is -300n, taken is 300 and the result says
    // -300.
    const taken = Number(-movement.applied);
    this.record(tx, partner, { ...facts, uid: original.uid }, 'reversal', taken, now);
    return {
      status: 'reversed',
      coins: -taken,
      balance: movement.balance.toString(),
      transactionId: facts.transaction,
    };
  }
}
