import assert from 'node:assert/strict';
import {
  ACCOUNT_DELETIONS,
  Backend,
  buildPostbackQuery,
  DAILY_CLAIMS,
  defaultCoreSettings,
  PAYOUT_HISTORY,
  PAYOUTS,
  REDEEM,
  REFERRAL_CODES,
  REFERRALS,
  Refusal,
  USERS,
  type PostbackFacts,
} from '../src/index.ts';
import type { StoreUnderTest } from './stores.ts';

/** A back end on one store with a clock the case moves. */
export class World {
  readonly backend: Backend;
  clock = new Date('2026-12-05T06:00:00Z');

  readonly under: StoreUnderTest;

  constructor(under: StoreUnderTest) {
    this.under = under;
    this.backend = new Backend({
      store: under.store,
      settings: defaultCoreSettings(),
      now: () => this.clock,
    });
  }

  register(uid: string, fields: { ownReferralCode?: string; referredFrom?: string } = {}) {
    return this.backend.createUser(uid, {
      uid,
      name: `User ${uid}`,
      mobile: '',
      email: `${uid}@example.com`,
      referredFrom: fields.referredFrom ?? 'KOVRA0',
      ownReferralCode: fields.ownReferralCode ?? '',
      coins: '0',
      photo: '',
      redeemRequested: false,
      ongoingOffers: [],
      fcm: '',
      newOffersCompleted: [],
    });
  }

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
    return String((await this.under.store.get(USERS, uid))?.coins);
  }

  /** Every user's coins equal the sum of their ledger movements. */
  async checkLedger(uids: string[]): Promise<void> {
    const entries = await this.under.ledger();
    for (const uid of uids) {
      const sum = entries.filter((e) => e.uid === uid).reduce((a, e) => a + e.delta, 0);
      assert.equal(await this.coins(uid), String(sum), `ledger of ${uid}`);
    }
  }
}

const refusalCode = (outcome: PromiseSettledResult<unknown>) =>
  outcome.status === 'rejected' && outcome.reason instanceof Refusal
    ? outcome.reason.code
    : outcome.status;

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
        w.clock = new Date(iso);
        return (await w.backend.claimDailyReward('u1', { user_id: 'u1' })).day;
      };
      // 23:59 and 00:01 in India are two days, though both are 5 December in UTC.
      assert.equal(await claim('2026-12-05T18:29:00Z'), 1);
      assert.equal(await claim('2026-12-05T18:31:00Z'), 2);
      const days = [];
      for (let d = 7; d <= 12; d++)
        days.push(await claim(`2026-12-${String(d).padStart(2, '0')}T06:00:00Z`));
      assert.deepEqual(days, [3, 4, 5, 6, 7, 1]);
      assert.equal(await claim('2026-12-14T06:00:00Z'), 1, 'the 13th was missed');
      const user = await w.under.store.get(USERS, 'u1');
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
      await w.postback('u1', 'tx-1', 150);
      const request = { coins: '150', upiMode: 'GPay', upiId: 'asha@upi' };
      const outcomes = await Promise.allSettled(
        Array.from({ length: 10 }, () => w.backend.openRedeem('u1', request)),
      );
      assert.equal(outcomes.filter((o) => o.status === 'fulfilled').length, 1);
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
      assert.deepEqual(outcomes.map((o) => o.status).sort(), [
        'credited',
        'duplicate',
        'duplicate',
        'duplicate',
        'duplicate',
        'duplicate',
      ]);
      assert.ok(outcomes.every((o) => o.balance === '40'));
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
      await w.backend.pay('u1');
      await w.postback('u1', 'tx-b', 30);
      const first = await Promise.all([
        w.postback('u1', 'tx-a', 120, true),
        w.postback('u1', 'tx-a', 120, true),
      ]);
      assert.deepEqual(first.map((r) => [r.status, r.coins]).sort(), [
        ['duplicate', 0],
        ['reversed', -30],
      ]);
      assert.equal(await w.coins('u1'), '0');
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
      await Promise.all([
        w.postback('kid', 'k-1', 10),
        w.postback('kid', 'k-2', 20),
        w.postback('house', 'h-1', 5),
      ]);
      await w.postback('kid', 'k-3', 5);
      assert.equal(await w.coins('ref'), '11');
      assert.equal(await w.coins('kid'), '35');
      const ref = await w.under.store.get(USERS, 'ref');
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
      assert.notEqual(a.ownReferralCode, b.ownReferralCode);
      assert.ok([a.ownReferralCode, b.ownReferralCode].includes('SAME12'));
      const house = await w.register('c', { ownReferralCode: 'KOVRA0' });
      assert.match(String(house.ownReferralCode), /^[A-Z0-9]{6}$/);
      assert.notEqual(house.ownReferralCode, 'KOVRA0');
      await assert.rejects(w.register('d', { ownReferralCode: 'MINE12', referredFrom: 'MINE12' }), {
        code: 'invalid-argument',
      });
      assert.equal(await w.under.store.get(USERS, 'd'), undefined, 'nothing stored');
      assert.equal(
        (await w.register('e', { ownReferralCode: 'MINE12' })).ownReferralCode,
        'MINE12',
        'the code stayed free',
      );
      const again = await w.backend.createUser('a', {
        ...(await w.under.store.get(USERS, 'a')),
        name: 'Renamed',
        ownReferralCode: 'OTHER1',
        coins: '999',
        redeemRequested: false,
        ongoingOffers: [],
        newOffersCompleted: [],
      });
      assert.deepEqual(again, a);
      await assert.rejects(w.backend.createUser('x', { uid: 'a' }), { code: 'invalid-argument' });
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
      assert.deepEqual(await w.under.store.get('redeem', 'u1'), {
        coins: '100',
        upiMode: 'GPay',
        upiId: 'a@upi',
        status: 'paid',
        requestedAt: w.clock.toISOString(),
        decidedAt: w.clock.toISOString(),
        paidCoins: '100',
      });
      await assert.rejects(
        w.backend.openRedeem('u1', { coins: '30', upiMode: 'GPay', upiId: 'a@upi' }),
        {
          code: 'failed-precondition',
        },
      );
      await w.postback('u1', 'tx-2', 100);
      await w.backend.openRedeem('u1', { coins: '130', upiMode: 'PayTM', upiId: 'b@upi' });
      const rejected = await w.backend.reject('u1', '  UPI id not found ');
      assert.deepEqual(
        [rejected.payout.status, rejected.payout.reason, rejected.balance],
        ['rejected', 'UPI id not found', '130'],
      );
      assert.equal((await w.under.store.get('redeem', 'u1'))?.reason, 'UPI id not found');
      assert.equal((await w.under.store.get(PAYOUTS, 'u1'))?.seq, 2);
      await assert.rejects(w.backend.pay('nobody'), { code: 'not-found' });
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
      await store.runTransaction(async (tx) => {
        tx.set(REFERRALS, 'FRND12', { referredTo: ['u1', 'other'] });
        tx.set(REFERRALS, 'OWN123', { referredTo: ['kid'] });
      });
      await w.postback('u1', 'tx-1', 300);
      await w.backend.openRedeem('u1', { coins: '200', upiMode: 'GPay', upiId: 'asha@upi' });
      // A pending payout is decided first: deleting now would lose it.
      await assert.rejects(w.backend.deleteAccount('u1'), { code: 'redeem-pending' });
      assert.ok(await store.get(USERS, 'u1'), 'nothing deleted');
      await w.backend.pay('u1');

      const deleted = await w.backend.deleteAccount('u1');
      assert.deepEqual(
        [deleted.forfeitedCoins, deleted.keptPayouts],
        ['100', 1],
        'the rest of the balance leaves with the account',
      );
      assert.equal(await store.get(USERS, 'u1'), undefined);
      assert.equal(await store.get(REDEEM, 'u1'), undefined);
      assert.equal(await store.get(REFERRAL_CODES, 'OWN123'), undefined);
      assert.equal(await store.get(REFERRALS, 'OWN123'), undefined);
      assert.deepEqual((await store.get(REFERRALS, 'FRND12'))?.referredTo, ['other']);
      assert.equal(await store.get(DAILY_CLAIMS, 'u1'), undefined);
      for (const kept of [await store.get(PAYOUTS, 'u1'), await store.get(PAYOUT_HISTORY, 'u1-1')])
        assert.deepEqual([kept?.status, kept?.paidCoins, kept?.upiId], ['paid', '200', '']);
      assert.equal((await store.get(ACCOUNT_DELETIONS, 'u1'))?.deletedAt, w.clock.toISOString());
      const entries = (await w.under.ledger()).filter((e) => e.uid === 'u1');
      assert.equal(
        entries.reduce((a, e) => a + e.delta, 0),
        0,
        'the ledger balances to 0',
      );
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
        tx.set(REDEEM, 'u1', { coins: '100', upiMode: 'GPay', upiId: 'a@upi' });
      });
      await assert.rejects(w.backend.deleteAccount('u1'), { code: 'redeem-pending' });
      await w.under.store.runTransaction(async (tx) => {
        tx.set(REDEEM, 'u1', { coins: '100', upiMode: 'GPay', upiId: 'a@upi', status: 'rejected' });
      });
      assert.equal((await w.backend.deleteAccount('u1')).forfeitedCoins, '0');
      assert.equal(await w.under.store.get(REDEEM, 'u1'), undefined);
    },
  },
];
