/*
 * Calls the HTTP handlers and the event functions directly with hand-built requests, over a real
 * `Backend` on an in-memory store. `beforeEach` replaces the store, the clock and `deps`, so no
 * state passes between tests. A typical test registers a user, credits coins through a signed
 * postback, then acts as the user or as an operator and reads the store to see what was kept.
 * Store triggers do not fire here: a test writes the document and then calls the event function
 * itself.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  Backend,
  buildPostbackQuery,
  defaultCoreSettings,
  PARTNERS,
  PAYOUTS,
  REDEEM,
  USERS,
} from '@kovra/backend-core';
import { MemoryDocumentStore } from '@kovra/backend-core/memory_store';
import { newUserRecord } from '@kovra/common/new_user';
import type { FunctionRequest } from '../src/function_http.ts';
import { fcmNotifier, type FcmMessage } from '../src/fcm_notifier.ts';
import {
  createUserHandler,
  dailyRewardsHandler,
  kovraUserHandler,
  offersHandler,
  operatorCreditReportsHandler,
  operatorPayoutsHandler,
  postbackHandler,
  redeemWritten,
  referralWritten,
  sweepRedeemRequests,
  type HandlerDeps,
} from '../src/handlers.ts';

const SECRETS = { torox: 'torox-s', adscend: 'adscend-s', bitlabs: 'bitlabs-s' };

let store: MemoryDocumentStore;
let deps: HandlerDeps;
/**
 * The backend reads this variable through a closure at each call, so a test moves time by
 * assigning a new Date.
 */
let clock: Date;

// Handlers have to be built inside a test, since one built earlier would hold the `deps` of a
// previous run.
beforeEach(() => {
  store = new MemoryDocumentStore();
  clock = new Date('2026-12-05T06:00:00Z');
  deps = {
    backend: new Backend({ store, settings: defaultCoreSettings(), now: () => clock }),
    // "id-<uid>" is a Google user's token, "op-<uid>" an operator's, "anon-<uid>" an
    // anonymous account's; anything else is forged.
    verify: async (token) => {
      // `id-u1` splits into kind `id` and uid `u1`. Text without one of the three prefixes throws,
      // which the handlers are expected to answer with 401.
      const m = /^(id|op|anon)-(.+)$/.exec(token);
      if (!m) throw new Error('forged');
      const firebase = { sign_in_provider: m[1] === 'anon' ? 'anonymous' : 'google.com' };
      // Only `op` tokens carry the `operator` claim; an `id` token has the same Google provider
      // but no claim, which is what the 403 checks for operators rely on.
      return { uid: m[2]!, claims: m[1] === 'op' ? { operator: true, firebase } : { firebase } };
    },
    secrets: () => SECRETS,
  };
});

/**
 * `over` is spread last, so whatever a test passes wins over the defaults. The method defaults to
 * POST, so reads and postbacks have to name GET. `token` serves to build the Authorization header,
 * and without it the header stays undefined.
 */
function request(over: Partial<FunctionRequest> & { token?: string }): FunctionRequest {
  return {
    method: 'POST',
    path: '/',
    query: new URLSearchParams(),
    body: undefined,
    authorization: over.token ? `Bearer ${over.token}` : undefined,
    ...over,
  };
}

/**
 * `extra` is spread after the standard record, so it can add fields or replace them, as with
 * `coins: '500'` below.
 */
const newUser = (uid: string, extra: Record<string, unknown> = {}) => ({
  ...newUserRecord({
    uid,
    name: 'Asha Rao',
    mobile: '',
    email: 'asha@example.in',
    referredFrom: 'KOVRA0',
    ownReferralCode: 'ASHA12',
    photo: '',
    ongoingOffers: [],
    fcm: '',
  }),
  ...extra,
});

/**
 * Goes through the real handler instead of writing the store, so the user's record is the one a
 * sign-up leaves. The token and the body carry the same uid, which the handler insists on.
 */
async function registered(uid: string, extra: Record<string, unknown> = {}) {
  const answer = await createUserHandler(deps)(
    request({ path: '/create_user', token: `id-${uid}`, body: newUser(uid, extra) }),
  );
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as Record<string, unknown>;
}

/**
 * Returns the handler's answer unchecked, so a refused credit shows up only in a later balance.
 * Use a new `transaction` for each call within a test: a repeated one is answered as a duplicate
 * and adds nothing.
 */
async function credit(uid: string, amount: number, transaction: string) {
  const query = buildPostbackQuery('torox', SECRETS.torox, {
    uid,
    offerId: '120345',
    event: 'Install',
    amount: String(amount),
    transaction,
    reversal: false,
  });
  return postbackHandler(deps, 'torox')(request({ method: 'GET', query }));
}

describe('kovra_user /delete_user', () => {
  test("deletes the caller's account and the Authentication user; a pending payout holds it back", async () => {
    const authDeleted: string[] = [];
    // Records the uid in place of a real deletion. The stub lasts for this test only, because
    // `beforeEach` builds new `deps`.
    deps.deleteAuthUser = async (uid) => {
      authDeleted.push(uid);
    };
    const kovraUser = kovraUserHandler(deps);
    const remove = (token?: string) => kovraUser(request({ path: '/delete_user', token }));
    await registered('u1');
    await credit('u1', 150, 'tx-1');
    assert.equal((await remove()).status, 401);
    // Opens a payout for 100 of the 150 coins. While it is undecided, deletion must answer 409 and
    // leave the Authentication user alone.
    await deps.backend.openRedeem('u1', { coins: '100', upiMode: 'GPay', upiId: 'a@upi' });
    const held = await remove('id-u1');
    assert.deepEqual(
      [held.status, (held.body as { error: string }).error],
      [409, 'redeem-pending'],
    );
    assert.deepEqual(authDeleted, [], 'nothing deleted while the payout waits');

    // Rejecting decides the payout, which is what lets the next deletion through.
    await deps.backend.reject('u1', 'UPI id not found');
    const done = await remove('id-u1');
    assert.equal(done.status, 200, JSON.stringify(done.body));
    // The whole 150 is forfeited: the rejected request for 100 took nothing from the balance.
    assert.equal((done.body as { forfeitedCoins: string }).forfeitedCoins, '150');
    assert.equal(await store.get(USERS, 'u1'), undefined);
    assert.equal(await store.get(REDEEM, 'u1'), undefined);
    // The payout document outlives the account, but with the UPI id blanked.
    assert.equal((await store.get(PAYOUTS, 'u1'))?.upiId, '');
    // Cut off after the data went: calling again finishes the Authentication side.
    assert.equal((await remove('id-u1')).status, 200);
    // The second call found no user record and still reached the Authentication step, so that step
    // has to bear being run twice for one uid.
    assert.deepEqual(authDeleted, ['u1', 'u1']);
    // The same handler also routes `/create_user`, here for a second user.
    assert.equal(
      (await kovraUser(request({ path: '/create_user', token: 'id-u2', body: newUser('u2') })))
        .status,
      200,
    );
  });
});

describe('kovra_user /create_user', () => {
  test('refusals: no token, forged token, wrong path, wrong method, another uid, a bad body, not Google', async () => {
    const create = createUserHandler(deps);
    // Each row holds the request's overrides, the expected status and the error code. The two 403
    // rows fail for different reasons: `id-u2` sends a record for `u1`, while `anon-u1` matches
    // the uid but has an anonymous provider.
    const cases: [Partial<FunctionRequest> & { token?: string }, number, string][] = [
      [{ path: '/create_user', body: newUser('u1') }, 401, 'unauthenticated'],
      [{ path: '/create_user', token: 'forged', body: newUser('u1') }, 401, 'unauthenticated'],
      [{ path: '/other', token: 'id-u1', body: newUser('u1') }, 404, 'not-found'],
      [{ path: '/create_user', method: 'GET', token: 'id-u1' }, 405, 'method-not-allowed'],
      [{ path: '/create_user', token: 'id-u2', body: newUser('u1') }, 403, 'permission-denied'],
      [{ path: '/create_user', token: 'id-u1', body: { uid: 'u1' } }, 400, 'invalid-argument'],
      [{ path: '/create_user', token: 'anon-u1', body: newUser('u1') }, 403, 'permission-denied'],
    ];
    for (const [over, status, error] of cases) {
      const answer = await create(request(over));
      assert.deepEqual([answer.status, (answer.body as { error: string }).error], [status, error]);
    }
    // Checked once after all the rows, so a record left behind by any of these refusals would fail
    // here.
    assert.equal(await store.get(USERS, 'u1'), undefined, 'nothing was stored');
  });

  test('creates the record once and answers it again for a returning user', async () => {
    const record = await registered('u1');
    // Coins are kept as text, so a new balance is '0' and not the number 0. `created_at` equals
    // the pinned clock, so it comes from the backend's time.
    assert.deepEqual(
      [record.coins, record.ownReferralCode, record.activities, record.created_at],
      ['0', 'ASHA12', [], clock.toISOString()],
    );
    assert.deepEqual(await store.get(USERS, 'u1'), record);
    // The user's own referral code also gets a document of its own that leads back to the uid.
    assert.deepEqual(await store.get('referralCodes', 'ASHA12'), { uid: 'u1' });
    // The second call sends another name and 500 coins, yet the stored record comes back
    // unchanged: a returning user cannot overwrite the balance by signing up again.
    const again = await registered('u1', { name: 'Someone Else', coins: '500' });
    assert.deepEqual(again, record);
  });
});

describe('daily_rewards /daily_rewards', () => {
  test('credits one claim per day and answers every refusal with `details`', async () => {
    await registered('u1');
    const claim = dailyRewardsHandler(deps);
    const first = await claim(
      request({ path: '/daily_rewards', token: 'id-u1', body: { user_id: 'u1' } }),
    );
    // The answer gives coins as numbers, while the stored balance is text; the end of this test
    // checks the '15' in the store.
    assert.deepEqual(first, { status: 200, body: { day: 1, coins_given: 5, total_coins: 5 } });
    // The first row depends on the claim just made for the same day. This endpoint puts its
    // message in `details`, where the other handlers' refusals are read from `error`.
    const refusals: [Partial<FunctionRequest> & { token?: string }, number, string][] = [
      [{ token: 'id-u1', body: { user_id: 'u1' } }, 400, 'Daily reward already claimed for today'],
      [{ token: 'id-u1', body: { user_id: 'u2' } }, 403, '"user_id" must be the signed-in user'],
      [{ token: 'id-u1', body: {} }, 400, '"user_id" must be a text'],
      [{ body: { user_id: 'u1' } }, 401, 'sign in first: no ID token was sent'],
    ];
    for (const [over, status, details] of refusals) {
      const answer = await claim(request({ path: '/daily_rewards', ...over }));
      assert.equal(answer.status, status);
      assert.equal((answer.body as { details: string }).details, details);
    }
    // One day later the streak is on day 2, which gives 10 coins, and 5 + 10 makes the total of
    // 15.
    clock = new Date('2026-12-06T06:00:00Z');
    const next = await claim(
      request({ path: '/daily_rewards', token: 'id-u1', body: { user_id: 'u1' } }),
    );
    assert.deepEqual(next.body, { day: 2, coins_given: 10, total_coins: 15 });
    assert.equal((await store.get(USERS, 'u1'))?.coins, '15');
  });
});

describe('postback_<partner>', () => {
  test('each partner: signed credit, replay, forged signature, wrong method', async () => {
    await registered('u1');
    // Runs across the partners, as they all credit the same user: '20' after the first, '40' after
    // the second.
    let balance = 0;
    for (const partner of PARTNERS) {
      const handle = postbackHandler(deps, partner);
      // The transaction id starts with the partner's name, so each partner's first credit is a new
      // one.
      const facts = {
        uid: 'u1',
        offerId: '9',
        event: 'Level 2',
        amount: '20',
        transaction: `${partner}-1`,
        reversal: false,
      };
      const signed = buildPostbackQuery(partner, SECRETS[partner], facts);
      balance += 20;
      const credited = await handle(request({ method: 'GET', query: signed }));
      assert.deepEqual(
        credited.body,
        { status: 'credited', coins: 20, balance: String(balance), transactionId: `${partner}-1` },
        partner,
      );
      // A replay answers 200 with 'duplicate', not an error, so a partner that repeats a delivery
      // gets a success.
      const replay = await handle(request({ method: 'GET', query: signed }));
      assert.deepEqual(
        [replay.status, (replay.body as { status: string }).status],
        [200, 'duplicate'],
      );
      // The forged query uses a fresh transaction id, so it cannot pass for a replay: the refusal
      // has to come from the signature.
      const forged = buildPostbackQuery(partner, 'not-the-secret', {
        ...facts,
        transaction: `${partner}-2`,
      });
      const refused = await handle(request({ method: 'GET', query: forged }));
      assert.deepEqual(
        [refused.status, (refused.body as { error: string }).error],
        [403, 'bad-signature'],
      );
      // The query is correctly signed, so only the method can be the reason for the 405.
      assert.equal((await handle(request({ method: 'POST', query: signed }))).status, 405);
    }
    // Only the signed first deliveries add up to this sum; a replay, forgery or POST that credited
    // coins would make it larger.
    assert.equal((await store.get(USERS, 'u1'))?.coins, String(balance));
  });

  test('a partner whose secret is not set accepts nothing', async () => {
    await registered('u1');
    // Works on a copy of `deps`, so the other partners keep their secrets and the shared object is
    // unchanged.
    const unset = { ...deps, secrets: () => ({ ...SECRETS, adscend: '' }) };
    const query = buildPostbackQuery('adscend', '', {
      uid: 'u1',
      offerId: '1',
      event: '',
      amount: '5',
      transaction: 't',
      reversal: false,
    });
    const answer = await postbackHandler(unset, 'adscend')(request({ method: 'GET', query }));
    // The status is 503, distinct from the 403 of a bad signature, and the user's balance stays at
    // '0'.
    assert.equal(answer.status, 503);
    assert.equal((await store.get(USERS, 'u1'))?.coins, '0');
  });
});

describe('redeem requests and operator_payouts', () => {
  // Writes the document directly, as the app does, and starts nothing: the test has to call
  // `redeemWritten` or the sweep afterwards.
  const write = (uid: string, data: Record<string, unknown>) =>
    store.runTransaction(async (tx) => tx.set('redeem', uid, data));

  test('a request the app wrote opens a payout; an operator lists and pays it', async () => {
    await registered('u1');
    await credit('u1', 150, 't-1');
    // The spaces around the UPI id are deliberate: the operator's list below must show it trimmed.
    await write('u1', { coins: '150', upiMode: 'GPay', upiId: ' asha@upi ' });
    assert.equal(await redeemWritten(deps, 'u1'), 'opened');
    assert.equal((await store.get('redeem', 'u1'))?.status, 'pending');
    // `redeem_requested` listens to every write of this document, so stamping it 'pending' fires
    // the trigger again. That second event has to end as 'ignored', or one request would be
    // handled over and over.
    assert.equal(await redeemWritten(deps, 'u1'), 'ignored');

    const operator = operatorPayoutsHandler(deps);
    const notOperator = await operator(request({ method: 'GET', path: '/redeem', token: 'id-u1' }));
    assert.equal(notOperator.status, 403);
    const list = await operator(request({ method: 'GET', path: '/redeem', token: 'op-admin' }));
    assert.deepEqual(
      (list.body as { requests: Record<string, unknown>[] }).requests.map((r) => [
        r.uid,
        r.upiId,
        r.balance,
        r.shortfall,
        r.name,
      ]),
      [['u1', 'asha@upi', '150', '0', 'Asha Rao']],
    );
    // `%E0%A4` is a UTF-8 sequence cut short, which `decodeURIComponent` throws on. The handler
    // must turn that into a 400 instead of failing.
    const malformed = await operator(request({ path: '/redeem/%E0%A4/paid', token: 'op-admin' }));
    assert.equal(malformed.status, 400);
    // A rejection needs a reason. The refused call also leaves the request pending, or the payment
    // that follows could not succeed.
    const noReason = await operator(
      request({ path: '/redeem/u1/rejected', token: 'op-admin', body: {} }),
    );
    assert.equal(noReason.status, 400);
    const paid = await operator(request({ path: '/redeem/u1/paid', token: 'op-admin' }));
    assert.deepEqual(
      [
        paid.status,
        (paid.body as { status: string }).status,
        (paid.body as { balance: string }).balance,
      ],
      [200, 'paid', '0'],
    );
    const doc = await store.get('redeem', 'u1');
    assert.deepEqual([doc?.status, doc?.paidCoins], ['paid', '150']);
    // Deciding the request clears the flag on the user's record too, so both documents have to
    // change together.
    assert.equal((await store.get(USERS, 'u1'))?.redeemRequested, false);
    // A decision is final: rejecting a paid request, even with a valid reason, answers 409.
    const other = await operator(
      request({ path: '/redeem/u1/rejected', token: 'op-admin', body: { reason: 'late' } }),
    );
    assert.deepEqual(
      [other.status, (other.body as { error: string }).error],
      [409, 'already-decided'],
    );
  });

  test('the same event delivered again after the decision opens no second payout', async () => {
    await registered('u1');
    await credit('u1', 400, 't-1');
    await write('u1', { coins: '150', upiMode: 'GPay', upiId: 'a@okaxis' });
    // One event time is used for all the deliveries below, as a redelivered event keeps its
    // original time.
    const time = clock.toISOString();
    // The two deliveries run at once and either may win, so the results are sorted before
    // comparing. Exactly one opens the payout.
    assert.deepEqual(
      await Promise.all([redeemWritten(deps, 'u1', time), redeemWritten(deps, 'u1', time)]).then(
        (r) => r.sort(),
      ),
      ['ignored', 'opened'],
    );
    const operator = operatorPayoutsHandler(deps);
    assert.equal(
      (await operator(request({ path: '/redeem/u1/paid', token: 'op-admin' }))).status,
      200,
    );
    assert.equal(await redeemWritten(deps, 'u1', time), 'ignored');
    // `seq` is still 1 and the balance is 400 - 150 = 250, so the late delivery neither opened nor
    // paid a second payout.
    assert.equal((await store.get(PAYOUTS, 'u1'))?.seq, 1);
    assert.equal((await store.get(USERS, 'u1'))?.coins, '250');
    // Two hours on, the same event is too old and answers 'expired' where it was 'ignored' before.
    clock = new Date(clock.getTime() + 2 * 60 * 60_000);
    assert.equal(await redeemWritten(deps, 'u1', time), 'expired');
  });

  test('paid below the request answers 409 insufficient-balance and the list shows the shortfall', async () => {
    await registered('u1');
    await credit('u1', 100, 't-1');
    await credit('u1', 60, 't-2');
    // Asks for all 160 coins, the sum of both credits, so that taking either one back leaves too
    // little.
    await write('u1', { coins: '160', upiMode: 'GPay', upiId: 'a@okaxis' });
    await redeemWritten(deps, 'u1');
    // Repeats the facts of `t-2` with `reversal: true`, which takes its 60 coins back and leaves
    // 100 against a request for 160.
    const reversal = buildPostbackQuery('torox', SECRETS.torox, {
      uid: 'u1',
      offerId: '120345',
      event: 'Install',
      amount: '60',
      transaction: 't-2',
      reversal: true,
    });
    await postbackHandler(deps, 'torox')(request({ method: 'GET', query: reversal }));
    const operator = operatorPayoutsHandler(deps);
    const list = await operator(request({ method: 'GET', path: '/redeem', token: 'op-admin' }));
    const [queued] = (list.body as { requests: Record<string, unknown>[] }).requests;
    // The shortfall is the request less the balance: 160 - 100 = 60.
    assert.deepEqual([queued?.balance, queued?.shortfall], ['100', '60']);
    const paid = await operator(request({ path: '/redeem/u1/paid', token: 'op-admin' }));
    assert.deepEqual(
      [paid.status, (paid.body as { error: string }).error],
      [409, 'insufficient-balance'],
    );
    // The refused payment changes nothing: the request stays pending and the 100 coins stay with
    // the user.
    assert.equal((await store.get('redeem', 'u1'))?.status, 'pending');
    assert.equal((await store.get(USERS, 'u1'))?.coins, '100');
  });

  test('a request the conditions refuse is stamped rejected and the flag cleared', async () => {
    await registered('u1');
    await credit('u1', 60, 't-1');
    // The user does have the 60 coins asked for, so the minimum of 100 is what refuses the
    // request. The flag is set by hand to show that the refusal clears it.
    await store.runTransaction(async (tx) => {
      tx.update(USERS, 'u1', { redeemRequested: true });
      tx.set('redeem', 'u1', { coins: '60', upiMode: 'GPay', upiId: 'a@upi' });
    });
    assert.equal(await redeemWritten(deps, 'u1'), 'refused');
    const doc = await store.get('redeem', 'u1');
    assert.equal(doc?.status, 'rejected');
    assert.match(String(doc?.reason), /at least 100 coins/);
    assert.equal((await store.get(USERS, 'u1'))?.redeemRequested, false);
    // A refused request leaves its mark in the redeem document only; no payout document is made.
    assert.equal(await store.get(PAYOUTS, 'u1'), undefined);
  });

  test('a second request over a pending one leaves the pending one as it was', async () => {
    await registered('u1');
    await credit('u1', 300, 't-1');
    await write('u1', { coins: '100', upiMode: 'GPay', upiId: 'a@upi' });
    await redeemWritten(deps, 'u1');
    const pending = await store.get('redeem', 'u1');
    // This write replaces the pending request's document, status included. `redeemWritten` has to
    // refuse the new request and also put the document back exactly as it was.
    await write('u1', { coins: '200', upiMode: 'PayTM', upiId: 'b@upi' });
    assert.equal(await redeemWritten(deps, 'u1'), 'refused');
    assert.deepEqual(await store.get('redeem', 'u1'), pending);
    assert.equal((await store.get(PAYOUTS, 'u1'))?.coins, '100');
  });

  test('the sweep opens a request no trigger handled, and the operator saw it meanwhile', async () => {
    await registered('u1');
    await credit('u1', 150, 't-1');
    await write('u1', { coins: '150', upiMode: 'GPay', upiId: 'a@okaxis' });
    // A request just written is only counted, not opened, which leaves the trigger time to handle
    // it.
    assert.equal((await sweepRedeemRequests(deps)).undecided, 1);
    const operator = operatorPayoutsHandler(deps);
    const list = await operator(request({ method: 'GET', path: '/redeem', token: 'op-admin' }));
    // A request that is not yet opened appears under `undecided`, apart from the `requests` an
    // operator can decide.
    assert.deepEqual(
      (list.body as { undecided: Record<string, unknown>[] }).undecided.map((r) => [
        r.uid,
        r.coins,
      ]),
      [['u1', '150']],
    );
    // After 16 minutes the request is old enough for the sweep to open it in the trigger's place.
    clock = new Date(clock.getTime() + 16 * 60_000);
    assert.equal((await sweepRedeemRequests(deps)).opened, 1);
    assert.equal((await store.get('redeem', 'u1'))?.status, 'pending');
  });
});

describe('referral_joined', () => {
  test('a code document is emptied after each join, and left alone once empty', async () => {
    await store.runTransaction(async (tx) => tx.set('referrals', 'KOVRA0', { referredTo: ['u1'] }));
    assert.equal(await referralWritten(deps, 'KOVRA0'), true);
    assert.deepEqual(await store.get('referrals', 'KOVRA0'), { referredTo: [] });
    // Emptying the list is itself a write to the document, so a call on an already empty one must
    // do nothing, or each write could bring on the next.
    assert.equal(await referralWritten(deps, 'KOVRA0'), false);
    assert.equal(await referralWritten(deps, 'NOCODE'), false);
    // A code without a document must not gain one from being looked up.
    assert.equal(await store.get('referrals', 'NOCODE'), undefined);
  });
});

describe('kovra_offers and operator_credit_reports', () => {
  test('an offer opened an hour ago takes a claim, which an operator lists and credits once', async () => {
    await registered('u1');
    const offers = offersHandler(deps);
    const operator = operatorCreditReportsHandler(deps);
    const offer = { partner: 'torox', offerId: '120345' };
    assert.equal((await offers(request({ path: '/offer_started', body: offer }))).status, 401);
    const started = await offers(request({ path: '/offer_started', token: 'id-u1', body: offer }));
    assert.equal(started.status, 200);
    // A function, because the same claim is sent twice: refused with 409 straight after the offer
    // was opened, and filed with 201 an hour later.
    const claim = () =>
      offers(
        request({
          path: '/credit_report',
          token: 'id-u1',
          body: { ...offer, event: 'Install', note: 'done', appVersion: '1.0.0' },
        }),
      );
    assert.equal((await claim()).status, 409);
    clock = new Date(clock.getTime() + 3600_000);
    const filed = await claim();
    assert.equal(filed.status, 201);
    // The operator's decision paths below are built from this id.
    const id = (filed.body as { report: { id: string } }).report.id;

    const asUser = await operator(
      request({ method: 'GET', path: '/credit-reports', token: 'id-u1' }),
    );
    assert.equal(asUser.status, 403);
    const list = await operator(
      request({ method: 'GET', path: '/credit-reports', token: 'op-admin' }),
    );
    assert.deepEqual(
      (list.body as { reports: { id: string; uid: string }[] }).reports.map((r) => [r.id, r.uid]),
      [[id, 'u1']],
    );
    const credit = () =>
      operator(
        request({ path: `/credit-reports/${id}/credited`, token: 'op-admin', body: { coins: 30 } }),
      );
    // The array's items are awaited in order, so the first call credits and the second finds the
    // report decided: `changed` is true, then false. Both are answered without an error.
    assert.deepEqual(
      [(await credit()).body, (await credit()).body].map(
        (b) => (b as { changed: boolean }).changed,
      ),
      [true, false],
    );
    // 30 and not 60 shows that the repeated decision added no coins.
    assert.equal((await store.get(USERS, 'u1'))?.coins, '30');
    // Repeating the same decision is harmless, but the opposite one answers 409.
    const declined = await operator(
      request({ path: `/credit-reports/${id}/declined`, token: 'op-admin', body: { reason: 'x' } }),
    );
    assert.equal(declined.status, 409);
    const wrong = await operator(
      request({ method: 'GET', path: `/credit-reports/${id}/credited`, token: 'op-admin' }),
    );
    assert.equal(wrong.status, 405);
  });

  test("notices go through Cloud Messaging to the record's token, in its language, with the reference", async () => {
    const sent: FcmMessage[] = [];
    // Builds a new backend on the same store, with a sender that collects messages in `sent`
    // instead of delivering them. It has to be in place before the credit below, whose notice is
    // the first one expected.
    deps = {
      ...deps,
      backend: new Backend({
        store,
        settings: defaultCoreSettings(),
        now: () => clock,
        notify: fcmNotifier(store, async (m) => {
          sent.push(m);
        }),
      }),
    };
    await registered('u1', { fcm: 'device-1' });
    // The language is added after sign-up by reading the record and writing it back whole, which
    // keeps the device token in it.
    await store.runTransaction(async (tx) => {
      const user = await tx.get(USERS, 'u1');
      tx.set(USERS, 'u1', { ...user, language: 'ta_IN' });
    });
    await credit('u1', 150, 't-1');
    await store.runTransaction(async (tx) =>
      tx.set('redeem', 'u1', { coins: '150', upiMode: 'GPay', upiId: 'a@upi' }),
    );
    await redeemWritten(deps, 'u1');
    const paid = await operatorPayoutsHandler(deps)(
      request({ path: '/redeem/u1/paid', token: 'op-admin', body: { reference: 'UTR123456' } }),
    );
    assert.equal(paid.status, 200);
    // Two messages in this order: the postback's credit, then the payment. Opening the request in
    // between sends none.
    assert.deepEqual(
      sent.map((m) => [m.token, m.data.kind]),
      [
        ['device-1', 'credit'],
        ['device-1', 'payout-paid'],
      ],
    );
    const notice = sent[1]!;
    assert.match(notice.notification.body, /UTR123456/);
    // The Tamil word for coins shows that the text follows the record's `ta_IN`.
    assert.match(notice.notification.body, /நாணயங்கள்/);
    assert.deepEqual(
      [notice.data.reference, notice.data.open, notice.android.notification.channelId],
      ['UTR123456', '/wallet', 'high_importance_channel'],
    );
    // The operator's reference is stored with the request as well as sent in the notice.
    assert.equal((await store.get('redeem', 'u1'))?.reference, 'UTR123456');
  });
});
