/*
 * Cases for offer tracking, credit claims and payouts, each run on the World it is handed. The
 * tracked helper builds a Backend over that World's store and clock, so a case moves time forward
 * and sees the hour and day rules take effect. Coins come in through partner postbacks or through
 * claim decisions. The cases then compare the offer's status, the user's balance and history, and
 * the notices collected, and several finish by checking the ledger.
 */
import assert from 'node:assert/strict';
import {
  Backend,
  buildPostbackQuery,
  defaultCoreSettings,
  OFFER_STATUS,
  readOffers,
  USERS,
  type Notice,
} from '../src/index.ts';
import type { Case, World } from './cases.ts';

/**
 * The torox entry builds each query and also reaches receivePostback in this map, so both sides
 * work from the same secret.
 */
const SECRETS = { torox: 'torox-secret', adscend: 'adscend-secret', bitlabs: 'bitlabs-secret' };

/** The world's back end again, with a notifier that keeps what it was asked to send. */
function tracked(w: World) {
  const notices: Notice[] = [];
  const backend = new Backend({
    store: w.under.store,
    settings: defaultCoreSettings(),
    // Read from the World at each call, not captured once, so a step made by later reaches the
    // back end.
    now: () => w.clock,
    // Only 777 has a name here; for another id the back end must fall back on the name given when
    // the offer was started.
    offerName: (_partner, offerId) => (offerId === '777' ? 'Ludo King' : undefined),
    notify: async (notice) => {
      notices.push(notice);
    },
  });
  // By default a postback is a credit for offer 777. The reason is left out of the query fields
  // altogether when it is absent or empty.
  const postback = (
    uid: string,
    transaction: string,
    fields: {
      event: string;
      amount: number;
      reversal?: boolean;
      reason?: string;
      offerId?: string;
    },
  ) =>
    backend.receivePostback(
      'torox',
      SECRETS,
      buildPostbackQuery('torox', SECRETS.torox, {
        uid,
        offerId: fields.offerId ?? '777',
        event: fields.event,
        amount: String(fields.amount),
        transaction,
        reversal: fields.reversal ?? false,
        ...(fields.reason ? { reason: fields.reason } : {}),
      }),
    );
  // Reads offer 777 only; entries are keyed by partner and offer id joined with a colon.
  const offer = async (uid: string) =>
    readOffers(await w.under.store.get(OFFER_STATUS, uid))['torox:777'];
  // Puts a new Date in place of the old one, so a time taken earlier keeps its value.
  const later = (ms: number) => {
    w.clock = new Date(w.clock.getTime() + ms);
  };
  return { backend, notices, postback, offer, later };
}

const HOUR = 3600_000;
const start = { partner: 'torox', offerId: '777' };

export const TRACKING_CASES: Case[] = [
  {
    name: "an offer's status follows its start, credits and a reversal with the partner's reason",
    async run(w) {
      await w.register('u1');
      const t = tracked(w);
      const opened = w.clock.toISOString();
      await t.backend.recordOfferStart('u1', start);
      t.later(HOUR);
      // Opening again an hour later must not move startedAt, or a user who looks at the offer
      // again would have to wait longer to claim.
      await t.backend.recordOfferStart('u1', start);
      assert.deepEqual((await t.offer('u1'))?.startedAt, opened, 'the first opening counts');
      assert.equal((await t.offer('u1'))?.status, 'started');

      // Two tasks of one offer, each with its own transaction: 40 + 60 gives the offer's 100
      // coins.
      await t.postback('u1', 'tx-a', { event: 'Install', amount: 40 });
      await t.postback('u1', 'tx-b', { event: 'Level 5', amount: 60 });
      let offer = await t.offer('u1');
      assert.equal(offer?.status, 'credited');
      assert.equal(offer?.coins, 100);
      assert.deepEqual(
        Object.fromEntries(Object.entries(offer!.tasks).map(([k, v]) => [k, [v.status, v.coins]])),
        { Install: ['credited', 40], 'Level 5': ['credited', 60] },
      );

      t.later(1000);
      // The reversal reuses transaction tx-a, so it takes back the 40 of Install and leaves 100 -
      // 40 = 60. The offer as a whole reads reversed although Level 5 stays paid.
      await t.postback('u1', 'tx-a', {
        event: 'Install',
        amount: 40,
        reversal: true,
        reason: 'Fraud check failed',
      });
      offer = await t.offer('u1');
      assert.deepEqual(
        [offer?.status, offer?.coins, offer?.tasks.Install?.status, offer?.tasks.Install?.reason],
        ['reversed', 60, 'reversed', 'Fraud check failed'],
      );
      // The newest activity stands first, so this takes the reversal and not one of the two
      // credits before it.
      const [reversal] = (await w.under.store.get(USERS, 'u1'))?.activities as {
        type: string;
        data: Record<string, unknown>;
      }[];
      assert.equal(reversal?.type, 'Offer Reversal');
      assert.equal(reversal?.data.offerName, 'Ludo King');
      assert.equal(reversal?.data.reason, 'Fraud check failed');
      assert.deepEqual(
        t.notices.map((n) => [n.kind, n.coins]),
        [
          ['credit', '40'],
          ['credit', '60'],
        ],
        'a reversal sends no credit notice',
      );
      // A host without the feeds keeps the name the app gave; the credit's history row names it.
      await t.backend.recordOfferStart('u1', {
        partner: 'torox',
        offerId: '55',
        offerName: ' Rummy ',
      });
      await t.postback('u1', 'tx-c', { event: 'Install', amount: 5, offerId: '55' });
      const [named] = (await w.under.store.get(USERS, 'u1'))?.activities as {
        data: Record<string, unknown>;
      }[];
      // The app gave the name with a space on either side; it is stored trimmed.
      assert.equal(named?.data.offerName, 'Rummy');
      await assert.rejects(t.backend.recordOfferStart('u1', { partner: 'other', offerId: '1' }), {
        code: 'invalid-argument',
      });
      await w.checkLedger(['u1']);
    },
  },
  {
    name: 'claims: one hour after opening, not for a credited task, one open per offer, five a day',
    async run(w) {
      await w.register('u1');
      const t = tracked(w);
      const claim = (offerId: string, event = 'Install') =>
        t.backend.fileCreditReport('u1', {
          partner: 'torox',
          offerId,
          event,
          note: 'Installed and opened it',
          appVersion: '1.4.0',
        });
      await assert.rejects(claim('777'), { code: 'failed-precondition' }, 'never opened');
      // All seven are opened at the same clock time, so a single step of one hour makes each of
      // them old enough to claim.
      for (const id of ['777', '1', '2', '3', '4', '5', '6'])
        await t.backend.recordOfferStart('u1', { partner: 'torox', offerId: id });
      // One second short of the hour is refused. The next step brings the wait to exactly HOUR,
      // which is enough: the Level 5 claim below passes at that instant.
      t.later(HOUR - 1000);
      await assert.rejects(claim('777'), { code: 'too-early' });
      t.later(1000);
      await t.postback('u1', 'tx-a', { event: 'Install', amount: 40 });
      // The postback credited Install, so a claim for that task is refused, while another task of
      // the same offer can still be claimed.
      await assert.rejects(claim('777'), { code: 'already-credited' });

      const filed = await claim('777', 'Level 5');
      assert.deepEqual(
        [filed.status, filed.uid, filed.partner, filed.offerId, filed.appVersion],
        ['open', 'u1', 'torox', '777', '1.4.0'],
      );
      assert.equal(filed.openedAt, new Date(w.clock.getTime() - HOUR).toISOString());
      assert.equal((await t.offer('u1'))?.status, 'claimed');
      // A different task, yet refused: the open claim for Level 5 blocks the whole offer.
      await assert.rejects(claim('777', 'Level 10'), { code: 'claim-open' });

      // Simultaneous claims for other offers: five a day in all, whichever win.
      const outcomes = await Promise.allSettled(['1', '2', '3', '4', '5'].map((id) => claim(id)));
      // The claim on 777 was the first of the day's five, so four of these five pass and one is
      // refused. Which one loses depends on the race, so the test looks it up by its outcome.
      assert.equal(outcomes.filter((o) => o.status === 'fulfilled').length, 4);
      const refused = outcomes.find((o) => o.status === 'rejected') as PromiseRejectedResult;
      assert.equal(refused.reason.code, 'claim-limit');
      assert.equal((await t.backend.creditReports()).length, 5);

      // The next day in India counts anew.
      t.later(24 * HOUR);
      // Offer 6 was opened but not claimed before, so yesterday's used-up limit is the only thing
      // that could stand in its way.
      assert.equal((await claim('6')).status, 'open');
    },
  },
  {
    name: 'a claim credited twice credits once; the other decision is then refused',
    async run(w) {
      await w.register('u1');
      const t = tracked(w);
      await t.backend.recordOfferStart('u1', start);
      t.later(2 * HOUR);
      const filed = await t.backend.fileCreditReport('u1', { ...start, event: 'Install' });
      const outcomes = await Promise.all([
        t.backend.decideCreditReport(filed.id, { status: 'credited', coins: 40 }),
        t.backend.decideCreditReport(filed.id, { status: 'credited', coins: 40 }),
      ]);
      // Either call may win, so the results are sorted, which puts false first. The balance below
      // is then 40, not 80.
      assert.deepEqual(outcomes.map((o) => o.changed).sort(), [false, true]);
      assert.equal(await w.coins('u1'), '40');
      await assert.rejects(
        t.backend.decideCreditReport(filed.id, { status: 'declined', reason: 'late' }),
        { code: 'already-decided' },
      );
      const offer = await t.offer('u1');
      assert.deepEqual(
        [offer?.status, offer?.coins, offer?.tasks.Install?.claimId, offer?.claim?.status],
        ['credited', 40, filed.id, 'credited'],
      );
      assert.deepEqual(
        t.notices.map((n) => [n.kind, n.coins, n.offerName]),
        [['claim-credited', '40', 'Ludo King']],
      );
      assert.deepEqual(await t.backend.creditReports(), [], 'no claim is open any more');
      assert.equal((await t.backend.creditReports(true))[0]?.status, 'credited');
      // Zero coins is refused as an argument even though this claim is already credited.
      await assert.rejects(
        t.backend.decideCreditReport(filed.id, { status: 'credited', coins: 0 }),
        {
          code: 'invalid-argument',
        },
      );
      await assert.rejects(
        t.backend.decideCreditReport('nobody-1', { status: 'credited', coins: 5 }),
        {
          code: 'not-found',
        },
      );
      await w.checkLedger(['u1']);
    },
  },
  {
    name: 'a declined claim moves no coins, says why, and a new claim may follow',
    async run(w) {
      await w.register('u1');
      const t = tracked(w);
      await t.backend.recordOfferStart('u1', start);
      t.later(2 * HOUR);
      const filed = await t.backend.fileCreditReport('u1', { ...start, event: 'Install' });
      const declined = await t.backend.decideCreditReport(filed.id, {
        status: 'declined',
        reason: '  The partner has no record of the install ',
      });
      assert.equal(declined.report.reason, 'The partner has no record of the install');
      assert.equal(await w.coins('u1'), '0');
      const offer = await t.offer('u1');
      // A decline puts the offer back to started, while its claim entry keeps the decision.
      assert.deepEqual([offer?.status, offer?.claim?.status], ['started', 'declined']);
      const [entry] = (await w.under.store.get(USERS, 'u1'))?.activities as { type: string }[];
      assert.equal(entry?.type, 'Claim Declined');
      assert.equal(t.notices[0]?.kind, 'claim-declined');
      // No time has passed since the decline: the same task can be claimed again at once, because
      // no claim is open any more.
      assert.equal(
        (await t.backend.fileCreditReport('u1', { ...start, event: 'Install' })).status,
        'open',
      );
      await w.checkLedger(['u1']);
    },
  },
  {
    name: 'a paid decision keeps its payment reference and sends it in the notice',
    async run(w) {
      await w.register('u1');
      const t = tracked(w);
      // 150 coins clear the 100-coin minimum of a redeem, and the request that follows asks for
      // all of them.
      await t.postback('u1', 'tx-a', { event: 'Install', amount: 150 });
      await t.backend.openRedeem('u1', { coins: '150', upiMode: 'GPay', upiId: 'a@upi' });
      // A text of 65 characters and a number are both refused as references, and neither attempt
      // settles the request: the valid reference after them still pays it.
      await assert.rejects(t.backend.pay('u1', 'x'.repeat(65)), { code: 'invalid-argument' });
      await assert.rejects(t.backend.pay('u1', 42), { code: 'invalid-argument' });
      const paid = await t.backend.pay('u1', ' 412345678901 ');
      assert.equal(paid.payout.reference, '412345678901');
      assert.equal((await w.under.store.get('redeem', 'u1'))?.reference, '412345678901');
      // Paying again with the same reference reports no change, and the count at the end shows
      // that no second notice went out.
      assert.equal((await t.backend.pay('u1', '412345678901')).changed, false);
      assert.deepEqual(t.notices.at(-1), {
        uid: 'u1',
        kind: 'payout-paid',
        coins: '150',
        reference: '412345678901',
      });
      assert.equal(t.notices.filter((n) => n.kind === 'payout-paid').length, 1);
    },
  },
  {
    name: "a partner's late credit for a task a claim already credited pays only the rest",
    async run(w) {
      await w.register('u1');
      const t = tracked(w);
      await t.backend.recordOfferStart('u1', start);
      t.later(2 * HOUR);
      const filed = await t.backend.fileCreditReport('u1', { ...start, event: 'Install' });
      await t.backend.decideCreditReport(filed.id, { status: 'credited', coins: 30 });
      // The claim already paid 30 for Install and the partner now credits 40, so only 40 - 30 = 10
      // is added and the balance reaches 40.
      const late = await t.postback('u1', 'tx-late', { event: 'Install', amount: 40 });
      assert.deepEqual([late.status, late.coins, late.balance], ['credited', 10, '40']);
      // The transaction id is new, so this is no repeat of tx-late. The task has had its 40 coins
      // by now, which leaves 40 - 40 = 0 to pay.
      const again = await t.postback('u1', 'tx-later', { event: 'Install', amount: 40 });
      assert.equal(again.coins, 0, 'a second credit of the task pays nothing more');
      assert.deepEqual(
        t.notices.map((n) => [n.kind, n.coins]),
        [
          ['claim-credited', '30'],
          ['credit', '10'],
        ],
        'a credit of nothing sends no notice',
      );
      assert.equal(await w.coins('u1'), '40');
      const task = (await t.offer('u1'))?.tasks.Install;
      // The task holds the sum of both payments, 30 + 10, and keeps its link to the claim.
      assert.deepEqual([task?.coins, task?.claimId], [40, filed.id]);
      await w.checkLedger(['u1']);
    },
  },
];
