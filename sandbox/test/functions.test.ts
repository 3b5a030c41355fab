/*
 * Exercises the two cloud functions over HTTP: the one that creates a user record and the one that
 * pays a daily reward. Each describe block runs its own sandbox, and each test makes fresh users
 * in it, so balances and claims do not leak between tests. The sandbox clock, however, is shared
 * by the daily reward tests, and those that depend on the date set it before they claim. Results
 * are checked twice where it matters, first in the answer and then in the stored usersV2 document.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { newUserBody, TestSandbox } from './helpers.ts';

const CREATE = '/functions/kovra_user/create_user';
const CLAIM = '/functions/daily_rewards/daily_rewards';

describe('create_user', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await TestSandbox.start();
  });
  after(() => sb.close());

  test('creates the record with server-set coins and created_at, and answers it', async () => {
    const { uid, token } = await sb.account();
    // The body asks for 5000 coins and an open redeem request, values a client must not be able to
    // choose. The answer is expected to hold '0' and false instead, while the code and fcm sent by
    // the client are kept.
    const body = {
      ...newUserBody(uid, { ownReferralCode: 'QWE123', fcm: 'device-1' }),
      coins: '5000',
      redeemRequested: true,
    };
    const answer = await sb.post(CREATE, { token, body });
    assert.equal(answer.status, 200);
    const r = answer.body;
    assert.deepEqual(
      {
        uid: r.uid,
        coins: r.coins,
        ownReferralCode: r.ownReferralCode,
        redeemRequested: r.redeemRequested,
        fcm: r.fcm,
        referredFrom: r.referredFrom,
      },
      {
        uid,
        coins: '0',
        ownReferralCode: 'QWE123',
        redeemRequested: false,
        fcm: 'device-1',
        referredFrom: 'KOVRA0',
      },
    );
    assert.ok(!Number.isNaN(Date.parse(r.created_at)));
    assert.deepEqual(r.ongoingOffers, []);
    const stored = await sb.get(`/db/usersV2/${uid}`, { token });
    // The answer must equal the stored document key for key, created_at included, so a client can
    // use it without reading the record again.
    assert.deepEqual(stored.body.data, r);
  });

  test('a taken, malformed or house referral code is replaced by a fresh unique one', async () => {
    const first = await sb.user({ ownReferralCode: 'SAME01' });
    assert.equal(first.record.ownReferralCode, 'SAME01');
    const codes = new Set(['SAME01']);
    // SAME01 is already taken, abc and TOO-LONG-CODE do not fit six characters, and KOVRA0 is the
    // house code used as the default referrer. Each replacement joins the set, so the two SAME01
    // proposals must also get codes that differ from each other.
    for (const proposed of ['SAME01', 'SAME01', 'abc', 'KOVRA0', 'TOO-LONG-CODE']) {
      const next = await sb.user({ ownReferralCode: proposed });
      const code = next.record.ownReferralCode as string;
      assert.match(code, /^[A-Z0-9]{6}$/);
      assert.ok(!codes.has(code) && code !== 'KOVRA0', `${proposed} gave ${code}`);
      codes.add(code);
    }
  });

  test('a second call answers the existing record and creates nothing new', async () => {
    const { uid, token, record } = await sb.user({ name: 'First' });
    // Twenty coins are earned before the repeated call, so a handler that wrote the record anew
    // would show up as a balance of '0' as well as by the name Second.
    await sb.earn(uid, 20);
    const again = await sb.post(CREATE, {
      token,
      body: newUserBody(uid, { name: 'Second', ownReferralCode: 'ZZZ999' }),
    });
    assert.equal(again.status, 200);
    assert.equal(again.body.name, 'First');
    assert.equal(again.body.ownReferralCode, record.ownReferralCode);
    assert.equal(again.body.coins, '20');
  });

  test('refuses a body for another user, and bodies with missing or mistyped keys', async () => {
    const { uid, token } = await sb.account();
    const other = await sb.account();
    assert.equal((await sb.post(CREATE, { token, body: newUserBody(other.uid) })).status, 403);
    // Each body spoils a valid one in a single respect, so a 400 can be traced to that respect:
    // one key left out, one value of the wrong type, or the whole body wrapped in an array.
    const broken: [string, unknown][] = [
      ['photo missing', (({ photo: _photo, ...rest }) => rest)(newUserBody(uid))],
      ['coins as a number', { ...newUserBody(uid), coins: 0 }],
      ['redeemRequested as text', { ...newUserBody(uid), redeemRequested: 'false' }],
      ['ongoingOffers as text', { ...newUserBody(uid), ongoingOffers: '[]' }],
      ['an array body', [newUserBody(uid)]],
    ];
    for (const [name, body] of broken) {
      const answer = await sb.post(CREATE, { token, body });
      assert.equal(answer.status, 400, name);
      assert.equal(answer.body.error, 'invalid-argument', name);
    }
    // After the one 403 and the five 400 answers there must still be no record, which shows that a
    // refused body leaves nothing half written.
    assert.deepEqual((await sb.get(`/db/usersV2/${uid}`, { token })).body, { exists: false });
  });
});

describe('daily_rewards', () => {
  let sb: TestSandbox;
  before(async () => {
    // The tests move the clock by months; tokens must outlive that.
    sb = await TestSandbox.start({ tokenTtlSeconds: 10 * 365 * 24 * 3600 });
  });
  after(() => sb.close());

  const claim = (uid: string, token: string) => sb.post(CLAIM, { token, body: { user_id: uid } });

  test('walks the cycle day by day in India time, restarts after a missed day, and logs each claim', async () => {
    const { uid } = await sb.user();
    // Each claim with a token of its day, as a device renews its session: a token from the
    // real time lies in the future of these days.
    let token = '';
    // [India time of the claim, expected day, coins]
    const plan: [string, number, number][] = [
      ['2026-03-01T23:50:00+05:30', 1, 5],
      ['2026-03-02T00:10:00+05:30', 2, 10], // 20 minutes later, but a new day in India
      ['2026-03-03T12:00:00+05:30', 3, 15],
      ['2026-03-04T12:00:00+05:30', 4, 20],
      ['2026-03-05T12:00:00+05:30', 5, 25],
      ['2026-03-06T12:00:00+05:30', 6, 30],
      ['2026-03-07T12:00:00+05:30', 7, 50],
      ['2026-03-08T12:00:00+05:30', 1, 5], // after day 7 the cycle starts again
      ['2026-03-09T12:00:00+05:30', 2, 10],
      ['2026-03-11T12:00:00+05:30', 1, 5], // the 10th was missed
    ];
    let total = 0;
    for (const [when, day, coins] of plan) {
      await sb.setClock(when);
      // Signing in must come after the clock is set, since the token is meant to belong to the day
      // of the claim.
      token = (await sb.post('/auth/dev/sign-in', { body: { uid } })).body.token;
      const answer = await claim(uid, token);
      total += coins;
      assert.equal(answer.status, 200, `${when}: ${answer.text}`);
      assert.deepEqual(answer.body, { day, coins_given: coins, total_coins: total }, when);
    }
    const doc = (await sb.get(`/db/usersV2/${uid}`, { token })).body.data;
    // The first seven claims add up to 155 and the last three add 5, 10 and 5, so the stored
    // balance is the text '175'.
    assert.equal(doc.coins, String(total));
    // The newest activity comes first, so index 0 is the claim of the 11th, back at day 1 after
    // the missed day.
    assert.deepEqual(doc.activities[0], {
      type: 'Daily Reward',
      date: '2026-03-11',
      data: { day_no: 1, coins: 5 },
    });
    // The day of the month is written without a leading zero while the month keeps its own: 9
    // March is '2026-03-9', not '2026-03-09'. Comparing such dates as text would put '2026-03-11'
    // before '2026-03-9'.
    assert.deepEqual(
      doc.activities
        .slice(0, 4)
        .map((a: { date: string; data: { day_no: number } }) => [a.date, a.data.day_no]),
      [
        ['2026-03-11', 1],
        ['2026-03-9', 2],
        ['2026-03-8', 1],
        ['2026-03-7', 7],
      ],
    );
  });

  test('a second claim on the same India day is refused with details', async () => {
    const { uid, token } = await sb.user();
    // These two times share an India date but not a UTC date: 00:30 is 19:00 UTC on the 4th, and
    // 23:59 is 18:29 UTC on the 5th. A rule based on UTC would wrongly pay the second claim.
    await sb.setClock('2026-12-05T00:30:00+05:30');
    assert.equal((await claim(uid, token)).status, 200);
    await sb.setClock('2026-12-05T23:59:00+05:30');
    const again = await claim(uid, token);
    assert.equal(again.status, 400);
    assert.equal(again.body.details, 'Daily reward already claimed for today');
  });

  test('refusals carry details: another user, an empty id, no record, an unreadable body', async () => {
    const asha = await sb.user();
    const guest = await sb.account();
    // Each case holds a name, a token, a body to encode, a raw body and the expected status. The
    // guest has an account but never called create_user, which is what makes the fourth case one
    // without a record.
    const cases: [string, string, object | undefined, string | undefined, number][] = [
      ['another user', asha.token, { user_id: guest.uid }, undefined, 403],
      ['empty id', asha.token, { user_id: '' }, undefined, 400],
      ['number id', asha.token, { user_id: 5 }, undefined, 400],
      ['no record', guest.token, { user_id: guest.uid }, undefined, 400],
      ['bad JSON', asha.token, undefined, '{"user_id":', 400],
    ];
    for (const [name, token, body, raw, status] of cases) {
      // Raw text is sent without a content type of its own, so the header is added by hand for the
      // bad JSON case; the other cases get it when their body is encoded.
      const answer = await sb.post(CLAIM, {
        token,
        body,
        raw,
        headers: raw ? { 'Content-Type': 'application/json' } : {},
      });
      assert.equal(answer.status, status, name);
      assert.equal(typeof answer.body.details, 'string', name);
    }
  });

  test('100 simultaneous claims by one user credit once', async () => {
    const { uid, token } = await sb.user();
    await sb.setClock('2027-01-10T10:00:00+05:30');
    // All the claims start before any answer is awaited, so a gap between checking for an earlier
    // claim and recording the new one could let two through. The stored balance and the single
    // activity confirm that only one was paid.
    const answers = await Promise.all(Array.from({ length: 100 }, () => claim(uid, token)));
    const ok = answers.filter((a) => a.status === 200);
    assert.equal(ok.length, 1);
    assert.ok(
      answers
        .filter((a) => a.status === 400)
        .every((a) => a.body.details === 'Daily reward already claimed for today'),
    );
    const doc = (await sb.get(`/db/usersV2/${uid}`, { token })).body.data;
    assert.equal(doc.coins, '5');
    assert.equal(doc.activities.length, 1);
  });
});
