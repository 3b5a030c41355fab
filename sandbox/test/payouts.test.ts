/*
 * Follows redeem requests from the user's write to the operator's decision, and checks the coins,
 * the flag, the activity log and the request document along the way. A user first earns coins,
 * then files a request under the own uid; an operator route marks it paid or rejected. The tests
 * share one sandbox and its clock. Each makes its own users, and queue listings are mostly
 * filtered by uid because requests of other tests may be there. The first test, which expects an
 * empty queue, has to run before any request is accepted.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStream, TestSandbox } from './helpers.ts';

/**
 * Builds a valid request body. Coins are a string, as in the user document; the number form is
 * among the refused cases below.
 */
const request = (coins: string, upiMode = 'GPay') => ({
  data: { coins, upiMode, upiId: 'asha@okaxis' },
});

describe('redeem requests and payouts', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await TestSandbox.start();
  });
  after(() => sb.close());

  test('below 100 coins, or over the balance, or malformed, a request is refused', async () => {
    const poor = await sb.user();
    await sb.earn(poor.uid, 20); // 20 coins
    const r1 = await sb.put(`/db/redeem/${poor.uid}`, { token: poor.token, body: request('20') });
    assert.equal(r1.status, 403);
    assert.match(r1.body.reason, /at least 100/);

    const rich = await sb.user();
    // The value returned by earn is what later checks are based on, not the amount asked for, so
    // the tests do not depend on the two being equal.
    const balance = await sb.earn(rich.uid, 100);
    const other = await sb.user();
    // Each entry is a label, the document id, the body and the status. Every write uses the rich
    // user's token, so the last entry is a valid body aimed at another user's document. The others
    // alter one thing in a valid request, or add a field to it.
    const cases: [string, string, object, number][] = [
      ['more than the balance', rich.uid, request(String(balance + 1)), 403],
      ['under 100', rich.uid, request('99'), 403],
      [
        'coins as a number',
        rich.uid,
        { data: { coins: balance, upiMode: 'GPay', upiId: 'a@b' } },
        403,
      ],
      ['unknown UPI app', rich.uid, request(String(balance), 'BHIM'), 403],
      [
        'blank UPI id',
        rich.uid,
        { data: { coins: String(balance), upiMode: 'GPay', upiId: '  ' } },
        403,
      ],
      [
        'extra field',
        rich.uid,
        { data: { ...request(String(balance)).data, status: 'paid' } },
        403,
      ],
      ["someone else's request", other.uid, request(String(balance)), 403],
    ];
    for (const [name, id, body, status] of cases) {
      assert.equal(
        (await sb.put(`/db/redeem/${id}`, { token: rich.token, body })).status,
        status,
        name,
      );
    }
    // 404 rather than 403: there is no document to change, which also confirms that none of the
    // refused writes above left one behind.
    const update = await sb.patch(`/db/redeem/${rich.uid}`, {
      token: rich.token,
      body: { set: { coins: '100' } },
    });
    assert.equal(update.status, 404);
    assert.equal((await sb.get('/operator/redeem')).body.requests.length, 0);
  });

  test('a pending request blocks a second one; paying deducts, clears the flag and logs; repeats change nothing', async () => {
    const { uid, token } = await sb.user();
    const balance = await sb.earn(uid, 150);
    assert.equal(
      (await sb.put(`/db/redeem/${uid}`, { token, body: request(String(balance)) })).status,
      200,
    );
    assert.equal(
      (await sb.patch(`/db/usersV2/${uid}`, { token, body: { set: { redeemRequested: true } } }))
        .status,
      200,
    );
    // The user may raise the flag but not lower it. Clearing it is left to the operator's
    // decision, as the read after the payout shows.
    assert.equal(
      (await sb.patch(`/db/usersV2/${uid}`, { token, body: { set: { redeemRequested: false } } }))
        .status,
      403,
    );
    const second = await sb.put(`/db/redeem/${uid}`, { token, body: request(String(balance)) });
    assert.equal(second.status, 403);
    assert.match(second.body.reason, /pending/);

    const pending = (await sb.get('/operator/redeem')).body.requests;
    assert.deepEqual(
      pending
        .filter((r: { uid: string }) => r.uid === uid)
        .map((r: { coins: string; upiMode: string; upiId: string }) => [
          r.coins,
          r.upiMode,
          r.upiId,
        ]),
      [[String(balance), 'GPay', 'asha@okaxis']],
    );
    await sb.earn(uid, balance + 10); // more coins arrive while the request waits
    // Read just before the payout, so the expected result is this balance less the requested
    // amount. Coins that arrived after the request must stay with the user.
    const before = Number(await sb.coins(uid, token));
    const paid = await sb.post(`/operator/redeem/${uid}/paid`);
    assert.equal(paid.status, 200);
    assert.deepEqual(
      [paid.body.status, paid.body.changed, paid.body.balance],
      ['paid', true, String(before - balance)],
    );
    const doc = (await sb.get(`/db/usersV2/${uid}`, { token })).body.data;
    assert.equal(doc.redeemRequested, false);
    assert.equal(doc.coins, String(before - balance));
    // The log holds the coins as a number, whereas the request document holds them as a string;
    // the strict comparison would notice a change of type.
    assert.deepEqual(doc.activities[0].data, {
      coins: balance,
      upiMode: 'GPay',
      upiId: 'asha@okaxis',
    });

    // A repeat is answered with 200 but with changed false and the same balance, so an operator
    // can send it again without deducting twice.
    const repeat = await sb.post(`/operator/redeem/${uid}/paid`);
    assert.deepEqual(
      [repeat.status, repeat.body.changed, repeat.body.balance],
      [200, false, String(before - balance)],
    );
    // Once paid, a request cannot be turned into a rejected one; the opposite decision is a
    // conflict.
    assert.equal(
      (await sb.post(`/operator/redeem/${uid}/rejected`, { body: { reason: 'late' } })).status,
      409,
    );
  });

  test('paid is refused while a reversal left the balance below the request; the list shows the shortfall', async () => {
    const { uid, token } = await sb.user();
    const balance = await sb.earn(uid, 120);
    await sb.put(`/db/redeem/${uid}`, { token, body: request(String(balance)) });
    // A reversal lowers the balance below the requested amount before the payout.
    const reversed = await sb.post(`/partners/torox/offer/120345/reverse`, {
      body: { uid, event: 2 },
    });
    assert.equal(reversed.status, 200, reversed.text);
    const left = String(reversed.body.balance);
    const queued = (await sb.get('/operator/redeem')).body.requests.find(
      (r: { uid: string }) => r.uid === uid,
    );
    // The shortfall is the requested amount less the current balance, as a string. A request for
    // 120 with 20 coins left would show '100'.
    assert.deepEqual([queued.balance, queued.shortfall], [left, String(balance - Number(left))]);
    // Kept as raw text, so the comparison after the refused payout covers the entire answer and
    // not just chosen fields.
    const before = (await sb.get(`/db/redeem/${uid}`, { token })).text;
    const paid = await sb.post(`/operator/redeem/${uid}/paid`);
    assert.deepEqual([paid.status, paid.body.error], [409, 'insufficient-balance']);
    assert.equal((await sb.get(`/db/redeem/${uid}`, { token })).text, before, 'nothing written');
    assert.equal(await sb.coins(uid, token), left);
    // The request is still open after the refused payout, and rejecting is the way to close it,
    // since that does not need the coins.
    const rejected = await sb.post(`/operator/redeem/${uid}/rejected`, {
      body: { reason: 'coins were reversed' },
    });
    assert.equal(rejected.body.status, 'rejected');
  });

  test('rejecting needs a reason, keeps the coins and clears the flag', async () => {
    const { uid, token } = await sb.user();
    const balance = await sb.earn(uid, 100);
    await sb.put(`/db/redeem/${uid}`, { token, body: request(String(balance)) });
    await sb.patch(`/db/usersV2/${uid}`, { token, body: { set: { redeemRequested: true } } });
    // Without a reason the call changes nothing: the request stays pending, and the complete call
    // right after it succeeds.
    assert.equal((await sb.post(`/operator/redeem/${uid}/rejected`, { body: {} })).status, 400);
    const rejected = await sb.post(`/operator/redeem/${uid}/rejected`, {
      body: { reason: 'UPI id not found' },
    });
    assert.deepEqual(
      [rejected.status, rejected.body.status, rejected.body.request.reason],
      [200, 'rejected', 'UPI id not found'],
    );
    const doc = (await sb.get(`/db/usersV2/${uid}`, { token })).body.data;
    // Both the balance and the flag matter here: the coins stay in full, and the flag must be down
    // for the user to go on.
    assert.deepEqual(
      [doc.coins, doc.redeemRequested, doc.activities[0].type],
      [String(balance), false, 'Redeem Rejected'],
    );
    assert.equal((await sb.post(`/operator/redeem/nobody/paid`)).status, 404);
    // After a decision the user may ask again.
    assert.equal(
      (await sb.put(`/db/redeem/${uid}`, { token, body: request(String(balance)) })).status,
      200,
    );
  });

  test('50 simultaneous redeem writes give one request', async () => {
    const { uid, token } = await sb.user();
    const balance = await sb.earn(uid, 100);
    // All 50 are sent before any answer is awaited. Checking for a pending request and storing the
    // new one must act as a single step, or two writes could both find nothing pending. The 49
    // others are turned down with 403.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        sb.put(`/db/redeem/${uid}`, { token, body: request(String(balance)) }),
      ),
    );
    assert.equal(answers.filter((a) => a.status === 200).length, 1);
    assert.equal(answers.filter((a) => a.status === 403).length, 49);
    const mine = (await sb.get('/operator/redeem')).body.requests.filter(
      (r: { uid: string }) => r.uid === uid,
    );
    assert.equal(mine.length, 1);
  });

  test('the redeem document carries its state: pending since the request, then paid or rejected with the reason', async () => {
    // A fixed time makes the stamps predictable. The later tests inherit whatever time this one
    // leaves behind.
    await sb.setClock('2026-12-20T06:30:00.000Z');
    const { uid, token } = await sb.user();
    const balance = await sb.earn(uid, 150);
    const filed = await sb.put(`/db/redeem/${uid}`, {
      token,
      body: request(String(balance), 'PhonePe'),
    });
    assert.equal(filed.status, 200);
    // The test clock runs on from the time set.
    const requestedAt = String(filed.body.data.requestedAt);
    // One digit is left open in the seconds, so the write may come up to ten seconds after the
    // clock was set.
    assert.match(requestedAt, /^2026-12-20T06:30:0\d\.\d{3}Z$/);
    const pending = {
      coins: String(balance),
      upiMode: 'PhonePe',
      upiId: 'asha@okaxis',
      status: 'pending',
      requestedAt,
    };
    assert.deepEqual(filed.body.data, pending);
    assert.deepEqual((await sb.get(`/db/redeem/${uid}`, { token })).body.data, pending);

    // The user watches the document; the operator's decision reaches the open listener.
    const stream = await openStream(`${sb.url}/db/redeem/${uid}/listen?access_token=${token}`);
    // The first event has to arrive before the operator decides. Otherwise the listener might open
    // on the paid document and the second event waited for below would not come.
    await stream.next(1);
    // Moving the clock to the next day separates the time of the decision from that of the
    // request.
    await sb.setClock('2026-12-21T04:00:00.000Z');
    assert.equal((await sb.post(`/operator/redeem/${uid}/paid`)).status, 200);
    await stream.next(2);
    stream.close();
    const paid = stream.events[1]?.data.data;
    assert.match(String(paid.decidedAt), /^2026-12-21T04:00:0\d\.\d{3}Z$/);
    // Spreading the pending document shows that a payout only adds to it and changes its status;
    // requestedAt and the UPI details stay as filed.
    assert.deepEqual(paid, {
      ...pending,
      status: 'paid',
      decidedAt: paid.decidedAt,
      paidCoins: String(balance),
    });
    // A repeated decision leaves the document as it was.
    await sb.post(`/operator/redeem/${uid}/paid`);
    assert.deepEqual((await sb.get(`/db/redeem/${uid}`, { token })).body.data, paid);

    // A new request replaces the decided one and starts pending again; a rejection keeps the reason.
    await sb.earn(uid, 100);
    // The balance after the payout and the new earnings is requested in full.
    const again = await sb.coins(uid, token);
    assert.equal(
      (await sb.put(`/db/redeem/${uid}`, { token, body: request(again) })).body.data.status,
      'pending',
    );
    // The blanks around the reason are there to be trimmed; the stored text below has none.
    await sb.post(`/operator/redeem/${uid}/rejected`, { body: { reason: '  UPI id not found ' } });
    const rejected = (await sb.get(`/db/redeem/${uid}`, { token })).body.data;
    // GPay shows that the second request replaced the first, which used PhonePe, and the missing
    // paidCoins that nothing from the earlier payout was carried over.
    assert.deepEqual(
      [rejected.status, rejected.reason, rejected.coins, rejected.upiMode, 'paidCoins' in rejected],
      ['rejected', 'UPI id not found', again, 'GPay', false],
    );
  });

  test('the app cannot write the state itself; a UPI id is a handle, "@" and a provider, of at most 50 UTF-16 units in any script', async () => {
    const { uid, token } = await sb.user();
    const balance = String(await sb.earn(uid, 100));
    const forged = await sb.put(`/db/redeem/${uid}`, {
      token,
      body: { data: { ...request(balance).data, status: 'paid' } },
    });
    assert.equal(forged.status, 403);
    // Counted in UTF-16 units, as the app's field and firestore.rules count: a Devanagari
    // letter with two marks is three, a Tamil letter with its vowel sign two, an emoji two.
    const cases: [string, string, number][] = [
      ['43 + 7 units of Devanagari', `${'निं'.repeat(14)}n@okaxis`, 200],
      ['44 + 7 units of Devanagari', `${'निं'.repeat(14)}nn@okaxis`, 403],
      ['42 + 7 units of emoji', `${'😀'.repeat(21)}@okaxis`, 200],
      ['44 + 7 units of emoji (29 code points)', `${'😀'.repeat(22)}@okaxis`, 403],
      ['42 + 8 units of Tamil', `${'கொ'.repeat(21)}@okicici`, 200],
      ['no provider', 'ravi', 403],
      ['a blank in the provider', 'ravi@ok axis', 403],
    ];
    for (const [name, upiId, status] of cases) {
      // A new user for every case, because an accepted request stays pending and would block the
      // next one with a 403 of its own.
      const user = await sb.user();
      const coins = String(await sb.earn(user.uid, 100));
      const answer = await sb.put(`/db/redeem/${user.uid}`, {
        token: user.token,
        body: { data: { coins, upiMode: 'GPay', upiId } },
      });
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      // The accepted id has to come back unchanged, neither cut short nor normalised to another
      // form.
      if (status === 200) assert.equal(answer.body.data.upiId, upiId);
    }
  });

  test('a request stored without a state is listed for the operator and taken up by the sweep after 15 minutes', async () => {
    const { uid, token } = await sb.user();
    const balance = String(await sb.earn(uid, 100));
    // As a data folder from before every request was stamped at its write would hold it.
    sb.sandbox.database
      .prepare(
        "INSERT INTO documents (collection, id, data, version, updated_at) VALUES ('redeem', ?, ?, 1, ?)",
      )
      .run(uid, JSON.stringify({ coins: balance, upiMode: 'GPay', upiId: 'asha@okaxis' }), '');
    const listed = async () =>
      (await sb.get('/operator/redeem')).body as {
        requests: { uid: string }[];
        undecided: { uid: string; coins: string; seenAt: string | null }[];
      };
    const before = await listed();
    // Before any sweep the request is listed as undecided with no time of first sight.
    assert.deepEqual(
      before.undecided.filter((r) => r.uid === uid).map((r) => [r.coins, r.seenAt]),
      [[balance, null]],
    );
    // The sandbox clock is asked for, not the real one, because an earlier test has moved it.
    const start = (await sb.get('/operator/clock')).body.now as string;
    // The waiting time runs from the first sweep that meets the request, so this sweep opens
    // nothing and merely starts the count.
    assert.equal((await sb.post('/operator/redeem/sweep')).body.opened, 0, 'first seen now');
    // 16 minutes is just past the limit of 15, so the next sweep has to open the request.
    await sb.setClock(new Date(Date.parse(start) + 16 * 60_000).toISOString());
    const swept = await sb.post('/operator/redeem/sweep');
    assert.equal(swept.body.opened, 1, swept.text);
    const after = await listed();
    // Opening moves the request from one list to the other, so it must be gone here and present
    // among the pending ones.
    assert.ok(!after.undecided.some((r) => r.uid === uid));
    assert.ok(after.requests.some((r) => r.uid === uid));
    assert.equal((await sb.get(`/db/redeem/${uid}`, { token })).body.data.status, 'pending');
    // The request is already pending by now, so processing it again is reported as ignored and not
    // as an error.
    assert.deepEqual((await sb.post(`/operator/redeem/${uid}/process`)).body, {
      outcome: 'ignored',
    });
    // Puts the shared clock back to real time for the tests that follow.
    await sb.setClock(new Date().toISOString());
  });

  test('operator endpoints refuse pages of other sites', async () => {
    const answer = await sb.get('/operator/redeem', {
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(answer.status, 403);
    // The same call with an accepted origin succeeds, so the refusal above was due to the Origin
    // header alone.
    assert.equal(
      (await sb.get('/operator/redeem', { headers: { Origin: 'http://localhost:8081' } })).status,
      200,
    );
  });
});
