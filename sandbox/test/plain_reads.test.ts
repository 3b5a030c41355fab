/*
 * Checks two things about document reads: that the short path and the framework's full path send
 * the same bytes, and which requests the short path takes at all. The first group starts a real
 * sandbox and sends raw-socket GETs in pairs, one bare and one with a foreign Origin, then
 * compares the whole texts. The second group needs no server: it hands a small Router's routes to
 * plainReads and calls the returned function with fake request and response objects that record
 * what is written.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { plainReads } from '../src/http/plain_reads.ts';
import { Router } from '../src/http/router.ts';
import { TestSandbox } from './helpers.ts';

/** One request over a raw socket: the answer's bytes as sent, without the Date line. */
function exchange(port: number, head: string): Promise<string> {
  // Settles when the server ends the connection, so the text is the complete answer; a socket
  // error rejects instead.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    // Latin-1 maps each byte to exactly one character, so equal strings mean equal bytes, and a
    // chunk border cannot split a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    // Two requests sent one after the other may fall in different seconds, so the Date line has to
    // go before answers are compared.
    socket.on('end', () => resolve(text.replace(/\r\nDate: [^\r]*/, '')));
    socket.on('error', reject);
    // The head must end in a line break, because the remaining headers are appended to it
    // directly. Without "Connection: close" the server could keep the connection open and 'end'
    // would come late.
    socket.write(`${head}Host: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
  });
}

/**
 * Gives only the start of a request: exchange adds Host, Connection and the blank line. Without a
 * token the Authorization line is left out altogether, rather than sent empty.
 */
const get = (path: string, authorization?: string, extra = '') =>
  `GET ${path} HTTP/1.1\r\n${authorization ? `Authorization: ${authorization}\r\n` : ''}${extra}`;

// A page of another site may read nothing, so a GET with its Origin gets the same answer as
// one without: but it always takes the framework's full path.
const FOREIGN_ORIGIN = 'Origin: https://elsewhere.example\r\n';

describe('plain document reads', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await TestSandbox.start();
  });
  after(() => sb.close());

  test('answer byte for byte what the full path answers, refusals included', async () => {
    const asha = await sb.user();
    const ravi = await sb.user({ name: 'Ravi' });
    const bearer = (token: string) => `Bearer ${token}`;
    // Each row holds a label, a path, the Authorization value and the expected status. The
    // statuses keep the refusals apart: 400 for a bad id, 401 for a bad or absent token, 403 for
    // another user's record, 404 for an unknown collection.
    const cases: [string, string, string | undefined, number][] = [
      ['own record', `/db/usersV2/${asha.uid}`, bearer(asha.token), 200],
      ['no redeem request yet', `/db/redeem/${asha.uid}`, bearer(asha.token), 200],
      ['a referral view', `/db/referrals/${ravi.uid}`, bearer(asha.token), 200],
      ['offer status', `/db/offerStatus/${asha.uid}`, bearer(asha.token), 200],
      ["another's record", `/db/usersV2/${asha.uid}`, bearer(ravi.token), 403],
      ['no such collection', `/db/orders/${asha.uid}`, bearer(asha.token), 404],
      ['a dot for an id', '/db/usersV2/..', bearer(asha.token), 400],
      ['an id too long', `/db/usersV2/${'a'.repeat(129)}`, bearer(asha.token), 400],
      ['not a bearer token', `/db/usersV2/${asha.uid}`, 'Basic YTpi', 401],
      ['a token never issued', `/db/usersV2/${asha.uid}`, bearer('x.y.z'), 401],
      ['no token', `/db/usersV2/${asha.uid}`, undefined, 401],
    ];
    for (const [label, path, authorization, status] of cases) {
      const plain = await exchange(sb.sandbox.port, get(path, authorization));
      const full = await exchange(sb.sandbox.port, get(path, authorization, FOREIGN_ORIGIN));
      // The status is checked as well as the equality, since two answers that are wrong in the
      // same way would still be equal.
      assert.match(plain, new RegExp(`^HTTP/1.1 ${status} `), label);
      assert.equal(plain, full, label);
    }
    // Paths the plain reads leave alone get the same answer from the framework.
    const own = await exchange(sb.sandbox.port, get(`/db/usersV2/${asha.uid}`, bearer(asha.token)));
    // A trailing slash or a query must not change the answer, so both variants are compared with
    // the answer to the bare path.
    for (const path of [`/db/usersV2/${asha.uid}/`, `/db/usersV2/${asha.uid}?x=1`]) {
      assert.equal(await exchange(sb.sandbox.port, get(path, bearer(asha.token))), own, path);
    }
  });

  test('an expired token is refused on both paths alike', async () => {
    const asha = await sb.user();
    const path = `/db/usersV2/${asha.uid}`;
    // This read shows that the token is good at first, so the later 401 can only come from moving
    // the clock.
    const before = await exchange(sb.sandbox.port, get(path, `Bearer ${asha.token}`));
    assert.match(before, /^HTTP\/1.1 200 /);
    await sb.setClock(new Date(Date.parse('2030-01-01T00:00:00Z')).toISOString());
    const plain = await exchange(sb.sandbox.port, get(path, `Bearer ${asha.token}`));
    const full = await exchange(sb.sandbox.port, get(path, `Bearer ${asha.token}`, FOREIGN_ORIGIN));
    assert.match(plain, /^HTTP\/1.1 401 /);
    // The reason must speak of expiry, which tells this 401 from that of a malformed or unknown
    // token.
    assert.match(plain, /expired/);
    assert.equal(plain, full);
  });
});

describe('which requests are plain', () => {
  // The handlers answer 500, so a plain read that took its answer from one would show up in the
  // recorded values.
  const router = new Router()
    .get('/db/:collection/:id', () => ({ status: 500, headers: {}, body: '' }), {
      // Returning undefined leaves the request to the framework. Other ids give a body made of
      // both arguments: uid "u1" and id "abc" become "u1:abc".
      plainRead: (params, uid) => (params.id === 'gone' ? undefined : `${uid}:${params.id}`),
    })
    .get('/db/:collection/:id/listen', () => ({ status: 500, headers: {}, body: '' }));
  // The second argument turns an Authorization value into a uid; undefined stands for a token it
  // does not know.
  const answer = plainReads(router.routes, (auth) => (auth === 'Bearer ok' ? 'u1' : undefined))!;

  // Case headers are spread last, so a row can replace the default Authorization. The fakes record
  // calls in order: status, header list, body.
  function run(method: string, url: string, headers: Record<string, string>) {
    const written: unknown[] = [];
    const res = {
      writeHead: (status: number, head: string[]) => written.push(status, head),
      end: (body: string) => written.push(body),
    };
    const req = { method, url, headers: { authorization: 'Bearer ok', ...headers } };
    const taken = answer(req as unknown as IncomingMessage, res as unknown as ServerResponse);
    return { taken, written };
  }

  test('a plain read is answered with the framework headers and the body', () => {
    // The length is that of the body: "u1:abc" is 2 + 1 + 3 = 6 bytes.
    assert.deepEqual(run('GET', '/db/usersV2/abc', {}), {
      taken: true,
      written: [
        200,
        [
          'vary',
          'Origin',
          'content-type',
          'application/json; charset=utf-8',
          'content-length',
          '6',
        ],
        'u1:abc',
      ],
    });
  });

  test('anything else goes on to the framework untouched', () => {
    const cases: [string, string, string, Record<string, string>][] = [
      ['a write', 'PUT', '/db/usersV2/abc', {}],
      ['HEAD', 'HEAD', '/db/usersV2/abc', {}],
      ['a page origin', 'GET', '/db/usersV2/abc', { origin: 'http://localhost:8081' }],
      ['a body', 'GET', '/db/usersV2/abc', { 'content-length': '2' }],
      ['a chunked body', 'GET', '/db/usersV2/abc', { 'transfer-encoding': 'chunked' }],
      ['a query', 'GET', '/db/usersV2/abc?access_token=t', {}],
      ['percent-encoding', 'GET', '/db/usersV2/a%62c', {}],
      ['a trailing slash', 'GET', '/db/usersV2/abc/', {}],
      ['an empty id', 'GET', '/db/usersV2/', {}],
      ['another route', 'GET', '/db/usersV2/abc/listen', {}],
      ['a token not seen before', 'GET', '/db/usersV2/abc', { authorization: 'Bearer new' }],
      ['a read the route leaves', 'GET', '/db/usersV2/gone', {}],
    ];
    for (const [label, method, url, headers] of cases) {
      // Declining must leave the response unwritten, because the framework then answers on the
      // same response object.
      assert.deepEqual(run(method, url, headers), { taken: false, written: [] }, label);
    }
  });

  test('a route with guards, or sharing its paths with another, cannot be a plain read', () => {
    const read = { plainRead: () => '' };
    const handler = () => ({ status: 200, headers: {}, body: '' });
    // The operator option counts as a guard, and a plain read would answer without running it, so
    // the combination is refused while the routes are set up.
    assert.throws(
      () =>
        plainReads(
          new Router().get('/op/:id', handler, { ...read, operator: true }).routes,
          () => 'u',
        ),
      /without guards/,
    );
    // A path such as /db/fixed/7 matches both patterns, so it would be unclear which route owns
    // the read.
    assert.throws(
      () =>
        plainReads(
          new Router().get('/db/:c/:id', handler, read).get('/db/fixed/:id', handler).routes,
          () => 'u',
        ),
      /path of its own/,
    );
  });
});
