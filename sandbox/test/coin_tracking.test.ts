/*
 * Follows coins from a started offer to a payout: the status a user can read, claims for missing
 * credit, reversals with a reason, and the push sent when a payout is paid. Users act through
 * functions and documents, the partner and operator routes decide, and the tests then read the
 * result back from the user's side. The tests share one sandbox, one offer from the feed and a
 * simulated clock that only moves forward. Each test creates its own users, so balances and claims
 * do not mix.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { TestSandbox, TOROX_FEED } from './helpers.ts';

const HOUR = 3600_000;

describe('tracking coins: offer status, missing-credit claims, reversal reasons, payout notices', () => {
  let sb: TestSandbox;
  let offer: { offer_id: string; offer_name: string; events: { event_name: string }[] };
  let now = Date.parse('2026-12-05T06:00:00Z');
  // Moves the local time and the server clock together. `now` is kept across tests, so a later
  // test starts from wherever the earlier one left it.
  const advance = async (ms: number) => {
    now += ms;
    await sb.setClock(new Date(now).toISOString());
  };

  before(async () => {
    sb = await TestSandbox.start();
    await sb.setClock(new Date(now).toISOString());
    // Takes the first offer with at least two events, because one test credits event 0 and another
    // claims event 1.
    offer = (await sb.get(TOROX_FEED)).body.response.offers.find(
      (o: { events?: unknown[] }) => (o.events?.length ?? 0) >= 2,
    );
  });
  after(() => sb.close());

  const start = (token: string, body: object) =>
    sb.post('/functions/kovra_offers/offer_started', { token, body });
  // Entries are keyed by partner and offer id, as in `torox:<offer id>`. The optional chaining
  // yields undefined while the user has no status document yet.
  const status = async (uid: string, token: string) =>
    (await sb.get(`/db/offerStatus/${uid}`, { token })).body.data?.offers?.[
      `torox:${offer.offer_id}`
    ];

  test('a started offer, then a credited and a reversed task, are read back from offerStatus; nobody writes it', async () => {
    const { uid, token } = await sb.user();
    const other = await sb.user();
    // Starting the offer is what creates the entry; no completion has been reported when the
    // status is read.
    assert.equal((await start(token, { partner: 'torox', offerId: offer.offer_id })).status, 200);
    assert.equal((await status(uid, token)).status, 'started');
    await sb.complete('torox', offer.offer_id, uid, 0);
    let state = await status(uid, token);
    const first = offer.events[0]!.event_name;
    assert.deepEqual(
      [state.status, state.tasks[first].status, state.offerName],
      ['credited', 'credited', offer.offer_name],
    );
    await advance(1000);
    const reversed = await sb.post(`/partners/torox/offer/${offer.offer_id}/reverse`, {
      body: { uid, event: 0, reason: 'Install not verified' },
    });
    assert.equal(reversed.status, 200);
    // The reversal takes the coins of the entry back to 0, and the reason is kept on the task
    // itself.
    state = await status(uid, token);
    assert.deepEqual(
      [state.status, state.coins, state.tasks[first].reason],
      ['reversed', 0, 'Install not verified'],
    );
    // Takes the first row, so the reversal has to stand ahead of the earlier credit in the
    // activities.
    const [row] = (await sb.get(`/db/usersV2/${uid}`, { token })).body.data.activities;
    assert.deepEqual(
      [row.type, row.data.offerName, row.data.reason],
      ['Offer Reversal', offer.offer_name, 'Install not verified'],
    );

    const refusals: [string, number][] = [
      [`/db/offerStatus/${other.uid}`, 403],
      [`/db/offerStatus/${uid}`, 403],
    ];
    assert.equal((await sb.get(refusals[0]![0], { token })).status, 403);
    // Reading is refused only for the other user's document, but writing is refused for both, the
    // caller's own included, so users cannot set their own offer status.
    for (const [path, code] of refusals)
      assert.equal((await sb.put(path, { token, body: { data: { offers: {} } } })).status, code);
    assert.equal((await start(token, { partner: 'nobody', offerId: offer.offer_id })).status, 400);
    assert.equal((await start('', { partner: 'torox', offerId: '1' })).status, 401);
  });

  test('a claim is filed after an hour, listed, credited once, and its state reaches the user', async () => {
    const { uid, token } = await sb.user();
    await start(token, { partner: 'torox', offerId: offer.offer_id });
    const event = offer.events[1]!.event_name;
    const file = () =>
      sb.post('/functions/kovra_offers/credit_report', {
        token,
        body: {
          partner: 'torox',
          offerId: offer.offer_id,
          event,
          note: 'Did it',
          appVersion: '1.0.0',
        },
      });
    // No time has passed on the sandbox clock since the start, so the claim comes too soon.
    const early = await file();
    assert.deepEqual([early.status, early.body.error], [409, 'too-early']);
    // One minute beyond the hour, so the result does not hang on the exact boundary.
    await advance(HOUR + 60_000);
    const filed = await file();
    assert.equal(filed.status, 201);
    const id = filed.body.report.id as string;
    // Filing the same claim again while the first is undecided gives a conflict and no second
    // report.
    const again = await file();
    assert.deepEqual([again.status, again.body.error], [409, 'claim-open']);

    const listed = (await sb.get('/operator/credit-reports')).body.reports.find(
      (r: { id: string }) => r.id === id,
    );
    assert.deepEqual(
      [listed.uid, listed.partner, listed.offerId, listed.status, typeof listed.createdAt],
      [uid, 'torox', offer.offer_id, 'open', 'string'],
    );
    const before = Number(await sb.coins(uid, token));
    const credited = await sb.post(`/operator/credit-reports/${id}/credited`, {
      body: { coins: 25 },
    });
    assert.deepEqual([credited.status, credited.body.changed], [200, true]);
    // Repeating the same decision succeeds but reports `changed: false`. The balance check below
    // expects 25 more coins, not 50, so an operator can retry without paying twice.
    const repeat = await sb.post(`/operator/credit-reports/${id}/credited`, {
      body: { coins: 25 },
    });
    assert.deepEqual([repeat.status, repeat.body.changed], [200, false]);
    assert.equal(Number(await sb.coins(uid, token)), before + 25);
    // The opposite decision is a conflict, unlike a repeat of the same one: once credited, a claim
    // cannot become declined.
    const declined = await sb.post(`/operator/credit-reports/${id}/declined`, {
      body: { reason: 'no' },
    });
    assert.deepEqual([declined.status, declined.body.error], [409, 'already-decided']);
    const state = await status(uid, token);
    assert.deepEqual([state.claim.status, state.tasks[event].coins], ['credited', 25]);
    const ledger = (await sb.get(`/operator/users/${uid}`)).body.ledger;
    // The ledger has to agree with the balance: two credited calls, one entry.
    assert.equal(ledger.filter((e: { kind: string }) => e.kind === 'claim-credited').length, 1);
    // The claim is already credited, and a valid repeat would get 200. A 400 here means the body
    // is checked before the state of the claim.
    assert.equal(
      (await sb.post(`/operator/credit-reports/${id}/credited`, { body: { coins: '25' } })).status,
      400,
    );
    assert.equal(
      (await sb.post('/operator/credit-reports/nobody-1/declined', { body: { reason: 'x' } }))
        .status,
      404,
    );
  });

  test('a paid payout with its reference sends a push in the user’s language, which GET /operator/push shows', async () => {
    // The device token is registered first and stored on the user as `fcm`, which is where the
    // notices to that user are sent.
    const device = (await sb.post('/push/register', { body: {} })).body.token as string;
    const { uid, token } = await sb.user({ fcm: device });
    assert.equal(
      (await sb.patch(`/db/usersV2/${uid}`, { token, body: { set: { language: 'hi_IN' } } }))
        .status,
      200,
    );
    // `earn` returns the new balance; the redeem request then asks for all of it, written as text
    // because coins are stored as strings.
    const balance = await sb.earn(uid, 100);
    await sb.put(`/db/redeem/${uid}`, {
      token,
      body: { data: { coins: String(balance), upiMode: 'GPay', upiId: 'asha@okaxis' } },
    });
    // A reference that is not text is refused, and the request stays open: the next call with a
    // proper reference still succeeds.
    const bad = await sb.post(`/operator/redeem/${uid}/paid`, { body: { reference: 7 } });
    assert.equal(bad.status, 400);
    const paid = await sb.post(`/operator/redeem/${uid}/paid`, {
      body: { reference: '412345678901' },
    });
    assert.equal(paid.status, 200);
    assert.equal(
      (await sb.get(`/db/redeem/${uid}`, { token })).body.data.reference,
      '412345678901',
    );
    // The operator list covers the whole sandbox, so it is narrowed to this user before looking
    // for a kind of message.
    const messages = (await sb.get('/operator/push')).body.messages.filter(
      (m: { uid: string }) => m.uid === uid,
    );
    const notice = messages.find((m: { data: { kind: string } }) => m.data.kind === 'payout-paid');
    assert.ok(notice, 'a push for the payout');
    assert.match(notice.notification.body, /412345678901/);
    // The Devanagari word shows that the text followed the `language` the user set above.
    assert.match(notice.notification.body, /कॉइन/);
    assert.deepEqual([notice.data.reference, notice.data.open], ['412345678901', '/wallet']);
    assert.ok(
      messages.some((m: { data: { kind: string } }) => m.data.kind === 'credit'),
      'each credit sent a notice too',
    );
    // Without a body the decision still goes through (the reference is optional).
    const second = await sb.user();
    const coins = await sb.earn(second.uid, 100);
    await sb.put(`/db/redeem/${second.uid}`, {
      token: second.token,
      body: { data: { coins: String(coins), upiMode: 'GPay', upiId: 'b@okaxis' } },
    });
    assert.equal((await sb.post(`/operator/redeem/${second.uid}/paid`)).status, 200);
  });
});
