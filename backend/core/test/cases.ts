/*
 * Runs a back end through named scenarios and checks balances, refusals and stored documents after
 * each. A World wraps one store under test with a Backend and a settable clock; a case registers
 * users, drives the back end through the World, then reads the store directly to see what was
 * committed. The two tables hold no store of their own, so the same cases can run against
 * different stores. Cases reuse ids such as "u1" and "tx-1" and assert exact balances, so each
 * needs a World on a store without another case's data. Many end with checkLedger, which ties the
 * balances to the appended movements.
 */
import assert from 'node:assert/strict';
import { newUserRecord } from '@kovra/common/new_user';
import {
  ACCOUNT_DELETIONS,
  Backend,
  buildPostbackQuery,
  DAILY_CLAIMS,
  OFFER_STATUS,
  defaultCoreSettings,
  PAYOUT_HISTORY,
  PAYOUTS,
  POSTBACKS,
  postbackId,
  REDEEM,
  REFERRAL_CODES,
  REFERRALS,
  Refusal,
  STUCK_REASON,
  USERS,
  type DocumentStore,
  type PostbackFacts,
} from '../src/index.ts';
import type { StoreUnderTest } from './stores.ts';

/** A back end on one store with a clock the case moves. */
export class World {
  readonly backend: Backend;
  /**
   * 06:00 UTC is 11:30 in India, well inside 5 December on both calendars, so cases that ignore
   * the clock never sit near a day change.
   */
  clock = new Date('2026-12-05T06:00:00Z');

  readonly under: StoreUnderTest;

  constructor(under: StoreUnderTest) {
    this.under = under;
    this.backend = new Backend({
      store: under.store,
      settings: defaultCoreSettings(),
      // Reads the field at each call. Passing the Date itself would fix the time at construction,
      // and later() and direct assignments to clock would have no effect.
      now: () => this.clock,
    });
  }

  /**
   * Returns the promise of createUser, so a case can await the stored record, race several
   * registrations or assert a refusal. The default referredFrom equals houseReferralCode of the
   * default settings, which means no referrer. The provider is "google.com" because anonymous,
   * password and phone sign-ins are refused.
   */
  register(uid: string, fields: { ownReferralCode?: string; referredFrom?: string } = {}) {
    return this.backend.createUser(
      uid,
      newUserRecord({
        uid,
        name: `User ${uid}`,
        mobile: '',
        email: `${uid}@example.com`,
        referredFrom: fields.referredFrom ?? 'KOVRA0',
        ownReferralCode: fields.ownReferralCode ?? '',
        photo: '',
        ongoingOffers: [],
        fcm: '',
      }),
      'google.com',
    );
  }

  /** A request as the app writes it on Firebase: the document alone, before any trigger. */
  async writeRequest(uid: string, coins: string, upiId = 'asha@okaxis') {
    await this.under.store.runTransaction(async (tx) => {
      // Carries no status, which is what marks a request as not yet handled. Since set replaces
      // the whole document, writing again also drops the status of an earlier decision, and the
      // request counts as new.
      tx.set(REDEEM, uid, { coins, upiMode: 'GPay', upiId });
    });
  }

  /** The same back end over another view of the store, e.g. one that fails on purpose. */
  backendOn(store: DocumentStore): Backend {
    // Shares this World's clock, so later() moves time for both back ends.
    return new Backend({ store, settings: defaultCoreSettings(), now: () => this.clock });
  }

  later(minutes: number) {
    // Assigns a new Date instead of changing the old one, so a Date already handed to the back end
    // keeps its time.
    this.clock = new Date(this.clock.getTime() + minutes * 60_000);
  }

  /**
   * Goes straight to applyPostback, so no signature is involved. The partner is the same for each
   * call, so two calls with the same transaction text collide even when their uid differs; several
   * cases depend on that.
   */
  postback(uid: string, transaction: string, amount: number, reversal = false) {
    const facts: PostbackFacts = {
      uid,
      offerId: '120345',
      event: 'Install',
      amount: String(amount),
      transaction,
      reversal,
    };
    return this.backend.applyPostback('torox', facts);
  }

  async coins(uid: string): Promise<string> {
    // A missing user yields the text "undefined", not "0", so a lost document cannot pass for an
    // empty balance.
    return String((await this.under.store.get(USERS, uid))?.coins);
  }

  /** Every user's coins equal the sum of their ledger movements. */
  async checkLedger(uids: string[]): Promise<void> {
    const entries = await this.under.ledger();
    for (const uid of uids) {
      // Works because users start at zero coins and the ledger records what actually moved, not
      // what was asked. Taking 120 from a balance of 30 is logged as -30, so the sum still meets
      // the stored 0. A user without entries sums to 0.
      const sum = entries.filter((e) => e.uid === uid).reduce((a, e) => a + e.delta, 0);
      assert.equal(await this.coins(uid), String(sum), `ledger of ${uid}`);
    }
  }
}

/**
 * Reduces a settled promise to one word: the code of a Refusal, "fulfilled", or "rejected" for an
 * error of another kind. A crash or an aborted transaction therefore never passes for the refusal
 * a case asks for.
 */
const refusalCode = (outcome: PromiseSettledResult<unknown>) =>
  outcome.status === 'rejected' && outcome.reason instanceof Refusal
    ? outcome.reason.code
    : outcome.status;

/**
 * A case passes when run resolves; a failed assertion or an unexpected refusal rejects it.
 */
export interface Case {
  name: string;
  run(w: World): Promise<void>;
}

/** The cases every store must pass, the same table for each. */
export const CASES: Case[] = [
  {
    name: 'twenty simultaneous daily claims credit once',
    async run(w) {
      await w.register('u1');
      // The calls all start before one is awaited, so their transactions compete for the same
      // documents. A claim that checked the day outside its transaction could credit more than
      // once here.
      const outcomes = await Promise.allSettled(
        Array.from({ length: 20 }, () => w.backend.claimDailyReward('u1', { user_id: 'u1' })),
      );
      const won = outcomes.filter((o) => o.status === 'fulfilled');
      assert.equal(won.length, 1);
      assert.deepEqual((won[0] as PromiseFulfilledResult<unknown>).value, {
        day: 1,
        coins_given: 5,
        total_coins: 5,
      });
      // The nineteen losers must hear "already-claimed". Giving up after conflicts would show as
      // "rejected" and fail the case.
      assert.ok(
        outcomes.every((o) => o.status === 'fulfilled' || refusalCode(o) === 'already-claimed'),
      );
      assert.equal(await w.coins('u1'), '5');
      await w.checkLedger(['u1']);
    },
  },
  {
    name: 'the daily cycle follows the calendar day in India: 1 to 7, then 1; a missed day restarts',
    async run(w) {
      await w.register('u1');
      const claim = async (iso: string) => {
        // The clock must be set before the claim, because the claim takes its calendar day from
        // it.
        w.clock = new Date(iso);
        return (await w.backend.claimDailyReward('u1', { user_id: 'u1' })).day;
      };
      // 23:59 and 00:01 in India are two days, though both are 5 December in UTC.
      assert.equal(await claim('2026-12-05T18:29:00Z'), 1);
      // India is at UTC+5:30, so 18:29 UTC is 23:59 on the 5th and 18:31 is 00:01 on the 6th. Two
      // minutes apart, these are consecutive days of the cycle.
      assert.equal(await claim('2026-12-05T18:31:00Z'), 2);
      const days = [];
      // Claims on the 7th to the 12th follow days 1 and 2, giving days 3 to 7 and then 1 on the
      // 12th, where the cycle wraps.
      for (let d = 7; d <= 12; d++)
        days.push(await claim(`2026-12-${String(d).padStart(2, '0')}T06:00:00Z`));
      assert.deepEqual(days, [3, 4, 5, 6, 7, 1]);
      // The 12th was day 1, so a cycle that merely counted claims would give 2 here. The gap on
      // the 13th sends it back to 1.
      assert.equal(await claim('2026-12-14T06:00:00Z'), 1, 'the 13th was missed');
      const user = await w.under.store.get(USERS, 'u1');
      // Index 0 is the latest entry, since moveCoins puts new activities in front.
      assert.deepEqual((user?.activities as unknown[])[0], {
        type: 'Daily Reward',
        date: '2026-12-14',
        data: { day_no: 1, coins: 5 },
      });
      await w.checkLedger(['u1']);
    },
  },
  {
    name: 'ten simultaneous redeem requests open one payout',
    async run(w) {
      await w.register('u1');
      // Gives the user exactly the amount requested below; without it the requests would all be
      // refused for lack of balance and the race would prove nothing.
      await w.postback('u1', 'tx-1', 150);
      const request = { coins: '150', upiMode: 'GPay', upiId: 'asha@upi' };
      const outcomes = await Promise.allSettled(
        Array.from({ length: 10 }, () => w.backend.openRedeem('u1', request)),
      );
      assert.equal(outcomes.filter((o) => o.status === 'fulfilled').length, 1);
      // The losers must be refused by the precondition, not fail on a transaction conflict.
      assert.ok(
        outcomes.every((o) => o.status === 'fulfilled' || refusalCode(o) === 'failed-precondition'),
      );
      assert.equal((await w.backend.pendingPayouts()).length, 1);
      const doc = await w.under.store.get('redeem', 'u1');
      assert.equal(doc?.status, 'pending');
      assert.equal(doc?.requestedAt, w.clock.toISOString());
    },
  },
  {
    name: 'a replayed postback counts once; its id used for another user is refused',
    async run(w) {
      await w.register('u1');
      await w.register('u2');
      const outcomes = await Promise.all(
        Array.from({ length: 6 }, () => w.postback('u1', 'tx-9', 40)),
      );
      // Sorted because which of the six deliveries commits first is not fixed.
      assert.deepEqual(outcomes.map((o) => o.status).sort(), [
        'credited',
        'duplicate',
        'duplicate',
        'duplicate',
        'duplicate',
        'duplicate',
      ]);
      // Duplicates report the balance too, so a partner that retries gets the same figure as the
      // delivery that credited.
      assert.ok(outcomes.every((o) => o.balance === '40'));
      // The record of tx-9 belongs to u1, so answering u2 with "duplicate" would be wrong, and the
      // message must not reveal the 40 coins.
      await assert.rejects(w.postback('u2', 'tx-9', 40), (e: Refusal) => {
        assert.equal(e.code, 'transaction-conflict');
        assert.doesNotMatch(e.message, /40/, 'nothing of the other user is told');
        return true;
      });
      assert.equal(await w.coins('u1'), '40');
      assert.equal(await w.coins('u2'), '0');
      await w.checkLedger(['u1', 'u2']);
    },
  },
  {
    name: 'a signed postback is checked against its partner secret',
    async run(w) {
      await w.register('u1');
      const secrets = { torox: 's-torox', adscend: 's-adscend', bitlabs: 's-bitlabs' };
      const facts = {
        uid: 'u1',
        offerId: '7',
        event: 'Level 5',
        amount: '25',
        transaction: 'b-1',
        reversal: false,
      };
      const good = buildPostbackQuery('bitlabs', secrets.bitlabs, facts);
      assert.equal((await w.backend.receivePostback('bitlabs', secrets, good)).status, 'credited');
      // Signed with another partner's secret. The fresh transaction id matters: with "b-1" again,
      // the refusal could not be told apart from the handling of a repeat.
      const forged = buildPostbackQuery('bitlabs', secrets.torox, { ...facts, transaction: 'b-2' });
      await assert.rejects(w.backend.receivePostback('bitlabs', secrets, forged), {
        code: 'bad-signature',
      });
      assert.equal(await w.coins('u1'), '25');
    },
  },
  {
    name: 'a reversal takes back what its credit gave, never below zero, once',
    async run(w) {
      await w.register('u1');
      await w.postback('u1', 'tx-a', 120);
      await w.backend.openRedeem('u1', { coins: '120', upiMode: 'PhonePe', upiId: 'x@ybl' });
      // Paying takes the 120 coins of tx-a out of the balance, so the 30 of tx-b is all that is
      // left when tx-a is reversed.
      await w.backend.pay('u1');
      await w.postback('u1', 'tx-b', 30);
      const first = await Promise.all([
        w.postback('u1', 'tx-a', 120, true),
        w.postback('u1', 'tx-a', 120, true),
      ]);
      // The reversal asks for 120 but finds 30, so it reports -30 and stops at zero. The second
      // one moves nothing. In the ledger, 120 - 120 + 30 - 30 gives 0.
      assert.deepEqual(first.map((r) => [r.status, r.coins]).sort(), [
        ['duplicate', 0],
        ['reversed', -30],
      ]);
      assert.equal(await w.coins('u1'), '0');
      // A reversal needs a recorded credit to undo; without one it is refused instead of taking
      // coins.
      await assert.rejects(w.postback('u1', 'never-credited', 10, true), { code: 'not-found' });
      await w.checkLedger(['u1']);
    },
  },
  {
    name: "a referred user's first credited task gives the referrer the bonus once",
    async run(w) {
      await w.register('ref', { ownReferralCode: 'BONUS1' });
      await w.register('kid', { referredFrom: 'BONUS1' });
      await w.register('house'); // joined with the house code: nobody gets a bonus
      // Both credits of "kid" run at once, so each may at first see a user without a finished
      // task. The bonus must still be paid by only one of them.
      await Promise.all([
        w.postback('kid', 'k-1', 10),
        w.postback('kid', 'k-2', 20),
        w.postback('house', 'h-1', 5),
      ]);
      // A later credit must not pay the bonus again, so the referrer stays at 11 while the
      // referred user reaches 10 + 20 + 5 = 35.
      await w.postback('kid', 'k-3', 5);
      assert.equal(await w.coins('ref'), '11');
      assert.equal(await w.coins('kid'), '35');
      const ref = await w.under.store.get(USERS, 'ref');
      // The day in the date is not padded: "2026-12-5", not "2026-12-05".
      assert.deepEqual((ref?.activities as unknown[])[0], {
        type: 'Referral Bonus',
        date: '2026-12-5',
        data: { referredUser: 'kid', coins: 11 },
      });
      await w.checkLedger(['ref', 'kid', 'house']);
    },
  },
  {
    name: 'registration: unique codes, never the house code, no self-referral, returning users unchanged',
    async run(w) {
      const [a, b] = await Promise.all([
        w.register('a', { ownReferralCode: 'SAME12' }),
        w.register('b', { ownReferralCode: 'SAME12' }),
      ]);
      // Which user keeps the wanted code depends on which commit comes first, so the case asks
      // only that one has it and the other has a different one.
      assert.notEqual(a.ownReferralCode, b.ownReferralCode);
      assert.ok([a.ownReferralCode, b.ownReferralCode].includes('SAME12'));
      const house = await w.register('c', { ownReferralCode: 'KOVRA0' });
      assert.match(String(house.ownReferralCode), /^[A-Z0-9]{6}$/);
      assert.notEqual(house.ownReferralCode, 'KOVRA0');
      // The code is the user's own, so they would be their own referrer. The refusal must also
      // leave no claim on "MINE12", which the registration of "e" below shows.
      await assert.rejects(w.register('d', { ownReferralCode: 'MINE12', referredFrom: 'MINE12' }), {
        code: 'invalid-argument',
      });
      assert.equal(await w.under.store.get(USERS, 'd'), undefined, 'nothing stored');
      assert.equal(
        (await w.register('e', { ownReferralCode: 'MINE12' })).ownReferralCode,
        'MINE12',
        'the code stayed free',
      );
      // Sends changed values for an existing user, among them 999 coins and a new code. The stored
      // record must come back as it was, or signing in again could overwrite a balance.
      const again = await w.backend.createUser(
        'a',
        {
          ...(await w.under.store.get(USERS, 'a')),
          name: 'Renamed',
          ownReferralCode: 'OTHER1',
          coins: '999',
          redeemRequested: false,
          ongoingOffers: [],
          newOffersCompleted: [],
        },
        'google.com',
      );
      assert.deepEqual(again, a);
      // The uid in the body must be that of the caller, "x" here.
      await assert.rejects(w.backend.createUser('x', { uid: 'a' }, 'google.com'), {
        code: 'invalid-argument',
      });
      // A slash, too few characters, too many and none: each fails on form, before the question of
      // whether somebody owns the code.
      for (const referredFrom of ['AB/12C', 'ABC', 'ABCDEFG', '']) {
        await assert.rejects(w.register('f', { referredFrom }), { code: 'invalid-argument' });
      }
      // Six characters make a document id, but nobody has this code: the user is told.
      await assert.rejects(w.register('f', { referredFrom: 'ab-1ç2' }), {
        code: 'unknown-referral-code',
      });
      // The uid is replaced to match the caller, so the refusals below come from the provider and
      // not from the uid mismatch tested above.
      const body = { ...(await w.under.store.get(USERS, 'a')), uid: 'anon' };
      for (const provider of ['anonymous', 'password', 'phone', undefined]) {
        await assert.rejects(w.backend.createUser('anon', body, provider), {
          code: 'permission-denied',
        });
      }
      assert.equal(await w.under.store.get(USERS, 'anon'), undefined);
    },
  },
  {
    name: 'payouts: paid deducts and clears the flag, a repeat changes nothing, the other decision is refused',
    async run(w) {
      await w.register('u1');
      await w.postback('u1', 'tx-1', 130);
      await w.backend.openRedeem('u1', { coins: '100', upiMode: 'GPay', upiId: 'a@upi' });
      const paid = await w.backend.pay('u1');
      assert.deepEqual([paid.changed, paid.balance, paid.payout.paidCoins], [true, '30', '100']);
      assert.equal((await w.backend.pay('u1')).changed, false);
      await assert.rejects(w.backend.reject('u1', 'late'), { code: 'already-decided' });
      const user = await w.under.store.get(USERS, 'u1');
      assert.equal(user?.redeemRequested, false);
      // Compares the whole document, so a field added to a paid request must be added here as
      // well.
      assert.deepEqual(await w.under.store.get('redeem', 'u1'), {
        coins: '100',
        upiMode: 'GPay',
        upiId: 'a@upi',
        status: 'paid',
        requestedAt: w.clock.toISOString(),
        decidedAt: w.clock.toISOString(),
        paidCoins: '100',
      });
      // The 30 coins left are within the balance but below the minimum of 100.
      await assert.rejects(
        w.backend.openRedeem('u1', { coins: '30', upiMode: 'GPay', upiId: 'a@upi' }),
        {
          code: 'failed-precondition',
        },
      );
      await w.postback('u1', 'tx-2', 100);
      await w.backend.openRedeem('u1', { coins: '130', upiMode: 'PayTM', upiId: 'b@upi' });
      // The balance is 30 + 100 = 130. Rejecting leaves it untouched, and the reason is stored
      // without its outer spaces.
      const rejected = await w.backend.reject('u1', '  UPI id not found ');
      assert.deepEqual(
        [rejected.payout.status, rejected.payout.reason, rejected.balance],
        ['rejected', 'UPI id not found', '130'],
      );
      assert.equal((await w.under.store.get('redeem', 'u1'))?.reason, 'UPI id not found');
      // The number rises with each payout opened for the user: the paid one was 1, the rejected
      // one is 2.
      assert.equal((await w.under.store.get(PAYOUTS, 'u1'))?.seq, 2);
      await assert.rejects(w.backend.pay('nobody'), { code: 'not-found' });
      await w.checkLedger(['u1']);
    },
  },
  {
    name: 'paid is refused while the balance is below the request, and nothing is written',
    async run(w) {
      await w.register('u1');
      await w.postback('u1', 'tx-a', 100);
      await w.postback('u1', 'tx-b', 50);
      await w.backend.openRedeem('u1', { coins: '150', upiMode: 'GPay', upiId: 'a@okaxis' });
      // Takes 50 back while the payout is pending, leaving 100 coins against a request for 150.
      await w.postback('u1', 'tx-b', 50, true);
      // Copies of the three documents a payment touches, taken before the refused attempt and
      // compared after it; a partial write to one of them would show.
      const before = await Promise.all([
        w.under.store.get(REDEEM, 'u1'),
        w.under.store.get(PAYOUTS, 'u1'),
        w.under.store.get(USERS, 'u1'),
      ]);
      await assert.rejects(w.backend.pay('u1'), (e: Refusal) => {
        assert.deepEqual([e.code, e.status], ['insufficient-balance', 409]);
        assert.match(e.message, /50 short/);
        return true;
      });
      const after = await Promise.all([
        w.under.store.get(REDEEM, 'u1'),
        w.under.store.get(PAYOUTS, 'u1'),
        w.under.store.get(USERS, 'u1'),
      ]);
      assert.deepEqual(after, before);
      // The operator can still reject after the refused payment, so the request does not stay
      // pending for good.
      assert.equal((await w.backend.reject('u1', 'coins were reversed')).payout.status, 'rejected');
      assert.equal(await w.coins('u1'), '100');
      await w.checkLedger(['u1']);
    },
  },
  {
    name: 'the same redeem event handled twice, before and after the decision, opens one payout',
    async run(w) {
      await w.register('u1');
      await w.postback('u1', 'tx-1', 300);
      await w.writeRequest('u1', '150');
      // Four handlers see the same unstamped document. The first to commit stamps it, and the
      // others must find it handled and do nothing.
      const first = await Promise.all(
        Array.from({ length: 4 }, () => w.backend.processRedeemRequest('u1')),
      );
      assert.deepEqual(first.map((r) => r.outcome).sort(), [
        'ignored',
        'ignored',
        'ignored',
        'opened',
      ]);
      await w.backend.pay('u1');
      // An event delivered again after the decision finds a stamped document, so a paid request is
      // not opened a second time.
      assert.deepEqual(await w.backend.processRedeemRequest('u1'), { outcome: 'ignored' });
      const payout = await w.under.store.get(PAYOUTS, 'u1');
      assert.deepEqual([payout?.seq, payout?.status], [1, 'paid']);
      // History ids are the uid and the payout number. "u1-1" exists and "u1-2" does not, which
      // shows that no second payout was opened and then overwritten.
      assert.ok(await w.under.store.get(PAYOUT_HISTORY, 'u1-1'));
      assert.equal(await w.under.store.get(PAYOUT_HISTORY, 'u1-2'), undefined);
      assert.equal(await w.coins('u1'), '150');
      await w.checkLedger(['u1']);
    },
  },
  {
    name: 'a request the conditions refuse is stamped rejected with the reason, once',
    async run(w) {
      await w.register('u1');
      await w.postback('u1', 'tx-1', 120);
      await w.writeRequest('u1', '200');
      const refused = await w.backend.processRedeemRequest('u1');
      assert.equal(refused.outcome, 'refused');
      const doc = await w.under.store.get(REDEEM, 'u1');
      assert.deepEqual([doc?.status, doc?.reason], ['rejected', refused.reason]);
      assert.match(String(doc?.reason), /more coins than the balance/);
      // The flag must be down after a refusal, as nothing is pending any more.
      assert.equal((await w.under.store.get(USERS, 'u1'))?.redeemRequested, false);
      assert.deepEqual(await w.backend.processRedeemRequest('u1'), { outcome: 'ignored' });
      assert.equal(await w.under.store.get(PAYOUTS, 'u1'), undefined);
      // Replaces the stamped document with an unstamped one, so it is judged afresh. 100 coins fit
      // the balance of 120, which leaves the UPI id as the only fault.
      await w.writeRequest('u1', '100', 'ravi');
      const upi = await w.backend.processRedeemRequest('u1');
      assert.deepEqual(upi.outcome, 'refused');
      assert.match(String(upi.reason), /UPI id must be a handle, "@"/);
    },
  },
  {
    name: 'the sweep takes up requests undecided for 15 minutes and lists them for the operator',
    async run(w) {
      await w.register('u1');
      await w.register('u2');
      await w.postback('u1', 'tx-1', 150);
      await w.writeRequest('u1', '150');
      await w.writeRequest('u2', '100');
      // The first sweep only notes when it saw each request. The 15 minutes run from that time,
      // which seenAt shows below.
      assert.deepEqual((await w.backend.sweepUndecidedRequests()).undecided, 2);
      assert.deepEqual(
        (await w.backend.undecidedRequests()).map((r) => [r.uid, r.coins, r.seenAt]).sort(),
        [
          ['u1', '150', w.clock.toISOString()],
          ['u2', '100', w.clock.toISOString()],
        ],
      );
      // 14 minutes are too few, so nothing is decided; two more make 16 and both requests fall
      // due.
      w.later(14);
      const early = await w.backend.sweepUndecidedRequests();
      assert.deepEqual([early.opened, early.refused], [0, 0]);
      assert.equal(await w.under.store.get(PAYOUTS, 'u1'), undefined);
      w.later(2);
      const due = await w.backend.sweepUndecidedRequests();
      // u1 has the 150 coins and gets a payout; u2 has none and is refused. Both now carry a
      // status and leave the undecided list.
      assert.deepEqual([due.opened, due.refused], [1, 1]);
      assert.equal((await w.under.store.get(REDEEM, 'u1'))?.status, 'pending');
      assert.equal((await w.under.store.get(REDEEM, 'u2'))?.status, 'rejected');
      assert.deepEqual(await w.backend.undecidedRequests(), []);
      assert.equal((await w.backend.pendingPayouts()).length, 1);
    },
  },
  {
    name: 'a request that keeps failing is rejected by the sweep with a reason the user can read',
    async run(w) {
      await w.register('u1');
      await w.postback('u1', 'tx-1', 150);
      await w.writeRequest('u1', '150');
      // Every transaction that reads the payout fails, as an outage would.
      const store = w.under.store;
      // Passes everything through to the real store except payout reads inside a transaction, so
      // writes to the request itself still succeed and the sweep can record its final rejection.
      const failing: DocumentStore = {
        get: (c, id) => store.get(c, id),
        where: (c, f, v) => store.where(c, f, v),
        list: (c) => store.list(c),
        // The spread copies own properties only, so a transaction must carry set, update and add
        // as own properties; methods on a class prototype would be missing from the wrapper.
        runTransaction: (fn) =>
          store.runTransaction((tx) =>
            fn({
              ...tx,
              get: (c, id) =>
                c === PAYOUTS ? Promise.reject(new Error('unavailable')) : tx.get(c, id),
            }),
          ),
      };
      const backend = w.backendOn(failing);
      const outcomes = [];
      // Sweeps run at 0, 16, 32 and 48 minutes. The first only notes the request, the next two try
      // and fail, and the fourth gives up and counts it as stuck, not failed.
      for (let i = 0; i < 4; i++) {
        const r = await backend.sweepUndecidedRequests();
        outcomes.push([r.failed, r.stuck]);
        w.later(16);
      }
      assert.deepEqual(outcomes, [
        [0, 0],
        [1, 0],
        [1, 0],
        [0, 1],
      ]);
      const doc = await store.get(REDEEM, 'u1');
      assert.deepEqual([doc?.status, doc?.reason], ['rejected', STUCK_REASON]);
      assert.equal(await w.coins('u1'), '150', 'no coins were taken');
    },
  },
  {
    name: "a reversal naming another user than the credit's owner is refused",
    async run(w) {
      await w.register('u1');
      await w.register('u2');
      await w.postback('u1', 'tx-1', 80);
      await w.postback('u2', 'tx-2', 10);
      // Obeying this would take coins from u2 for a credit that u1 received. The refusal must not
      // use up the reversal either: the correct one below still goes through.
      await assert.rejects(w.postback('u2', 'tx-1', 80, true), (e: Refusal) => {
        assert.deepEqual([e.code, e.status], ['transaction-conflict', 409]);
        return true;
      });
      assert.deepEqual([await w.coins('u1'), await w.coins('u2')], ['80', '10']);
      assert.equal((await w.postback('u1', 'tx-1', 80, true)).status, 'reversed');
      await w.checkLedger(['u1', 'u2']);
    },
  },
  {
    name: 'one transaction credits at most the cap; a 0-coin credit is no first task',
    async run(w) {
      await w.register('ref', { ownReferralCode: 'CAPREF' });
      await w.register('kid', { referredFrom: 'CAPREF' });
      await assert.rejects(w.postback('kid', 'big', 100_001), { code: 'invalid-argument' });
      assert.equal(await w.coins('kid'), '0');
      // Recorded as credited although nothing moved, and it must not count as the first task. The
      // bonus is still due when the next credit brings real coins.
      assert.equal((await w.postback('kid', 'zero', 0)).status, 'credited');
      assert.equal(await w.coins('ref'), '0', 'nothing was done yet');
      // Exactly 100,000 is accepted and 100,001 was refused, so the cap is inclusive.
      assert.equal((await w.postback('kid', 'max', 100_000)).status, 'credited');
      assert.equal(await w.coins('ref'), '11');
      assert.equal(await w.coins('kid'), '100000');
      await w.checkLedger(['ref', 'kid']);
    },
  },
  {
    name: 'transaction ids are one NFC text within 400 bytes, and every one is a document id',
    async run(w) {
      await w.register('u1');
      // Both texts read the same, but one has a single code point for the accented letter and the
      // other a plain "e" followed by a combining accent. Without normalising, they would credit
      // twice.
      const composed = 'caf\u00e9-1';
      const decomposed = 'cafe\u0301-1';
      assert.equal((await w.postback('u1', composed, 10)).status, 'credited');
      assert.equal((await w.postback('u1', decomposed, 10)).status, 'duplicate');
      // 133 Devanagari letters are 399 bytes of UTF-8, encoded to 1,197 characters.
      const long = '\u0939'.repeat(133);
      assert.equal((await w.postback('u1', long, 5)).status, 'credited');
      assert.equal((await w.postback('u1', long, 5, true)).status, 'reversed');
      // In turn: 134 letters of 3 bytes make 402, 401 bytes of ASCII, a lone surrogate that has no
      // valid UTF-8 form, and an empty id.
      for (const bad of ['\u0939'.repeat(134), 'a'.repeat(401), '\ud800x', '']) {
        await assert.rejects(w.postback('u1', bad, 5), { code: 'invalid-argument' }, bad);
      }
      // A uid is used as a document id, where a slash would split the path and ".." and names
      // framed by double underscores are not allowed in Firestore.
      for (const uid of ['a/b', '..', '__x__']) {
        await assert.rejects(w.postback(uid, 'tx-u', 5), { code: 'invalid-argument' }, uid);
      }
      // A credit recorded before ids were normalised is still found under the id as written.
      const legacy = 'cafe\u0301-2';
      // Writes the record directly, because applyPostback would store it under the normalised id.
      await w.under.store.runTransaction(async (tx) => {
        tx.set(POSTBACKS, postbackId('torox', 'credit', legacy), { uid: 'u1', coins: 0 });
      });
      assert.equal((await w.postback('u1', legacy, 10)).status, 'duplicate');
      const ids = (await w.under.store.list(POSTBACKS)).map((d) => d.id);
      assert.ok(ids.every((id) => Buffer.byteLength(id) <= 1500 && !id.includes('/')));
      // The four are the composed credit, the long credit, its reversal and the legacy record.
      // Refused and duplicate postbacks left nothing behind.
      assert.equal(ids.length, 4);
      assert.equal(await w.coins('u1'), '10');
      await w.checkLedger(['u1']);
    },
  },
];

/** Cases of the account's own controls: choosing the amount, the referral code, deletion. */
export const ACCOUNT_CASES: Case[] = [
  {
    name: 'a redeem request may be for any amount from the minimum to the balance',
    async run(w) {
      await w.register('u1');
      await w.postback('u1', 'tx-1', 250);
      // The accepted amount comes last, because an open request would make the later ones fail for
      // a different reason.
      for (const [coins, outcome] of [
        ['99', 'failed-precondition'],
        ['251', 'failed-precondition'],
        ['100', 'fulfilled'],
      ] as const) {
        const settled = await Promise.allSettled([
          w.backend.openRedeem('u1', { coins, upiMode: 'GPay', upiId: 'asha@upi' }),
        ]);
        assert.equal(refusalCode(settled[0]!), outcome, `${coins} coins`);
      }
      const paid = await w.backend.pay('u1');
      assert.deepEqual([paid.payout.paidCoins, paid.balance], ['100', '150']);
      // 250 - 100 leaves 150, so this asks for the whole balance and shows that the upper bound is
      // inclusive.
      await w.backend.openRedeem('u1', { coins: '150', upiMode: 'PayTM', upiId: 'asha@upi' });
      await w.checkLedger(['u1']);
    },
  },
  {
    name: 'registration refuses a referral code that no user has, and takes the house code',
    async run(w) {
      await w.register('ref', { ownReferralCode: 'FRND12' });
      await assert.rejects(w.register('kid', { referredFrom: 'FRND13' }), {
        code: 'unknown-referral-code',
      });
      assert.equal(await w.under.store.get(USERS, 'kid'), undefined, 'nothing stored');
      // The same uid registers again and succeeds as a new user, since the refused attempt stored
      // nothing.
      assert.equal((await w.register('kid', { referredFrom: 'FRND12' })).referredFrom, 'FRND12');
      assert.equal((await w.register('guest')).referredFrom, 'KOVRA0');
    },
  },
  {
    name: 'deleting an account removes its documents and keeps accounting without personal data',
    async run(w) {
      await w.register('ref', { ownReferralCode: 'FRND12' });
      await w.register('u1', { ownReferralCode: 'OWN123', referredFrom: 'FRND12' });
      await w.register('kid', { referredFrom: 'OWN123' });
      const store = w.under.store;
      // Writes the referral lists directly. "other" stands beside u1 so the case can tell removing
      // one entry from deleting the whole list.
      await store.runTransaction(async (tx) => {
        tx.set(REFERRALS, 'FRND12', { referredTo: ['u1', 'other'] });
        tx.set(REFERRALS, 'OWN123', { referredTo: ['kid'] });
      });
      await w.backend.recordOfferStart('u1', { partner: 'torox', offerId: 'o-7' });
      await w.postback('u1', 'tx-1', 300);
      await w.backend.openRedeem('u1', { coins: '200', upiMode: 'GPay', upiId: 'asha@upi' });
      // A pending payout is decided first: deleting now would lose it.
      await assert.rejects(w.backend.deleteAccount('u1'), { code: 'redeem-pending' });
      assert.ok(await store.get(USERS, 'u1'), 'nothing deleted');
      await w.backend.pay('u1');

      const deleted = await w.backend.deleteAccount('u1');
      // 300 credited less 200 paid leaves 100, which is forfeited.
      assert.deepEqual(
        [deleted.forfeitedCoins, deleted.keptPayouts],
        ['100', 1],
        'the rest of the balance leaves with the account',
      );
      assert.equal(await store.get(USERS, 'u1'), undefined);
      assert.equal(await store.get(REDEEM, 'u1'), undefined);
      assert.equal(await store.get(REFERRAL_CODES, 'OWN123'), undefined);
      assert.equal(await store.get(REFERRALS, 'OWN123'), undefined);
      // The referrer's list belongs to another user, so it loses only the entry of u1, while the
      // list under u1's own code is deleted.
      assert.deepEqual((await store.get(REFERRALS, 'FRND12'))?.referredTo, ['other']);
      assert.equal(await store.get(DAILY_CLAIMS, 'u1'), undefined);
      assert.equal(await store.get(OFFER_STATUS, 'u1'), undefined, 'the offers it opened');
      // Both copies of the payout keep status and amount for accounting, with the UPI id blanked.
      for (const kept of [await store.get(PAYOUTS, 'u1'), await store.get(PAYOUT_HISTORY, 'u1-1')])
        assert.deepEqual([kept?.status, kept?.paidCoins, kept?.upiId], ['paid', '200', '']);
      assert.equal((await store.get(ACCOUNT_DELETIONS, 'u1'))?.deletedAt, w.clock.toISOString());
      // Summed by hand because checkLedger needs the user document, which is gone. The movements
      // are 300, -200 and -100.
      const entries = (await w.under.ledger()).filter((e) => e.uid === 'u1');
      assert.equal(
        entries.reduce((a, e) => a + e.delta, 0),
        0,
        'the ledger balances to 0',
      );
      // Takes the last entry as the newest, so ledger() must return entries in the order they were
      // appended.
      assert.equal(entries.at(-1)?.kind, 'account-deleted');
      await assert.rejects(w.backend.deleteAccount('u1'), { code: 'not-found' });
      // The code is free again, and the friend who joined with it keeps their record.
      assert.ok(await store.get(USERS, 'kid'));
      assert.equal(
        (await w.register('new', { ownReferralCode: 'OWN123' })).ownReferralCode,
        'OWN123',
      );
    },
  },
  {
    name: 'a redeem document the back end has not stamped yet also holds the deletion back',
    async run(w) {
      await w.register('u1');
      await w.under.store.runTransaction(async (tx) => {
        // No status yet, and no payout either. Deleting now would drop a request that nobody has
        // looked at, so it counts as pending.
        tx.set(REDEEM, 'u1', { coins: '100', upiMode: 'GPay', upiId: 'a@upi' });
      });
      await assert.rejects(w.backend.deleteAccount('u1'), { code: 'redeem-pending' });
      await w.under.store.runTransaction(async (tx) => {
        // Any decided status lifts the block. It is stamped by hand here, which keeps the payout
        // flow out of the case.
        tx.set(REDEEM, 'u1', { coins: '100', upiMode: 'GPay', upiId: 'a@upi', status: 'rejected' });
      });
      assert.equal((await w.backend.deleteAccount('u1')).forfeitedCoins, '0');
      assert.equal(await w.under.store.get(REDEEM, 'u1'), undefined);
    },
  },
];
