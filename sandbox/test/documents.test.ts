/*
 * Exercises the document API as ordinary users: who may read a record, which fields a client may
 * write, how referral documents behave, and how a listener is kept up to date. Each test creates
 * its own users in a shared sandbox, so a refusal can be tried with a real second user's token.
 * Refusals are checked by status and often by the reason text, and the stored state is read back
 * afterwards to show that refused writes changed nothing.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStream, TestSandbox } from './helpers.ts';

describe('documents and access rules', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await TestSandbox.start();
  });
  after(() => sb.close());

  test('a user reads their own record; another user, or a record of nobody, is refused', async () => {
    const asha = await sb.user();
    const ravi = await sb.user({ name: 'Ravi' });
    const own = await sb.get(`/db/usersV2/${asha.uid}`, { token: asha.token });
    assert.equal(own.status, 200);
    assert.equal(own.body.exists, true);
    assert.equal(own.body.data.coins, '0');

    // Asha has no redeem document yet, as the read below shows, but Ravi still gets 403 and not
    // `exists: false`. Another user therefore cannot learn whether the document is there.
    for (const [path, token] of [
      [`/db/usersV2/${asha.uid}`, ravi.token],
      [`/db/redeem/${asha.uid}`, ravi.token],
    ] as const) {
      const answer = await sb.get(path, { token });
      assert.equal(answer.status, 403, path);
      assert.equal(answer.body.error, 'permission-denied');
      assert.ok(answer.body.reason.length > 0);
    }
    assert.deepEqual((await sb.get(`/db/redeem/${asha.uid}`, { token: asha.token })).body, {
      exists: false,
    });
    // A collection the API does not offer is a 404, even under the caller's own id.
    assert.equal((await sb.get(`/db/orders/${asha.uid}`, { token: asha.token })).status, 404);
  });

  test('writes to usersV2 follow the client-writable field rules', async () => {
    const asha = await sb.user();
    const ravi = await sb.user({ name: 'Ravi' });
    const path = `/db/usersV2/${asha.uid}`;
    // The rows run in order on one record, so later rows build on earlier ones: removing an offer
    // can only be refused because two were added before. The last column is a piece of text the
    // refusal must contain, here usually the offending field's name in quotes.
    const cases: [string, string, object, number, string?][] = [
      [
        'profile fields',
        'PATCH',
        {
          set: {
            name: 'Asha R',
            mobile: '+919800000000',
            email: 'a@b.in',
            photo: 'http://x/p.png',
            fcm: 'tok',
          },
        },
        200,
      ],
      ['uid unchanged', 'PATCH', { set: { uid: asha.uid } }, 200],
      [
        'add an ongoing offer',
        'PATCH',
        { arrayUnion: { ongoingOffers: ['120345', '5012301'] } },
        200,
      ],
      ['add the same offer again', 'PATCH', { arrayUnion: { ongoingOffers: ['120345'] } }, 200],
      ['merge set of a profile field', 'PUT', { data: { name: 'Asha' }, merge: true }, 200],
      ['coins', 'PATCH', { set: { coins: '99999' } }, 403, '"coins"'],
      ['coins as a number', 'PUT', { data: { coins: 5 }, merge: true }, 403, '"coins"'],
      [
        'activities',
        'PATCH',
        { arrayUnion: { activities: [{ type: 'Daily Reward' }] } },
        403,
        '"activities"',
      ],
      [
        'own referral code',
        'PATCH',
        { set: { ownReferralCode: 'ZZZZZZ' } },
        403,
        '"ownReferralCode"',
      ],
      ['referred from', 'PATCH', { set: { referredFrom: 'ZZZZZZ' } }, 403, '"referredFrom"'],
      [
        'new offers completed',
        'PATCH',
        { set: { newOffersCompleted: ['1'] } },
        403,
        '"newOffersCompleted"',
      ],
      ['unknown field', 'PATCH', { set: { isAdmin: true } }, 403, '"isAdmin"'],
      ['another uid', 'PATCH', { set: { uid: ravi.uid } }, 403, '"uid"'],
      ['name as a number', 'PATCH', { set: { name: 7 } }, 403, '"name"'],
      [
        'remove an ongoing offer',
        'PATCH',
        { set: { ongoingOffers: ['5012301'] } },
        403,
        'only grow',
      ],
      ['a non-digit offer id', 'PATCH', { arrayUnion: { ongoingOffers: ['N/A'] } }, 403, 'digit'],
      [
        'redeem flag without a request',
        'PATCH',
        { set: { redeemRequested: true } },
        403,
        'redeem request',
      ],
      [
        'replace the record, dropping server fields',
        'PUT',
        { data: { uid: asha.uid, name: 'Asha' } },
        403,
        'server',
      ],
    ];
    for (const [name, method, body, status, reason] of cases) {
      const answer = await sb.request(method, path, { token: asha.token, body });
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      if (reason) assert.ok(answer.body.reason.includes(reason), `${name}: ${answer.body.reason}`);
    }
    // Only the accepted rows may show here. The name went from 'Asha R' to 'Asha' through the
    // merge, and adding 120345 twice left a single entry.
    const doc = (await sb.get(path, { token: asha.token })).body.data;
    assert.equal(doc.coins, '0');
    assert.equal(doc.name, 'Asha');
    assert.equal(doc.fcm, 'tok');
    assert.deepEqual(doc.ongoingOffers, ['120345', '5012301']);

    const cross = await sb.patch(path, { token: ravi.token, body: { set: { name: 'hacked' } } });
    assert.equal(cross.status, 403);
    // The `uid` in the data matches the document id, but neither is the caller's, so agreeing with
    // itself does not make a new record acceptable.
    const create = await sb.put(`/db/usersV2/${ravi.uid}x`, {
      token: ravi.token,
      body: { data: { uid: `${ravi.uid}x` } },
    });
    assert.equal(create.status, 403);
    // PATCH needs an existing document and answers 404, whereas the PUT calls in the next test may
    // create one.
    const missing = await sb.patch(`/db/referrals/NOPE42`, {
      token: ravi.token,
      body: { arrayUnion: { referredTo: [ravi.uid] } },
    });
    assert.equal(missing.status, 404);
  });

  test('referral documents take only the caller, under the code they joined with, never empty, and show only the caller', async () => {
    const owner = await sb.user({ ownReferralCode: 'REF111' });
    // The code is read back from the stored record and not assumed to be the one requested.
    const code = owner.record.ownReferralCode as string;
    const joiner = await sb.user({ referredFrom: code });
    const other = await sb.user({ referredFrom: code });
    const path = `/db/referrals/${code}`;

    assert.equal(
      (await sb.put(path, { token: joiner.token, body: { data: { referredTo: [other.uid] } } }))
        .status,
      403,
    );
    // `data` is empty, but the union adds the caller. The document is judged after both are
    // applied, so this passes while the empty documents below do not.
    assert.equal(
      (
        await sb.put(path, {
          token: joiner.token,
          body: { data: {}, arrayUnion: { referredTo: [joiner.uid] } },
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await sb.patch(path, {
          token: other.token,
          body: { arrayUnion: { referredTo: [other.uid] } },
        })
      ).status,
      200,
    );
    // The caller's own id does not excuse a second one: the list may hold the caller and nobody
    // else.
    assert.equal(
      (
        await sb.put(path, {
          token: other.token,
          body: { data: { referredTo: [other.uid, joiner.uid] } },
        })
      ).status,
      403,
      'another id beside its own',
    );
    // Two forms of empty, no field and an empty list, are each tried under the code the caller
    // joined with and under an unrelated one.
    for (const data of [{}, { referredTo: [] }]) {
      for (const where of [path, '/db/referrals/ANYID9']) {
        const empty = await sb.put(where, { token: joiner.token, body: { data } });
        assert.equal(empty.status, 403, `an empty document at ${where}`);
      }
    }
    // The content would be acceptable; only the code is wrong, which the reason text has to say.
    const wrongCode = await sb.put('/db/referrals/KOVRA0', {
      token: joiner.token,
      body: { data: { referredTo: [joiner.uid] } },
    });
    assert.equal(wrongCode.status, 403);
    assert.match(wrongCode.body.reason, /joined with/);

    // `joiner` also wrote to this document, yet `other` sees only its own id.
    assert.deepEqual((await sb.get(path, { token: other.token })).body, {
      exists: true,
      data: { referredTo: [other.uid] },
    });
    // Nobody learns who else joined: the code's owner sees no document at all.
    assert.deepEqual((await sb.get(path, { token: owner.token })).body, { exists: false });
    // The joins are the records' `referredFrom`: no list is stored under any code.
    const stored = sb.sandbox.database
      .prepare("SELECT count(*) AS n FROM documents WHERE collection = 'referrals'")
      .get() as { n: number };
    assert.equal(stored.n, 0);
  });

  test('a listener gets the document at once and again after each change, and refuses other users', async () => {
    const asha = await sb.user();
    const ravi = await sb.user({ name: 'Ravi' });
    // A listener passes its token as the `access_token` query parameter instead of a header. A
    // valid token of the wrong user gives 403, no token gives 401.
    const refused = await openStream(
      `${sb.url}/db/usersV2/${asha.uid}/listen?access_token=${ravi.token}`,
    );
    assert.equal(refused.status, 403);
    const noToken = await openStream(`${sb.url}/db/usersV2/${asha.uid}/listen`);
    assert.equal(noToken.status, 401);

    const stream = await openStream(
      `${sb.url}/db/usersV2/${asha.uid}/listen?access_token=${asha.token}`,
    );
    try {
      assert.equal(stream.status, 200);
      // `next(n)` is given the running total of events, so 1, 2 and 3 stand for the opening
      // snapshot and the two changes. Waiting for each before making the next change keeps every
      // index tied to one cause.
      await stream.next(1);
      assert.equal(stream.events[0]!.event, 'snapshot');
      assert.equal(stream.events[0]!.data.data.coins, '0');
      await sb.earn(asha.uid, 20);
      await stream.next(2);
      // The snapshot carries the whole document: the balance went from '0' to '20' and is still
      // text.
      assert.equal(stream.events[1]!.data.data.coins, '20');
      await sb.patch(`/db/usersV2/${asha.uid}`, {
        token: asha.token,
        body: { set: { fcm: 'new-token' } },
      });
      await stream.next(3);
      assert.equal(stream.events[2]!.data.data.fcm, 'new-token');
    } finally {
      // Closes the stream even when an assertion above throws, before `after` shuts the sandbox
      // down.
      stream.close();
    }
  });
});
