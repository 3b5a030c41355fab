/*
 * Runs the event collector and the push endpoints of a live sandbox server over HTTP. The first
 * group posts records to the collector, reads them back through the listing and the page, then
 * posts bodies that must be refused. The second registers a device token, opens its stream, and
 * checks that what the operator endpoint sends arrives there. Each group starts one sandbox that
 * its tests share, so records and tokens from an earlier test are still present in a later one.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStream, TestSandbox } from './helpers.ts';

describe('analytics collector', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await TestSandbox.start();
  });
  after(() => sb.close());

  test('stores events, screen views and the user property, newest first, filterable by name', async () => {
    const { uid, token } = await sb.user();
    const records = [
      { kind: 'user_property', name: 'logged', params: { value: 'true' }, appInstanceId: 'inst-1' },
      {
        kind: 'screen_view',
        name: 'screen_view',
        params: { screen_name: 'screen_name', screen_class: 'HomeScreen' },
        appInstanceId: 'inst-1',
      },
      {
        kind: 'event',
        name: 'offers_item',
        params: { from: 'TopOffers', offerId: '120345', loggedIn: 'true', userId: uid, count: 3 },
        appInstanceId: 'inst-1',
      },
    ];
    // The posts are awaited one at a time, so arrival order equals array order; the newest-first
    // check below depends on that.
    for (const body of records)
      assert.equal((await sb.post('/analytics/collect', { body, token })).status, 201);
    // The spread keeps `params.userId`, yet the stored `uid` is expected to be null further down.
    // The owner of a record therefore comes from the token and not from what the body claims.
    assert.equal(
      (await sb.post('/analytics/collect', { body: { ...records[2], name: 'guest_tap' } })).status,
      201,
      'guests log without a token',
    );

    const latest = (await sb.get('/analytics/events?limit=4')).body.events;
    assert.deepEqual(
      latest.map((e: { name: string }) => e.name),
      ['guest_tap', 'offers_item', 'screen_view', 'logged'],
    );
    // A strict comparison, so `count` has to come back as the number 3 and not as the text '3'.
    assert.deepEqual(latest[1].params, records[2]!.params);
    assert.equal(latest[1].uid, uid);
    assert.equal(latest[0].uid, null);
    const filtered = (await sb.get('/analytics/events?name=screen_view')).body.events;
    assert.ok(filtered.length === 1 && filtered[0].params.screen_class === 'HomeScreen');
    const page = await sb.get('/analytics');
    assert.ok(page.text.includes('offers_item'));
  });

  test('refuses records it could not store faithfully', async () => {
    // Each row breaks one rule. The long name has 41 characters, and the list case shows that
    // `params` must be a plain object even though an array is also an object in JavaScript.
    const cases: [string, unknown][] = [
      ['unknown kind', { kind: 'crash', name: 'x' }],
      ['name with a space', { kind: 'event', name: 'tap button' }],
      ['name too long', { kind: 'event', name: 'a'.repeat(41) }],
      ['nested param', { kind: 'event', name: 'tap', params: { a: { b: 1 } } }],
      ['params as a list', { kind: 'event', name: 'tap', params: [1] }],
    ];
    for (const [name, body] of cases)
      assert.equal((await sb.post('/analytics/collect', { body })).status, 400, name);
    assert.equal(
      (await sb.post('/analytics/collect', { body: { kind: 'event', name: 'x' }, token: 'forged' }))
        .status,
      401,
    );
    assert.equal((await sb.get('/analytics/events?limit=0')).status, 400);
  });
});

describe('push messaging', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await TestSandbox.start();
  });
  after(() => sb.close());

  test('a message sent to a user reaches the device stream live, with or without a notification part', async () => {
    const device = (await sb.post('/push/register', { body: {} })).body.token as string;
    const { uid } = await sb.user({ fcm: device });
    const stream = await openStream(`${sb.url}/push/stream?token=${encodeURIComponent(device)}`);
    try {
      // Waits for the stream's opening event before sending, so the device is connected when the
      // pushes go out. That event is not a `message`, which is why two pushes make three events
      // below.
      await stream.next(1);
      const sent = await sb.post('/operator/push', {
        body: {
          uid,
          notification: { title: 'Coins added', body: '+50 coins' },
          data: { screen: 'wallet' },
        },
      });
      assert.equal(sent.status, 200);
      assert.equal(sent.body.delivered, 1);
      const dataOnly = await sb.post('/operator/push', {
        body: { token: device, data: { refresh: 'coins' } },
      });
      assert.equal(dataOnly.body.delivered, 1);
      await stream.next(3);
      const [first, second] = stream.events.filter((e) => e.event === 'message').map((e) => e.data);
      assert.deepEqual(first, {
        messageId: sent.body.messageId,
        notification: { title: 'Coins added', body: '+50 coins' },
        data: { screen: 'wallet' },
      });
      // Strict equality also rejects an extra key, so a data-only message must arrive without any
      // `notification` field.
      assert.deepEqual(second, { messageId: dataOnly.body.messageId, data: { refresh: 'coins' } });
    } finally {
      stream.close();
    }
  });

  test('refuses unknown tokens, users without a token and empty or mistyped messages', async () => {
    const { uid } = await sb.user();
    const device = (await sb.post('/push/register', { body: {} })).body.token as string;
    // The status tells the cases apart: 409 for a known user with no device, 404 for a token
    // nobody registered, 400 for a body that is invalid in itself.
    const cases: [string, object, number][] = [
      ['user without fcm', { uid, notification: { title: 't', body: 'b' } }, 409],
      ['unknown token', { token: 'sbx_nope', data: { a: 'b' } }, 404],
      ['nothing to send', { token: device }, 400],
      ['data value not text', { token: device, data: { n: 1 } }, 400],
      ['no recipient', { data: { a: 'b' } }, 400],
    ];
    for (const [name, body, status] of cases)
      assert.equal((await sb.post('/operator/push', { body })).status, status, name);
    assert.equal((await openStream(`${sb.url}/push/stream?token=sbx_nope`)).status, 404);
  });
});
