/*
 * Checks the partner side of the sandbox: feeds that list offers, landing pages where a task is
 * completed, and signed postbacks that move a user's coins. An offer found in a feed leads to its
 * landing page, completing a task there causes a postback, and the effect is read back from the
 * user's document. Tests within a suite share a sandbox but create their own users, so balances do
 * not mix. Where a test needs exact values or a bad signature, toroxPostback builds the address by
 * hand. The last suite sends postbacks to a local HTTP server in place of the sandbox's own
 * ledger.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { readPostback } from '@kovra/backend-core';
import {
  ADSCEND_FEED,
  BITLABS_FEED,
  BITLABS_HEADERS,
  rawGet,
  TestSandbox,
  TOROX_FEED,
} from './helpers.ts';

/**
 * Has to equal the secret the started sandbox checks with; otherwise even the postbacks meant to
 * succeed would be refused.
 */
const TOROX_SECRET = 'sandbox-torox-postback-secret';

/** A Torox postback signed as the partner signs it. */
function toroxPostback(params: Record<string, string>, secret = TOROX_SECRET): string {
  // The signed text is the name=value pairs sorted by name, so { b: '2', a: '1' } signs 'a=1&b=2'
  // whatever order the caller wrote. The values go in raw; percent-encoding happens only when the
  // address is built.
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  const sig = createHmac('sha256', secret).update(text).digest('hex');
  // The signature is not part of the signed text and comes last in the address. The test that cuts
  // two characters off the end relies on that position.
  return `/partners/torox/postback?${new URLSearchParams({ ...params, sig })}`;
}

describe('partner feeds', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await TestSandbox.start();
  });
  after(() => sb.close());

  test('answer only the configured credentials, as the partner would', async () => {
    // Each entry is a label, a path, the headers and the expected status. A refused case departs
    // from its working neighbour in one credential, so the status can be traced to that one. Note
    // the differing codes: bad credentials give 401, an unknown wall 404 and an empty subid 400.
    const cases: [string, string, Record<string, string>, number][] = [
      ['torox', TOROX_FEED, {}, 200],
      ['torox wrong secret', TOROX_FEED.replace('sandbox-torox-secret', 'wrong'), {}, 401],
      ['torox wrong pubid', TOROX_FEED.replace('19870', '1'), {}, 401],
      ['adscend', ADSCEND_FEED('u1'), {}, 200],
      ['adscend wrong wall', ADSCEND_FEED('u1').replace('18391', '1'), {}, 404],
      ['adscend no subid', ADSCEND_FEED(''), {}, 400],
      ['bitlabs', BITLABS_FEED('u1'), BITLABS_HEADERS('u1'), 200],
      [
        'bitlabs wrong token',
        BITLABS_FEED('u1'),
        { ...BITLABS_HEADERS('u1'), 'X-Api-Token': 'nope' },
        401,
      ],
      ['bitlabs no token', BITLABS_FEED('u1'), {}, 401],
    ];
    for (const [name, path, headers, status] of cases) {
      assert.equal((await sb.get(path, { headers })).status, status, name);
    }
  });

  test('serve at least 30 offers each, with the key types the app parses and addresses on the request host', async () => {
    const torox = (await sb.get(TOROX_FEED)).body.response;
    assert.equal(torox.offers_count, torox.offers.length);
    assert.ok(torox.offers.length >= 30);
    for (const o of torox.offers) {
      assert.match(o.offer_id, /^\d+$/);
      assert.equal(typeof o.amount, 'number');
      // This feed leaves [USER_ID] and [tag] for the app to fill in, unlike the other two, whose
      // click addresses already hold the user's id.
      assert.ok(
        o.offer_url_easy.startsWith(
          `${sb.url}/partners/torox/offer/${o.offer_id}?uid=[USER_ID]&tag=[tag]`,
        ),
      );
      assert.ok(o.image_url.startsWith(sb.url));
      if (o.events)
        for (const e of o.events)
          assert.ok(typeof e.event_name === 'string' && Number.isInteger(e.amount));
    }

    const adscend = (await sb.get(ADSCEND_FEED('NL_guest%20id'))).body.offers;
    assert.ok(adscend.length >= 30);
    for (const o of adscend) {
      assert.ok(Number.isInteger(o.offer_id));
      // The blank in the id must come back as %20. An address with a raw blank or a plus sign
      // would not equal this one.
      assert.equal(
        o.click_url,
        `${sb.url}/partners/adscend/offer/${o.offer_id}?subid1=NL_guest%20id`,
      );
      for (const e of o.events ?? []) assert.ok(Number.isInteger(e.currency_count));
    }

    const bitlabs = await sb.get(BITLABS_FEED('user-7'), { headers: BITLABS_HEADERS('user-7') });
    assert.equal(bitlabs.body.status, 'success');
    const offers = bitlabs.body.data.offers;
    assert.ok(offers.length >= 30);
    // Both kinds must occur, so that code telling games from other offers has something to work on
    // for either branch.
    assert.ok(
      offers.some((o: { is_game: boolean }) => o.is_game) &&
        offers.some((o: { is_game: boolean }) => !o.is_game),
    );
    for (const o of offers) {
      assert.match(o.id, /^\d+$/);
      assert.equal(typeof o.is_game, 'boolean');
      assert.equal(typeof o.app_metadata.app_id, 'string');
      assert.equal(o.click_url, `${sb.url}/partners/bitlabs/offer/${o.id}?uid=user-7`);
      // Points are strings of digits in this feed, while the other two give their amounts as
      // numbers. A parser shared by the three has to allow for that.
      for (const e of o.events) assert.match(e.points, /^\d+$/);
    }

    // The connection still goes to sb.url and only the Host header says localhost. The image
    // address must follow that header, so a client that reaches the sandbox under another name
    // gets links it can open.
    const viaLocalhost = JSON.parse(
      (await rawGet(sb.url + TOROX_FEED, { Host: `localhost:${sb.sandbox.port}` })).text,
    );
    const image: string = viaLocalhost.response.offers[0].image_url;
    assert.ok(image.startsWith(`http://localhost:${sb.sandbox.port}/`), image);
  });
});

describe('landing pages and postbacks', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await TestSandbox.start();
  });
  after(() => sb.close());

  test('the tracking address leads to a page listing the tasks; a guest id is told the coins cannot be credited', async () => {
    const { uid } = await sb.user();
    const offer = (await sb.get(TOROX_FEED)).body.response.offers[0];
    // Fills the placeholders the way a client has to before opening the link, and appends a
    // further parameter that the page must tolerate.
    const address =
      offer.offer_url_easy.replace('[USER_ID]', uid).replace('[tag]', 'mobile') + '&GAID=gaid-1';
    const page = await (await fetch(address)).text();
    // A task's position in the feed is also the number in its test id, and the same kind of index
    // is passed when a task is completed.
    offer.events.forEach((e: { event_name: string }, i: number) => {
      assert.ok(page.includes(`data-testid="complete-task-${i}"`));
      assert.ok(page.includes(e.event_name));
    });
    assert.ok(!page.includes('cannot-credit'));

    const guest = await (
      await fetch(
        offer.offer_url_easy.replace('[USER_ID]', 'NL_abcdefghijklmnop').replace('[tag]', 'mobile'),
      )
    ).text();
    assert.ok(guest.includes('data-testid="cannot-credit"'));
    // Opened with [USER_ID] still in place, the page has to say so instead of treating the
    // placeholder as a user.
    const unfilled = await (await fetch(offer.offer_url_easy)).text();
    assert.ok(unfilled.includes('placeholder'));
    // The notice on the page is not the only barrier: completing a task for the guest id is turned
    // down as well.
    assert.equal(
      (await sb.complete('torox', offer.offer_id, 'NL_abcdefghijklmnop', 0)).status,
      404,
    );
  });

  test('completing a task through the page form credits it once and shows the result', async () => {
    const { uid, token } = await sb.user();
    const other = await sb.user();
    // Opens the landing page as the given user and reads the hidden form field. The token is tied
    // to that user, which is why the post below, with its fixed uid, fails when given the other
    // user's token.
    const tokenOf = async (who: string) => {
      const page = (await sb.get(`/partners/adscend/offer/5012340?subid1=${who}`)).text;
      return /name="form_token" value="([^"]+)"/.exec(page)![1]!;
    };
    // Redirects are not followed, so that the 303 and its Location header can be examined; fetch
    // would otherwise return the final page. A URLSearchParams body is sent as an ordinary form.
    const post = (formToken: string) =>
      fetch(`${sb.url}/partners/adscend/offer/5012340/complete`, {
        method: 'POST',
        body: new URLSearchParams({ uid, event: '1', form_token: formToken }),
        redirect: 'manual',
      });
    // The token of another user's page does not move this user's coins.
    assert.equal((await post(await tokenOf(other.uid))).status, 403);
    const first = await post(await tokenOf(uid));
    assert.equal(first.status, 303);
    // The Location may be a bare path, so it is resolved against the sandbox's address before it
    // is fetched.
    const shown = await (await fetch(new URL(first.headers.get('location')!, sb.url))).text();
    assert.ok(shown.includes('data-testid="result"'));
    assert.ok(shown.includes('data-testid="task-done-1"'));
    // Balances are strings. The 700 comes from the one accepted post; the refused one has added
    // nothing.
    assert.equal(await sb.coins(uid, token), '700');
  });

  test('each partner credits through its own signed postback; replays credit nothing', async () => {
    const { uid, token } = await sb.user();
    const results: number[] = [];
    // The as const keeps the partner names as literal types instead of widening them to string.
    for (const [partner, id] of [
      ['torox', '120345'],
      ['adscend', '5012301'],
      ['bitlabs', '800101'],
    ] as const) {
      const first = await sb.complete(partner, id, uid, 0);
      assert.equal(first.status, 200, first.text);
      // The same offer, user and event again: it must credit 0 and report the balance the first
      // call left.
      const replay = await sb.complete(partner, id, uid, 0);
      assert.equal(replay.body.credited, 0);
      assert.equal(replay.body.balance, first.body.balance);
      results.push(first.body.credited);
    }
    assert.deepEqual(results, [20, 45, 60]);
    const doc = (await sb.get(`/db/usersV2/${uid}`, { token })).body.data;
    // 20 + 45 + 60 = 125, so the three replays added nothing.
    assert.equal(doc.coins, '125');
    assert.deepEqual(doc.activities[0].type, 'Offer Reward');
    // Activities run newest first, so entry 0 belongs to the partner credited last. The completed
    // offers below run the other way, in order of completion.
    assert.deepEqual(doc.activities[0].data.partner, 'BitLabs');
    assert.deepEqual(doc.newOffersCompleted, ['120345', '5012301', '800101']);
  });

  test('postbacks with a wrong, missing or reused-with-other-values signature are refused', async () => {
    const { uid, token } = await sb.user();
    const params = {
      user_id: uid,
      oid: '120345',
      event: 'x',
      amount: '500',
      trans_id: 'T-1',
      type: 'credit',
    };
    // The one valid address. It is sent only at the end, which shows that the refusals above it
    // came from the changes and not from the basic values.
    const good = toroxPostback(params);
    // A signature that does not match gives 403. The entries signed again after their change carry
    // a correct signature, so their 400 or 404 comes from the value itself: '5e3', for instance,
    // would read as 5000 in a lenient number parser.
    const cases: [string, string, number][] = [
      ['other secret', toroxPostback(params, 'guess'), 403],
      ['no signature', good.replace(/&sig=[0-9a-f]+/, ''), 400],
      ['amount changed after signing', good.replace('amount=500', 'amount=5000'), 403],
      ['signature truncated', good.slice(0, -2), 403],
      ['not a number', toroxPostback({ ...params, amount: '5e3' }), 400],
      ['unknown kind', toroxPostback({ ...params, type: 'bonus' }), 400],
      ['unknown user', toroxPostback({ ...params, user_id: 'nobody' }), 404],
    ];
    for (const [name, path, status] of cases)
      assert.equal((await sb.get(path)).status, status, name);
    assert.equal(await sb.coins(uid, token), '0');
    // Several refused postbacks carried the same transaction id, T-1. That this one is still
    // credited shows that a refusal does not use the id up.
    assert.equal((await sb.get(good)).body.status, 'credited');
    assert.equal(await sb.coins(uid, token), '500');
  });

  test('a reversal takes back the credit without going below zero, once', async () => {
    const { uid, token } = await sb.user();
    const credit = toroxPostback({
      user_id: uid,
      oid: '120345',
      event: 'e',
      amount: '300',
      trans_id: 'R-1',
      type: 'credit',
    });
    // Same transaction id as the credit, R-1; only the type differs, and with it the signature.
    const reversal = toroxPostback({
      user_id: uid,
      oid: '120345',
      event: 'e',
      amount: '300',
      trans_id: 'R-1',
      type: 'reversal',
    });
    // An early reversal is refused and not remembered: the identical address succeeds later, once
    // the credit exists.
    assert.equal((await sb.get(reversal)).status, 404, 'nothing to reverse yet');
    await sb.get(credit);
    await sb.setClock(new Date().toISOString());
    // Spend part of it through a paid redeem, then reverse the whole credit.
    await sb.put(`/db/redeem/${uid}`, {
      token,
      body: { data: { coins: '300', upiMode: 'GPay', upiId: 'asha@okaxis' } },
    });
    await sb.post(`/operator/redeem/${uid}/paid`);
    await sb.get(
      toroxPostback({
        user_id: uid,
        oid: '120352',
        event: 'e',
        amount: '120',
        trans_id: 'R-2',
        type: 'credit',
      }),
    );
    const reversed = await sb.get(reversal);
    // The payout took the 300 coins to 0 and R-2 brought 120. Reversing 300 can take only what is
    // there, so the change is -120 and the balance '0', not -180.
    assert.deepEqual(
      [reversed.body.status, reversed.body.coins, reversed.body.balance],
      ['reversed', -120, '0'],
    );
    const again = await sb.get(reversal);
    assert.deepEqual([again.body.status, again.body.coins], ['duplicate', 0]);
    const doc = (await sb.get(`/db/usersV2/${uid}`, { token })).body.data;
    assert.equal(doc.coins, '0');
    assert.equal(doc.activities[0].type, 'Offer Reversal');
  });

  test('a referred user’s first credited task earns the referrer 11 coins, once', async () => {
    const referrer = await sb.user({ ownReferralCode: 'BONUS1' });
    const friend = await sb.user({ referredFrom: 'BONUS1' });
    const house = await sb.user({ referredFrom: 'KOVRA0' });
    // Three credits from two partners for the same friend, of which only the first may pay the
    // referrer. The credit for the user who came with another code must leave this referrer
    // untouched.
    await sb.complete('torox', '120345', friend.uid, 0);
    await sb.complete('torox', '120345', friend.uid, 1);
    await sb.complete('bitlabs', '800101', friend.uid, 0);
    await sb.complete('torox', '120345', house.uid, 0);
    const doc = (await sb.get(`/db/usersV2/${referrer.uid}`, { token: referrer.token })).body.data;
    assert.equal(doc.coins, '11');
    // Comparing the whole list proves there is a single entry. The date cannot be known
    // beforehand, so it is taken from the answer itself.
    assert.deepEqual(doc.activities, [
      {
        type: 'Referral Bonus',
        date: doc.activities[0].date,
        data: { referredUser: friend.uid, coins: 11 },
      },
    ]);
  });

  test('50 simultaneous replays of one postback credit once', async () => {
    const { uid, token } = await sb.user();
    const path = toroxPostback({
      user_id: uid,
      oid: '120345',
      event: 'e',
      amount: '40',
      trans_id: 'C-50',
      type: 'credit',
    });
    // The requests start without waiting for one another, so looking up the transaction and
    // recording it must not let a second credit slip in between.
    const answers = await Promise.all(Array.from({ length: 50 }, () => sb.get(path)));
    // A replay is also answered with 200; what tells it from the credit is the status in the body.
    assert.ok(answers.every((a) => a.status === 200));
    assert.equal(answers.filter((a) => a.body.status === 'credited').length, 1);
    assert.equal(await sb.coins(uid, token), '40');
  });
});

describe('landing pages with a postback target', () => {
  test("a completed task's signed postback goes to the target, for a user the sandbox does not hold", async () => {
    const received: string[] = [];
    const target = http.createServer((req, res) => {
      received.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({ status: 'credited', coins: 150, balance: '150', transactionId: 't1' }),
      );
    });
    // Port 0 lets the system choose a free port, which is known only after listening has begun.
    // The sandbox has to be started after that, because its target address contains the port.
    await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
    const { port } = target.address() as AddressInfo;
    const sb = await TestSandbox.start({
      postbackTarget: `http://127.0.0.1:${port}/demo/postback_{partner}`,
    });
    try {
      const offer = (await sb.get(TOROX_FEED)).body.response.offers[0];
      const done = await sb.complete('torox', offer.offer_id, 'firebase-user-1', 0);
      assert.equal(done.status, 200, done.text);
      // The 150 is the figure from the target's answer: with a target set, the sandbox reports
      // what that server credited.
      assert.equal(done.body.credited, 150);
      assert.equal(received.length, 1);
      // A Node request's url holds only path and query, so a base is needed to parse it; its host
      // plays no part in the checks.
      const url = new URL(received[0]!, 'http://target');
      assert.equal(url.pathname, '/demo/postback_torox');
      // Reading the query with the backend's own function and the partner's secret ties the two
      // together: what the sandbox sends must be something the backend can take.
      const facts = readPostback('torox', 'sandbox-torox-postback-secret', url.searchParams);
      assert.equal(facts.uid, 'firebase-user-1');
      assert.equal(facts.offerId, String(offer.offer_id));
    } finally {
      await sb.close();
      target.close();
    }
  });
});
