/*
 * Sends malformed, oversized and misdirected requests to one running sandbox and expects a precise
 * status and error code for each, followed by proof that normal requests still work. Further tests
 * cover the CORS headers for the app's own pages as against foreign ones, and an operator upload
 * larger than a client may send. All tests share one server and one registered user, so a change
 * made by one is visible to those after it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { TestSandbox, TOROX_FEED } from './helpers.ts';

/**
 * Sends text that fetch could not produce, such as a request line that is not HTTP. The socket is
 * half-closed after writing, and the promise resolves with whatever came back once the connection
 * closes.
 */
function rawHttp(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.end(text));
    let out = '';
    socket.on('data', (d) => (out += d.toString()));
    socket.on('close', () => resolve(out));
    socket.on('error', reject);
  });
}

describe('bad input', () => {
  let sb: TestSandbox;
  let user: { uid: string; token: string };
  before(async () => {
    sb = await TestSandbox.start();
    user = await sb.user();
  });
  after(() => sb.close());

  test('gets a clear 4xx JSON error and the server keeps serving', async () => {
    const doc = `/db/usersV2/${user.uid}`;
    const json = { 'Content-Type': 'application/json' };
    // The name alone has 1,048,586 characters, ten more than 1024 * 1024, so the body is over the
    // limit before its JSON wrapping is counted.
    const big = JSON.stringify({ data: { name: 'x'.repeat(1024 * 1024 + 10) } });
    // A row holds a name, method, path, request options, the expected status and the expected
    // error code. Using `raw` allows bodies that are not valid JSON.
    const cases: [
      string,
      string,
      string,
      { raw?: string; body?: unknown; headers?: Record<string, string> },
      number,
      string,
    ][] = [
      ['malformed JSON', 'PUT', doc, { raw: '{"data": {', headers: json }, 400, 'invalid-json'],
      ['empty body', 'PATCH', doc, { raw: '', headers: json }, 400, 'invalid-json'],
      ['data not an object', 'PUT', doc, { body: { data: 'name' } }, 400, 'invalid-argument'],
      [
        'merge not a boolean',
        'PUT',
        doc,
        { body: { data: {}, merge: 'yes' } },
        400,
        'invalid-argument',
      ],
      [
        'arrayUnion not a list',
        'PATCH',
        doc,
        { body: { arrayUnion: { ongoingOffers: '1' } } },
        400,
        'invalid-argument',
      ],
      ['nothing to update', 'PATCH', doc, { body: {} }, 400, 'invalid-argument'],
      ['a JSON list as body', 'PATCH', doc, { body: [] }, 400, 'invalid-argument'],
      ['over 1 MB', 'PUT', doc, { raw: big, headers: json }, 413, 'payload-too-large'],
      [
        'XML',
        'PUT',
        doc,
        { raw: '<data/>', headers: { 'Content-Type': 'application/xml' } },
        415,
        'unsupported-media-type',
      ],
      ['unknown path', 'GET', '/no/such/thing', {}, 404, 'not-found'],
      ['wrong method', 'DELETE', doc, {}, 405, 'method-not-allowed'],
      ['bad percent-encoding', 'GET', '/db/usersV2/%E0%A4%A', {}, 400, 'invalid-argument'],
      ['id with a slash', 'GET', '/db/usersV2/a%2Fb', {}, 400, 'invalid-argument'],
      [
        'create_user of text',
        'POST',
        '/functions/kovra_user/create_user',
        { raw: '"hello"', headers: json },
        400,
        'invalid-argument',
      ],
    ];
    for (const [name, method, path, opts, status, code] of cases) {
      // Every row is sent with a valid token, so a refusal is about the request itself and not
      // about a missing sign-in.
      const answer = await sb.request(method, path, { token: user.token, ...opts });
      assert.equal(answer.status, status, `${name}: ${answer.text.slice(0, 200)}`);
      assert.equal(answer.body?.error, code, name);
      // The code is for programs and the reason for people; each refusal must carry both.
      assert.equal(typeof answer.body.reason, 'string', name);
    }

    // A stream has no known length, so fetch sends it chunked, without Content-Length. The server
    // can notice the excess only by counting bytes as they arrive. Node's fetch demands `duplex`
    // for a stream body.
    const chunked = await fetch(`${sb.url}${doc}`, {
      method: 'PUT',
      headers: { ...json, Authorization: `Bearer ${user.token}` },
      body: new Blob([big]).stream(),
      duplex: 'half',
    } as RequestInit);
    assert.equal(chunked.status, 413, 'an oversized body without a length');

    // This text fails in HTTP parsing, before there is a method or path to route.
    const garbage = await rawHttp(sb.sandbox.port, 'NOT HTTP AT ALL\r\n\r\n');
    assert.match(garbage, /^HTTP\/1\.1 400/);

    assert.equal((await sb.get(TOROX_FEED)).status, 200);
    // The user's name is still the one given at registration, so none of the refused writes above
    // got through.
    assert.equal((await sb.get(doc, { token: user.token })).body.data.name, 'Asha Rao');
  });

  test("answers carry CORS headers for the app's web origins and preflights are answered", async () => {
    const preflight = await fetch(`${sb.url}/db/usersV2/x`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    for (const h of [
      'Authorization',
      'Content-Type',
      'X-Api-Token',
      'X-User-Id',
      'accept',
      'User-Agent',
    ]) {
      // The comparison is by substring and case-sensitive, so the header has to spell each name as
      // listed here.
      assert.ok((preflight.headers.get('access-control-allow-headers') ?? '').includes(h), h);
    }
    // An unknown path is included because a browser hides an error answer from the page too,
    // unless it carries the CORS header.
    for (const path of ['/nowhere', '/host/web/pages/privacy-policy', TOROX_FEED]) {
      // Both spellings of the loopback host are accepted, on different ports, and the answer
      // echoes the exact origin asked for.
      for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8791']) {
        const answer = await fetch(sb.url + path, { headers: { Origin: origin } });
        assert.equal(answer.headers.get('access-control-allow-origin'), origin, path);
        assert.match(answer.headers.get('vary') ?? '', /Origin/i, path);
      }
      // The foreign page's request is still answered; what it lacks is the header without which
      // the browser withholds the answer from that page.
      const foreign = await fetch(sb.url + path, { headers: { Origin: 'https://evil.example' } });
      assert.equal(foreign.headers.get('access-control-allow-origin'), null, path);
    }
  });

  test('a preflight is remembered for ten minutes; one of another page or none is answered but granted nothing', async () => {
    // Leaving the argument out sends no Origin header at all, which is a different case from a
    // foreign one.
    const ask = (origin?: string) =>
      fetch(`${sb.url}/db/usersV2/x`, {
        method: 'OPTIONS',
        headers: { ...(origin ? { Origin: origin } : {}), 'Access-Control-Request-Method': 'GET' },
      });
    const granted = await ask('http://127.0.0.1:8081');
    assert.equal(granted.status, 204);
    // The value is in seconds: 600 / 60 = 10 minutes.
    assert.equal(granted.headers.get('access-control-max-age'), '600');
    assert.equal(granted.headers.get('content-length'), '0');
    assert.equal(await granted.text(), '');
    for (const origin of ['https://evil.example', undefined]) {
      const refused = await ask(origin);
      // The status stays 204 even when nothing is granted. It is the absence of the allow headers
      // that makes a browser drop the real request.
      assert.equal(refused.status, 204, String(origin));
      for (const name of [
        'access-control-allow-origin',
        'access-control-allow-methods',
        'access-control-max-age',
      ])
        assert.equal(refused.headers.get(name), null, `${origin} ${name}`);
    }
    // A cache between the app and the sandbox must not hand one origin's answer to another.
    const plain = await fetch(`${sb.url}/host/web/pages/privacy-policy`);
    assert.equal(plain.headers.get('vary'), 'Origin');
  });

  test('operators may replace a feed with far more offers than a client body allows', async () => {
    // The descriptions alone come to 1000 * 1200 = 1,200,000 characters, above the 1,048,576 that
    // a client body is held to in the first test. Offer i has id 900000 + i and amount i, so
    // results can be worked out from the id.
    const offers = Array.from({ length: 1000 }, (_, i) => ({
      offer_id: String(900000 + i),
      offer_name: `Bench offer ${i}`,
      offer_desc: 'd'.repeat(1200),
      offer_url_easy: `{origin}/partners/torox/offer/${900000 + i}?uid=[USER_ID]&tag=[tag]`,
      amount: i,
    }));
    const put = await sb.put('/operator/feeds/torox', { body: { offers } });
    assert.equal(put.status, 200, put.text.slice(0, 200));
    const feed = (await sb.get(TOROX_FEED)).body.response;
    assert.equal(feed.offers_count, 1000);
    // The last offer has index 999 and so id 900999. `{origin}` is replaced by the server's own
    // address, while the bracketed placeholders stay as they were uploaded.
    assert.equal(
      feed.offers[999].offer_url_easy,
      `${sb.url}/partners/torox/offer/900999?uid=[USER_ID]&tag=[tag]`,
    );
    // Offer 900010 is the one with i = 10, so completing it credits 10, which shows that the new
    // feed is also what credits are calculated from.
    assert.equal((await sb.complete('torox', '900010', user.uid, 0)).body.credited, 10);
  });
});
