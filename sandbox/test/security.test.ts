/*
 * Drives the sandbox with requests it must refuse, or must answer without giving anything away.
 * The first group runs the ATTACKS table against one server whose users, credit and open listeners
 * are set up beforehand, so rows rely on that shared state. The second runs SESSION_ATTACKS, where
 * each row prepares its own state and returns the request that is judged. The last group starts a
 * server per test for limits, disk faults, file modes and time-outs. Requests go through send,
 * while listen holds event streams open.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { TestClock } from '../src/clock/clock.ts';
import { startSandbox } from '../src/server.ts';
import { newUserBody, TestSandbox } from './helpers.ts';
import { exited, spawnSandbox } from './process.ts';

/**
 * What a hostile web page or a hostile signed-in user tries, and the refusal each attempt must
 * get. Every case is one HTTP request; the tests after the table cover what is not a request
 * (start-up checks, file modes, time-outs, the log).
 */

const KEY = 'security-test-key-security-test-key';
/**
 * Has to match the secret the sandbox checks postbacks with, or the signed credits below would not
 * be accepted.
 */
const TOROX_SECRET = 'sandbox-torox-postback-secret';

/**
 * `raw` is sent exactly as given and wins over `body`, which is turned into JSON. With neither,
 * the request has no body.
 */
interface Sent {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: unknown;
  raw?: string;
}

/**
 * `body` is the parsed JSON, or undefined when the text is not JSON, as with an HTML page or an
 * event stream.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  body: any;
}

/** One request through node:http, which lets a case choose any header (Host included). */
function send(base: string, req: Sent): Promise<Answer> {
  const payload = req.raw ?? (req.body === undefined ? undefined : JSON.stringify(req.body));
  const headers: Record<string, string> = { ...req.headers };
  // An empty `raw` still counts as a payload and gets a type and a length of 0; only undefined
  // leaves both headers out.
  if (payload !== undefined) {
    // A type chosen by the case is kept, which the rows sending text/plain or form data depend on.
    headers['Content-Type'] ??= 'application/json';
    // Counted in bytes, since a character outside ASCII takes more than one and a length that is
    // too short would cut the body.
    headers['Content-Length'] = String(Buffer.byteLength(payload));
  }
  return new Promise((resolve, reject) => {
    const r = http.request(base + req.path, { method: req.method, headers }, (res) => {
      if (String(res.headers['content-type']).startsWith('text/event-stream')) {
        // An accepted listener: its stream never ends, the status is the answer.
        r.destroy();
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: '', body: undefined });
        return;
      }
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Chunks are joined before decoding, so a character split between two of them comes out
        // whole.
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          body = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
      });
    });
    // A reset connection is not reported as a failure; any other error rejects.
    r.on('error', (e) =>
      (e as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(e),
    );
    r.end(payload);
  });
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token signed with the sandbox's own key, over a payload text given verbatim. */
function signed(payloadText: string): string {
  // Taking the payload as text lets a case use numbers that JSON.stringify cannot write: Infinity,
  // for one, would come out as null.
  const body = `${b64({ alg: 'HS256', typ: 'JWT' })}.${Buffer.from(payloadText).toString('base64url')}`;
  return `${body}.${createHmac('sha256', KEY).update(body).digest('base64url')}`;
}

function toroxPostback(params: Record<string, string>): string {
  // The signature covers the parameters sorted by name and joined unencoded: { b: '2', a: '1' } is
  // signed as "a=1&b=2". URL encoding happens afterwards, so the signed text differs from the
  // query string wherever a value needs escaping.
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  const sig = createHmac('sha256', TOROX_SECRET).update(text).digest('hex');
  return `/partners/torox/postback?${new URLSearchParams({ ...params, sig })}`;
}

/** A signed Torox credit postback of offer 7001's "install" event. */
function toroxCredit(
  uid: string,
  amount: string,
  transId: string,
  extra: Record<string, string> = {},
): string {
  // `extra` comes last, so it can add a parameter or replace one, and whatever it brings is
  // covered by the signature.
  return toroxPostback({
    user_id: uid,
    oid: '7001',
    event: 'install',
    amount,
    trans_id: transId,
    type: 'credit',
    ...extra,
  });
}

function deeplyNested(depth: number): string {
  // Depth 2 gives {"set":{"name":[[]]}}. The text is assembled directly because JSON.stringify
  // would overflow the stack at the depth used below.
  return `{"set":{"name":${'['.repeat(depth)}${']'.repeat(depth)}}}`;
}

interface Users {
  victim: { uid: string; token: string; code: string };
  attacker: { uid: string; token: string; code: string };
  /** Signed in, not yet registered. */
  newcomer: { uid: string; token: string };
}

/**
 * `request` is a function because the table is built when the module loads, before the users
 * exist. `error` is compared only when given, so rows that expect success leave it out.
 */
interface Attack {
  item: number;
  attack: string;
  request: (u: Users) => Sent;
  status: number;
  error?: string;
  /** More that the answer must (not) show. */
  check?: (answer: Answer, u: Users) => void;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * Token times are in whole seconds, whereas Date.now() counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Distinct values, so a union cannot shrink them: offers(3) gives '1000000', '1000001' and
 * '1000002'.
 */
const offers = (n: number) => Array.from({ length: n }, (_, i) => String(1_000_000 + i));

/** The attacker, signed in, changes their own user document. */
const ownDocumentPatch = (u: Users, change: Pick<Sent, 'body' | 'raw'>): Sent => ({
  method: 'PATCH',
  path: `/db/usersV2/${u.attacker.uid}`,
  headers: bearer(u.attacker.token),
  ...change,
});

const ATTACKS: Attack[] = [
  {
    item: 1,
    attack: 'an update of a foreign document that does not exist learns nothing of it',
    // The answer is 403 and not 404; a different status for a missing document would reveal which
    // uids exist.
    request: (u) => ({
      method: 'PATCH',
      path: '/db/usersV2/no-such-user',
      headers: bearer(u.attacker.token),
      body: { arrayUnion: { ongoingOffers: ['1'] } },
    }),
    status: 403,
    error: 'permission-denied',
  },
  {
    item: 1,
    attack: 'a union of 40,000 values (309 KB) into a document',
    request: (u) =>
      ownDocumentPatch(u, { body: { arrayUnion: { ongoingOffers: offers(40_000) } } }),
    status: 400,
    error: 'invalid-argument',
    // The body is small enough to be read, so the refusal has to come from the number of values:
    // 40,000 against a limit of 2000.
    check: (a) => assert.match(a.body.reason, /at most 2000 values/),
  },
  {
    item: 1,
    attack: 'a union of few but large values',
    request: (u) => ({
      method: 'PUT',
      path: `/db/referrals/${u.victim.code}`,
      headers: bearer(u.attacker.token),
      body: { data: {}, merge: true, arrayUnion: { referredTo: ['x'.repeat(200_000)] } },
    }),
    status: 400,
    error: 'invalid-argument',
    // One value is far below the limit on their number, so the reason must name the size in bytes
    // instead.
    check: (a) => assert.match(a.body.reason, /bytes/),
  },
  {
    item: 1,
    attack: 'a body nested 200,000 levels deep',
    // The 400,000 brackets stay below the 1 MB body limit, so the nesting is what gets refused. It
    // must end in an ordinary 400, not in a stack overflow.
    request: (u) => ownDocumentPatch(u, { raw: deeplyNested(200_000) }),
    status: 400,
    error: 'invalid-json',
  },
  {
    item: 2,
    attack: 'a page on 127.evil.example reads pending payouts',
    // The host starts with "127." but is a DNS name that anyone could register, so a check of the
    // prefix alone would let it pass.
    request: () => ({
      method: 'GET',
      path: '/operator/redeem',
      headers: { Origin: 'http://127.evil.example' },
    }),
    status: 403,
    error: 'permission-denied',
  },
  {
    item: 2,
    attack: 'a page on 127.0.0.1.evil.example replaces a configuration',
    // Here the complete loopback address is only the beginning of a longer name, so the host must
    // be compared as a whole.
    request: () => ({
      method: 'PUT',
      path: '/operator/config/home_config.json',
      headers: { Origin: 'http://127.0.0.1.evil.example' },
      body: { hijacked: true },
    }),
    status: 403,
    error: 'permission-denied',
  },
  {
    item: 2,
    attack: 'a rebound DNS name moves the test clock (loopback Origin, foreign Host)',
    // No Origin is sent in this request, so the refusal has to rest on the Host header. After
    // rebinding, the browser reaches the loopback address but still names the foreign host.
    request: () => ({
      method: 'POST',
      path: '/operator/clock',
      headers: { Host: 'rebound.evil.example:8787' },
      body: { now: new Date().toISOString() },
    }),
    status: 403,
    error: 'permission-denied',
  },
  {
    item: 3,
    attack: 'a foreign page lists the development accounts',
    request: () => ({
      method: 'GET',
      path: '/auth/dev/accounts',
      headers: { Origin: 'https://evil.example' },
    }),
    status: 403,
    error: 'permission-denied',
  },
  {
    item: 3,
    attack: 'a foreign page mints a token for the victim',
    request: (u) => ({
      method: 'POST',
      path: '/auth/dev/sign-in',
      headers: { Origin: 'http://127.evil.example' },
      body: { uid: u.victim.uid },
    }),
    status: 403,
    error: 'permission-denied',
    // Besides the status, the refusal must not carry a token in its body.
    check: (a) => assert.equal(a.body.token, undefined),
  },
  {
    item: 3,
    attack: 'a rebound DNS name opens the sign-in page',
    request: () => ({ method: 'GET', path: '/auth/dev', headers: { Host: 'evil.example' } }),
    status: 403,
    error: 'permission-denied',
  },
  {
    item: 3,
    attack: 'return_to on a name that merely begins with 127.',
    // The address is encoded so that it arrives as one parameter value, with its colon and slashes
    // intact.
    request: () => ({
      method: 'GET',
      path: `/auth/dev?return_to=${encodeURIComponent('http://127.evil.example/steal')}`,
    }),
    status: 400,
    error: 'invalid-argument',
  },
  {
    item: 3,
    attack: 'the sign-in page posts its token to any opener',
    request: () => ({ method: 'GET', path: '/auth/dev' }),
    status: 200,
    // With '*' as its target, postMessage would deliver the token to whatever page opened the
    // window. The page must name the app's origin instead.
    check: (a) => {
      assert.doesNotMatch(a.text, /postMessage\([^)]*'\*'\)/);
      assert.match(a.text, /http:\/\/localhost:8081/);
    },
  },
  {
    item: 4,
    attack: 'a foreign page reads an answer through CORS',
    // The token is valid for this record, so the server answers 200. What protects the data is the
    // missing CORS header, which keeps the browser from handing the answer to the page.
    request: (u) => ({
      method: 'GET',
      path: `/db/usersV2/${u.victim.uid}`,
      headers: { Origin: 'https://evil.example', ...bearer(u.victim.token) },
    }),
    status: 200,
    check: (a) => assert.equal(a.headers['access-control-allow-origin'], undefined),
  },
  {
    item: 4,
    attack: 'a foreign page is told it may preflight',
    request: () => ({
      method: 'OPTIONS',
      path: '/db/usersV2/x',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'PATCH' },
    }),
    status: 204,
    check: (a) => assert.equal(a.headers['access-control-allow-origin'], undefined),
  },
  {
    item: 6,
    attack: 'a token issued an hour in the future',
    // The key, subject and issuer are right and the expiry is two hours away, so only the issue
    // time, 3600 seconds ahead, can cause the refusal.
    request: (u) => ({
      method: 'GET',
      path: `/db/usersV2/${u.attacker.uid}`,
      headers: bearer(
        signed(
          JSON.stringify({
            sub: u.attacker.uid,
            iat: now() + 3600,
            exp: now() + 7200,
            iss: 'kovra-sandbox',
          }),
        ),
      ),
    }),
    status: 401,
    error: 'unauthenticated',
  },
  {
    item: 6,
    attack: 'a token that never expires (exp 1e400)',
    // 1e400 is larger than a double can hold, so JSON.parse reads it as Infinity. A plain "is exp
    // past?" comparison would never find such a token expired.
    request: (u) => ({
      method: 'GET',
      path: `/db/usersV2/${u.attacker.uid}`,
      headers: bearer(
        signed(`{"sub":"${u.attacker.uid}","iat":${now()},"exp":1e400,"iss":"kovra-sandbox"}`),
      ),
    }),
    status: 401,
    error: 'unauthenticated',
  },
  {
    item: 6,
    attack: 'the test clock set to the year 275760',
    // This is the last moment a JavaScript Date can represent. Adding any lifetime to it gives an
    // invalid date, so the clock must refuse it.
    request: () => ({
      method: 'POST',
      path: '/operator/clock',
      body: { now: '+275760-09-13T00:00:00.000Z' },
    }),
    status: 400,
    error: 'invalid-argument',
  },
  {
    item: 7,
    attack: 'a field called "toString" is refused for what it is',
    // Every plain object inherits a toString, so looking the name up in a table of fields could
    // find a function. The reason shows that the name was judged as an ordinary field.
    request: (u) => ownDocumentPatch(u, { body: { set: { toString: 'x' } } }),
    status: 403,
    error: 'permission-denied',
    check: (a) => assert.match(a.body.reason, /"toString" is written only by the server/),
  },
  {
    item: 7,
    attack: 'a partner parameter called "constructor" is not "given twice"',
    // "constructor" is inherited by plain objects as well, so a test for a repeated parameter that
    // looked at inherited names would take the first one for a second.
    request: (u) => ({
      method: 'GET',
      path: toroxCredit(u.attacker.uid, '3', 'sec-constructor-1', { constructor: 'x' }),
    }),
    status: 200,
    check: (a) => assert.equal(a.body.status, 'credited'),
  },
  {
    item: 7,
    attack: 'a partner parameter called "__proto__" is signed like any other',
    // The computed key makes "__proto__" a property of its own. Written without brackets it would
    // set the prototype, and Object.keys would leave it out of the signature and the query.
    request: (u) => ({
      method: 'GET',
      path: toroxCredit(u.attacker.uid, '2', 'sec-proto-1', { ['__proto__']: 'x' }),
    }),
    status: 200,
    check: (a) => assert.equal(a.body.status, 'credited'),
  },
  {
    item: 8,
    attack: "a replay of the victim's transaction under another user id",
    // The before hook has credited this transaction id to the other user with amount 40. The
    // signature is valid here, so only the stored transaction can reveal the conflict.
    request: (u) => ({
      method: 'GET',
      path: toroxCredit(u.attacker.uid, '1', 'sec-victim-1'),
    }),
    status: 409,
    error: 'transaction-conflict',
    // The conflict answer must not disclose a balance either.
    check: (a) => assert.equal(a.body.balance, undefined),
  },
  {
    item: 9,
    attack: 'the operator page builds script text around uids',
    request: () => ({ method: 'GET', path: '/operator' }),
    status: 200,
    // A uid placed inside script text could break out of its quotes. As a data attribute it
    // remains a value.
    check: (a) => {
      assert.doesNotMatch(a.text, /onclick="decide\(/);
      assert.match(a.text, /data-uid="/);
    },
  },
  {
    item: 11,
    attack: "registering with one's own code as the referrer",
    // The account is signed in but unregistered, so the refusal is about the two equal codes and
    // not about registering twice.
    request: (u) => ({
      method: 'POST',
      path: '/functions/kovra_user/create_user',
      headers: bearer(u.newcomer.token),
      body: { ...newUserBody(u.newcomer.uid), referredFrom: 'SELF42', ownReferralCode: 'SELF42' },
    }),
    status: 400,
    error: 'invalid-argument',
  },
  {
    item: 12,
    attack: 'a fourth live listener of one user',
    // The before hook keeps three listeners open for this user, which is the limit set there, so
    // this request is the fourth.
    request: (u) => ({
      method: 'GET',
      path: `/db/usersV2/${u.victim.uid}/listen?access_token=${u.victim.token}`,
    }),
    status: 429,
    error: 'resource-exhausted',
  },
];

/** Opens an event stream and keeps it open; answers its status and a way to close it. */
function listen(base: string, pathName: string): Promise<{ status: number; close(): void }> {
  // Resolves as soon as the headers arrive and leaves the connection open; the caller must call
  // close. A refused stream resolves too, with its status.
  return new Promise((resolve, reject) => {
    const r = http.get(base + pathName, (res) => {
      resolve({ status: res.statusCode ?? 0, close: () => r.destroy() });
      // Reading and discarding the data keeps the stream flowing; an unread response would stay
      // paused.
      res.resume();
    });
    r.on('error', (e) =>
      (e as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(e),
    );
  });
}

describe('attacks on the sandbox', () => {
  let sb: TestSandbox;
  let users: Users;
  const streams: { close(): void }[] = [];
  before(async () => {
    // The key must be the one `signed` uses, or its tokens would fail on the signature instead of
    // on the field under test. The listener limits are kept small so that tests can reach them
    // with few connections.
    sb = await TestSandbox.start({
      jwtKey: KEY,
      maxListenersPerUser: 3,
      maxListenersPerDocument: 5,
    });
    const victim = await sb.user({ ownReferralCode: 'VICT1M' });
    const attacker = await sb.user({ ownReferralCode: 'ATT4CK' });
    users = {
      victim: { ...victim, code: victim.record.ownReferralCode },
      attacker: { ...attacker, code: attacker.record.ownReferralCode },
      newcomer: await sb.account(),
    };
    // Two later checks depend on this credit: the replay of its transaction id and the final
    // balance of 40.
    const credit = await send(sb.url, {
      method: 'GET',
      path: toroxCredit(victim.uid, '40', 'sec-victim-1'),
    });
    assert.equal(credit.status, 200, credit.text);
    for (let i = 0; i < 3; i++) {
      const s = await listen(
        sb.url,
        `/db/usersV2/${victim.uid}/listen?access_token=${victim.token}`,
      );
      assert.equal(s.status, 200);
      streams.push(s);
    }
  });
  after(async () => {
    for (const s of streams) s.close();
    await sb.close();
  });

  // The tests are registered while the module loads, but `users` is read only inside each test,
  // after the before hook has filled it.
  for (const a of ATTACKS) {
    test(`item ${a.item}: ${a.attack}`, async () => {
      const answer = await send(sb.url, a.request(users));
      assert.equal(answer.status, a.status, answer.text.slice(0, 300));
      if (a.error) assert.equal(answer.body?.error, a.error);
      a.check?.(answer, users);
    });
  }

  test('item 12: a document holds a bounded number of listeners; closed ones free their place', async () => {
    // Six users open one listener each, so the limit of three per user is not reached and only the
    // limit of five per document can refuse.
    const others = await Promise.all(Array.from({ length: 6 }, () => sb.user()));
    const code = users.victim.code;
    const opened = [];
    for (const u of others.slice(0, 5)) {
      const s = await listen(sb.url, `/db/referrals/${code}/listen?access_token=${u.token}`);
      assert.equal(s.status, 200);
      opened.push(s);
    }
    const sixth = `/db/referrals/${code}/listen?access_token=${others[5]!.token}`;
    assert.equal((await send(sb.url, { method: 'GET', path: sixth })).status, 429);
    opened.shift()!.close();
    let status = 0;
    // The server learns of a closed connection a little later, so the sixth user tries again every
    // 20 ms, up to 50 times, which is about one second of waiting.
    for (let i = 0; i < 50 && status !== 200; i++) {
      await new Promise((r) => setTimeout(r, 20));
      const s = await listen(sb.url, sixth);
      status = s.status;
      if (status === 200) opened.push(s);
    }
    assert.equal(status, 200, 'a closed listener gives its place back');
    for (const s of opened) s.close();
  });

  test("item 1: the victim's own document is untouched and the server answered the attacks", async () => {
    const doc = await sb.get(`/db/usersV2/${users.victim.uid}`, { token: users.victim.token });
    // Exactly the 40 credited in the before hook: the replayed transaction changed nothing. The
    // balance is stored as text.
    assert.equal(doc.body.data.coins, '40');
    assert.deepEqual(doc.body.data.ongoingOffers, []);
  });
});

/**
 * Attacks on sessions, pages and unauthenticated intake. Each row prepares what it needs (a
 * stolen credential, a cached token, a burst) and is judged by its last request.
 */
interface SessionAttack {
  item: number;
  attack: string;
  request: (sb: TestSandbox, sessionClock: TestClock) => Promise<Sent>;
  status: number;
  error?: string;
  check?: (answer: Answer) => void;
}

/**
 * Serves both as the server's limit per minute and as the number of posts in the burst row, so the
 * two cannot drift apart.
 */
const INTAKE_RATE = 20;
const PUSH_STREAMS_PER_TOKEN = 2;
const APP_ORIGIN = 'http://localhost:8081';

/** A signed-in development account with its refresh credential. */
async function signedIn(sb: TestSandbox, name = 'Meena') {
  // Creates the account and signs it in, but does not register a user record as the create_user
  // call would.
  const created = await sb.post('/auth/dev/accounts', { body: { displayName: name } });
  const uid = created.body.account.uid as string;
  const signIn = await sb.post('/auth/dev/sign-in', { body: { uid } });
  return {
    uid,
    token: signIn.body.token as string,
    refreshToken: signIn.body.refreshToken as string,
  };
}

/**
 * Returns the answer without checking its status, because some rows expect the refresh to be
 * refused.
 */
const refreshWith = (sb: TestSandbox, refreshToken: string) =>
  sb.post('/auth/refresh', { body: { refreshToken } });

/** The landing page of Torox offer 120345 for `uid`. */
const landingPath = (uid: string) => `/partners/torox/offer/120345?uid=${uid}`;

/**
 * A missing header becomes an empty string, so a row fails on its pattern instead of throwing on
 * undefined.
 */
const framing = (a: Answer) => ({
  csp: String(a.headers['content-security-policy'] ?? ''),
  xfo: String(a.headers['x-frame-options'] ?? ''),
});

/** The first answer of the race, kept for the retry to be compared with. */
let firstOfRace: Answer['body'];

const SESSION_ATTACKS: SessionAttack[] = [
  {
    item: 1,
    attack: "the victim's refresh after the thief's: the thief's ID token stops working",
    // One refresh credential is used twice, a minute apart. The second use must fail and must also
    // end the session, so the request that is judged carries the ID token from the first,
    // successful use.
    request: async (sb, sessionClock) => {
      const victim = await signedIn(sb);
      const thief = await refreshWith(sb, victim.refreshToken);
      assert.equal(thief.status, 200);
      // Well after any race: the credential was stolen.
      sessionClock.set(new Date(sessionClock.now().getTime() + 60_000));
      const reuse = await refreshWith(sb, victim.refreshToken);
      assert.equal(reuse.status, 401);
      return {
        method: 'GET',
        path: `/db/usersV2/${victim.uid}`,
        headers: bearer(thief.body.token),
      };
    },
    status: 401,
    error: 'unauthenticated',
  },
  {
    item: 2,
    attack: 'a retry of a refresh whose answer was lost signs nobody out',
    // Here the clock does not move between the two uses, so the second counts as a retry. It must
    // return the same pair of tokens as the first, not issue another.
    request: async (sb) => {
      const user = await signedIn(sb);
      const first = await refreshWith(sb, user.refreshToken);
      assert.equal(first.status, 200);
      firstOfRace = first.body;
      return { method: 'POST', path: '/auth/refresh', body: { refreshToken: user.refreshToken } };
    },
    status: 200,
    check: (a) => {
      assert.equal(a.body.token, firstOfRace.token);
      assert.equal(a.body.refreshToken, firstOfRace.refreshToken);
    },
  },
  {
    item: 3,
    attack: 'a token checked while the test clock was ahead, used after it was set back',
    // The token is issued and accepted with the clock two days ahead, then the clock returns to
    // the present. An earlier acceptance must not be remembered past that change.
    request: async (sb) => {
      await sb.setClock(new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString());
      const user = await signedIn(sb);
      assert.equal((await sb.get(`/db/usersV2/${user.uid}`, { token: user.token })).status, 200);
      await sb.setClock(new Date().toISOString());
      return { method: 'GET', path: `/db/usersV2/${user.uid}`, headers: bearer(user.token) };
    },
    status: 401,
    error: 'unauthenticated',
    // The reason has to mention the future, which tells this refusal from an expired or badly
    // signed token.
    check: (a) => assert.match(a.body.reason, /future/),
  },
  {
    item: 4,
    attack: 'a foreign page frames the operator page',
    request: async () => ({ method: 'GET', path: '/operator' }),
    status: 200,
    // The older X-Frame-Options header is required here alongside the CSP directive.
    check: (a) => {
      assert.match(framing(a).csp, /frame-ancestors 'none'/);
      assert.equal(framing(a).xfo, 'DENY');
    },
  },
  {
    item: 4,
    attack: 'a foreign page frames a landing page',
    request: async () => ({ method: 'GET', path: landingPath('someone') }),
    status: 200,
    check: (a) => assert.match(framing(a).csp, /frame-ancestors 'none'/),
  },
  {
    item: 4,
    attack: 'a foreign page frames the offer wall, which only the app may frame',
    request: async () => ({
      method: 'GET',
      path: '/bitlabs/web?uid=u1&token=sandbox-bitlabs-token&maid=m',
    }),
    status: 200,
    check: (a) => {
      const { csp } = framing(a);
      // `[^;]*` stays inside one directive, so the origin must be listed under frame-ancestors
      // itself and not somewhere else in the policy.
      assert.match(csp, /frame-ancestors [^;]*http:\/\/localhost:8081/);
      assert.doesNotMatch(csp, /frame-ancestors [^;]*(\*|https?:\/\/evil)/);
    },
  },
  {
    item: 5,
    attack: 'a text/plain post to a JSON route',
    // Browsers send text/plain across sites without a preflight. The text is valid JSON, so only
    // its declared type can be the cause of the refusal.
    request: async () => ({
      method: 'POST',
      path: '/analytics/collect',
      headers: { 'Content-Type': 'text/plain' },
      raw: JSON.stringify({ kind: 'event', name: 'filler' }),
    }),
    status: 415,
    error: 'unsupported-media-type',
  },
  {
    item: 5,
    attack: 'a form post to a JSON route',
    // The sign-in is valid, which leaves the form type as the reason for the 415.
    request: async (sb) => {
      const user = await signedIn(sb);
      return {
        method: 'POST',
        path: '/functions/daily_rewards/daily_rewards',
        headers: { ...bearer(user.token), 'Content-Type': 'application/x-www-form-urlencoded' },
        raw: `user_id=${user.uid}`,
      };
    },
    status: 415,
    error: 'unsupported-media-type',
  },
  {
    item: 5,
    attack: 'a simple post from a foreign page never reaches the handler',
    // The foreign Origin is what gets refused: a post to this same path with the app's Origin
    // yields a token in a later row.
    request: async () => ({
      method: 'POST',
      path: '/push/register',
      headers: { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
      raw: '',
    }),
    status: 403,
    error: 'permission-denied',
  },
  {
    item: 5,
    attack: "a landing-page form post without the page's token credits a user",
    // The uid and event are filled in as a real form would have them; only the page's token is
    // absent.
    request: async (sb) => {
      const user = await sb.user();
      return {
        method: 'POST',
        path: '/partners/torox/offer/120345/complete',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        raw: `uid=${user.uid}&event=0`,
      };
    },
    status: 403,
    error: 'permission-denied',
  },
  {
    item: 5,
    attack: "the landing page shows a user's name and balance to anyone with the uid",
    request: async (sb) => {
      const user = await sb.user({ name: 'Priya Landingpage' });
      return { method: 'GET', path: landingPath(user.uid) };
    },
    status: 200,
    check: (a) => {
      assert.doesNotMatch(a.text, /Priya Landingpage/);
      assert.doesNotMatch(a.text, /data-testid="balance"/);
      // The task button must be there, because the two checks for absence would also pass on an
      // empty or broken page.
      assert.match(a.text, /data-testid="complete-task-0"/);
    },
  },
  {
    item: 6,
    attack: 'an analytics post larger than the intake limit',
    // 400,000 characters would fit within the 1 MB body limit, so this shows that analytics intake
    // has a smaller limit of its own.
    request: async () => ({
      method: 'POST',
      path: '/analytics/collect',
      raw: JSON.stringify({ kind: 'event', name: 'big', params: { t: 'x'.repeat(400_000) } }),
    }),
    status: 413,
    error: 'payload-too-large',
  },
  {
    item: 6,
    attack: 'one device token opens more push streams than a device needs',
    request: async (sb) => {
      const token = (await sb.post('/push/register', { headers: { Origin: APP_ORIGIN } })).body
        .token as string;
      // Fills the token's whole allowance and keeps the streams open, so the request returned
      // below is one too many.
      for (let i = 0; i < PUSH_STREAMS_PER_TOKEN; i++) {
        const s = await listen(sb.url, `/push/stream?token=${token}`);
        assert.equal(s.status, 200);
        openedStreams.push(s);
      }
      return { method: 'GET', path: `/push/stream?token=${token}` };
    },
    status: 429,
    error: 'resource-exhausted',
  },
  {
    item: 6,
    attack: 'a burst of device registrations from one address',
    request: async (sb) => {
      // These answers are not checked: registrations by earlier rows count towards the same
      // minute, so the limit may be reached before the loop ends. A row that needs to register a
      // device has to stand before this one.
      for (let i = 0; i < INTAKE_RATE; i++) await sb.post('/push/register');
      return { method: 'POST', path: '/push/register' };
    },
    status: 429,
    error: 'resource-exhausted',
  },
  {
    item: 7,
    attack: 'return_to hands the token to an intent: address',
    request: async () => ({
      method: 'GET',
      path: `/auth/dev?return_to=${encodeURIComponent('intent://steal#Intent;scheme=evil;package=com.evil;end')}`,
    }),
    status: 400,
    error: 'invalid-argument',
  },
  {
    item: 7,
    attack: "return_to hands the token to another app's scheme",
    request: async () => ({
      method: 'GET',
      path: `/auth/dev?return_to=${encodeURIComponent('whatsapp://send?text=')}`,
    }),
    status: 400,
    error: 'invalid-argument',
  },
  {
    item: 8,
    attack: 'a foreign page frames a game page to speak in its name',
    request: async () => ({ method: 'GET', path: '/games/g/rJWyhp79RS/Snakes-and-Ladders' }),
    status: 200,
    // The game page may be framed by the app, so the policy must name the app's origin, and
    // contain neither 'none' nor a wildcard.
    check: (a) => {
      const { csp } = framing(a);
      assert.match(csp, /frame-ancestors [^;]*http:\/\/localhost:8081/);
      assert.doesNotMatch(csp, /'none'|\*/);
    },
  },
];

/**
 * Declared below the table that uses it. That works because the rows' functions run only once the
 * tests do, when this is initialised.
 */
const openedStreams: { close(): void }[] = [];

describe('attacks on sessions, pages and intake', () => {
  let sb: TestSandbox;
  // Shared by the server and the rows, so a row can move session time forward without waiting for
  // it.
  const sessionClock = new TestClock();
  before(async () => {
    sb = await TestSandbox.start({
      jwtKey: KEY,
      sessionClock,
      intakeRatePerMinute: INTAKE_RATE,
      maxPushStreamsPerToken: PUSH_STREAMS_PER_TOKEN,
    });
  });
  after(async () => {
    for (const s of openedStreams) s.close();
    await sb.close();
  });

  for (const a of SESSION_ATTACKS) {
    test(`sessions and pages, item ${a.item}: ${a.attack}`, async () => {
      // The row's preparation finishes completely before its returned request is sent and judged.
      const answer = await send(sb.url, await a.request(sb, sessionClock));
      assert.equal(answer.status, a.status, answer.text.slice(0, 300));
      if (a.error) assert.equal(answer.body?.error, a.error);
      a.check?.(answer);
    });
  }
});

describe('attacks that are not a single request', () => {
  const dirs: string[] = [];
  // Each folder is noted when it is created, so the after hook removes it even if its test fails.
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-security-'));
    dirs.push(dir);
    return dir;
  };
  after(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('item 5: a read-only database answers 503 with a reason, logged once per interval', async () => {
    const sb = await TestSandbox.start();
    try {
      const user = await sb.user();
      // With query_only on, SQLite rejects every write on this connection while reads go on, which
      // imitates a read-only disk.
      sb.sandbox.database.pragma('query_only = ON');
      const lines: string[] = [];
      // The bound original is kept so that it can be put back; until then, whatever the process
      // writes to stderr lands in `lines`.
      const write = process.stderr.write.bind(process.stderr);
      process.stderr.write = ((chunk: string | Uint8Array) => {
        lines.push(String(chunk));
        return true;
      }) as typeof process.stderr.write;
      let answers;
      try {
        answers = await Promise.all(
          Array.from({ length: 200 }, () =>
            sb.post('/functions/daily_rewards/daily_rewards', {
              token: user.token,
              body: { user_id: user.uid },
            }),
          ),
        );
      } finally {
        // Restored before any assertion runs, so that failures and later tests can write to stderr
        // again.
        process.stderr.write = write;
      }
      for (const a of answers) {
        assert.equal(a.status, 503, a.text);
        assert.equal(a.body.error, 'storage-unavailable');
        assert.match(a.body.reason, /read-only/);
      }
      // 200 failing requests may leave no more than two lines, so one repeated fault cannot flood
      // the log.
      assert.ok(lines.length <= 2, `${lines.length} log lines for one repeated fault`);
      sb.sandbox.database.pragma('query_only = OFF');
      const again = await sb.post('/functions/daily_rewards/daily_rewards', {
        token: user.token,
        body: { user_id: user.uid },
      });
      assert.equal(again.status, 200, 'writes work again once the disk does');
    } finally {
      await sb.close();
    }
  });

  test('item 5: a full disk answers 503 "the disk is full" and loses no earlier write', async () => {
    const sb = await TestSandbox.start();
    try {
      const user = await sb.user();
      const db = sb.sandbox.database;
      // The database may not grow any more, as on a disk with no space left.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
      // Holds the first answer that is not a 201. The first posts may still succeed, because pages
      // already allocated can have room left.
      let full;
      for (let i = 0; i < 2000 && !full; i++) {
        const answer = await sb.post('/analytics/collect', {
          body: { kind: 'event', name: 'filler', params: { text: 'x'.repeat(900) } },
        });
        if (answer.status !== 201) full = answer;
      }
      assert.ok(full, 'the database filled up');
      assert.equal(full.status, 503, full.text);
      assert.equal(full.body.error, 'storage-unavailable');
      assert.match(full.body.reason, /disk is full/);
      // Reading still works with the disk full, and the record written before it filled up is
      // intact.
      const doc = await sb.get(`/db/usersV2/${user.uid}`, { token: user.token });
      assert.equal(doc.body.data.uid, user.uid);
    } finally {
      await sb.close();
    }
  });

  test('item 5: a log stream that fails does not end the server', async () => {
    // Port 0 lets the system pick a free port, so the address is taken from the line the process
    // prints.
    const sandbox = await spawnSandbox(['--memory', '--port', '0', '--log']);
    try {
      // Nobody reads the log any more: every request line now fails to be written.
      sandbox.child.stderr!.destroy();
      for (let i = 0; i < 50; i++) {
        const answer = await fetch(`${sandbox.url}/host/home_config.json`);
        assert.equal(answer.status, 200);
        await answer.text();
      }
      // exitCode stays null while the process runs.
      assert.equal(sandbox.child.exitCode, null, 'the server is still running');
    } finally {
      sandbox.child.kill('SIGTERM');
      // Waits for the real end, so the child does not outlive the test.
      await exited(sandbox.child);
    }
  });

  test('item 5: a data folder that cannot be written stops the start with a clear message', async () => {
    // A regular file stands where a parent folder should be, so creating the data folder fails
    // whatever rights the test runs with.
    const file = path.join(tempDir(), 'a-file');
    fs.writeFileSync(file, '');
    await assert.rejects(
      startSandbox({ port: 0, dataDir: path.join(file, 'data') }),
      /data folder .* cannot be written/,
    );
  });

  test('intake, item 6: 10,000 analytics posts leave the data folder within its cap', async () => {
    const dir = tempDir();
    // 2 MiB, or 2,097,152 bytes. At about 3 KB a post that is room for roughly 700 events out of
    // 10,000.
    const cap = 2 * 1024 * 1024;
    // No rate limit here: the cap itself is what stands between the posts and the disk.
    const sb = await TestSandbox.start({
      memory: false,
      dataDir: dir,
      maxAnalyticsBytes: cap,
      intakeRatePerMinute: 1_000_000_000,
    });
    // Adds up all entries in the folder, so the write-ahead log counts as well as the database
    // file.
    const folderBytes = () =>
      fs.readdirSync(dir).reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
    try {
      const before = folderBytes();
      const params = Object.fromEntries(
        Array.from({ length: 3 }, (_, i) => [`p${i}`, 'x'.repeat(1000)]),
      );
      const body = JSON.stringify({ kind: 'event', name: 'filler', params });
      let sent = 0;
      // There is no await between the check and the increment, so the 64 workers together send
      // exactly 10,000 posts.
      const worker = async () => {
        while (sent < 10_000) {
          sent++;
          const answer = await sb.post('/analytics/collect', {
            raw: body,
            headers: { 'Content-Type': 'application/json' },
          });
          assert.equal(answer.status, 201, answer.text);
        }
      };
      await Promise.all(Array.from({ length: 64 }, worker));
      const grown = folderBytes() - before;
      // 10,000 posts of 3 KB are 30 MB; the folder holds the cap and the database's fixed
      // slack (the write-ahead log is checkpointed at about 4 MiB).
      assert.ok(grown < cap + 6 * 1024 * 1024, `the data folder grew by ${grown} bytes`);
      const listed = await sb.get('/analytics/events?limit=1000');
      // With room for about 700 events, some 9,300 must have been dropped; the bound of 9000
      // leaves slack for the stored size of an event.
      assert.ok(listed.body.dropped > 9000, `${listed.body.dropped} dropped`);
      assert.ok(listed.body.events.length > 100, 'the newest events are kept');
      // The list is cut at 1000 entries, so the sum may fall short of the posts sent but must not
      // exceed them.
      assert.equal(listed.body.events.length + listed.body.dropped <= 10_000, true);
    } finally {
      await sb.close();
    }
  });

  test('intake, item 6: push streams are capped in all, and a closed one frees its place', async () => {
    const sb = await TestSandbox.start({ maxPushStreams: 3 });
    const streams: { close(): void }[] = [];
    try {
      for (let i = 0; i < 3; i++) {
        // Each stream has a token of its own, so the limit per token is not in play and only the
        // overall cap of 3 can refuse the fourth.
        const token = (await sb.post('/push/register')).body.token;
        const s = await listen(sb.url, `/push/stream?token=${token}`);
        assert.equal(s.status, 200);
        streams.push(s);
      }
      const token = (await sb.post('/push/register')).body.token;
      const refused = await send(sb.url, { method: 'GET', path: `/push/stream?token=${token}` });
      assert.equal(refused.status, 429);
      streams.shift()!.close();
      let status = 0;
      // The refused token is tried again until the server has noticed the closed stream, for about
      // a second at most.
      for (let i = 0; i < 50 && status !== 200; i++) {
        await new Promise((r) => setTimeout(r, 20));
        const s = await listen(sb.url, `/push/stream?token=${token}`);
        status = s.status;
        if (status === 200) streams.push(s);
      }
      assert.equal(status, 200);
    } finally {
      for (const s of streams) s.close();
      await sb.close();
    }
  });

  test('intake, item 6: device tokens past the cap drop the oldest, counted', async () => {
    const sb = await TestSandbox.start({ maxPushTokens: 3 });
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 5; i++) {
        // Every token is issued on a different day, from 1 to 5 May, so their age order is
        // unambiguous.
        await sb.setClock(`2026-05-0${i + 1}T00:00:00Z`);
        tokens.push((await sb.post('/push/register')).body.token);
      }
      const states = [];
      // HEAD reports whether a token is known without holding a stream open for it.
      for (const token of tokens)
        states.push(
          (await send(sb.url, { method: 'HEAD', path: `/push/stream?token=${token}` })).status,
        );
      // Five tokens against a cap of 3: the first two are gone, which is also the number counted
      // as dropped.
      assert.deepEqual(states, [404, 404, 200, 200, 200]);
      assert.equal((await sb.get('/operator/push')).body.droppedTokens, 2);
    } finally {
      await sb.close();
    }
  });

  test('item 6: a configured signing key shorter than 32 bytes is refused', async () => {
    await assert.rejects(
      startSandbox({ port: 0, memory: true, jwtKey: 'too-short' }),
      /at least 32 bytes/,
    );
  });

  test('item 10: the database files are readable by their owner only', async () => {
    const dir = tempDir();
    const sb = await startSandbox({ port: 0, dataDir: dir });
    try {
      // Creating an account writes to the database, so that the log and shared-memory files are
      // there to be checked.
      await fetch(`${sb.url}/auth/dev/accounts`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      for (const name of ['sandbox.db', 'sandbox.db-wal', 'sandbox.db-shm', 'jwt.key']) {
        // The mask strips the file-type bits and keeps the permissions; 600 in octal is read and
        // write for the owner and nothing for others.
        const mode = fs.statSync(path.join(dir, name)).mode & 0o777;
        assert.equal(mode.toString(8), '600', name);
      }
    } finally {
      await sb.close();
    }
  });

  test('item 11: a record that names its own code cannot add itself to that code', async () => {
    const dir = tempDir();
    let sb = await TestSandbox.start({ memory: false, dataDir: dir });
    const user = await sb.user({ ownReferralCode: 'OWN123' });
    // The server must let go of the database before the test edits the file directly.
    await sb.close();
    // A record written before registrations refused this.
    const db = new Database(path.join(dir, 'sandbox.db'));
    db.prepare(
      "UPDATE documents SET data = json_set(data, '$.referredFrom', 'OWN123') WHERE id = ?",
    ).run(user.uid);
    db.close();
    // Started again on the same folder, so it works from the edited record.
    sb = await TestSandbox.start({ memory: false, dataDir: dir });
    try {
      const token = (await sb.post('/auth/dev/sign-in', { body: { uid: user.uid } })).body.token;
      // The code is the user's own and the record now names it as its referrer, so a check that
      // only compared the two would allow the union.
      const answer = await sb.put('/db/referrals/OWN123', {
        token,
        body: { data: {}, merge: true, arrayUnion: { referredTo: [user.uid] } },
      });
      assert.equal(answer.status, 403, answer.text);
      assert.match(answer.body.reason, /own referral code/);
    } finally {
      await sb.close();
    }
  });

  test('item 12: slow bodies and idle connections are cut off', async () => {
    const sb = await TestSandbox.start({ requestTimeoutMs: 400, idleTimeoutMs: 300 });
    try {
      // Content-Length promises 100 bytes but only 15 are sent, so the server waits for a body
      // that never completes until its 400 ms run out.
      const slow = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(sb.sandbox.port, '127.0.0.1', () =>
          socket.write(
            'POST /auth/dev/accounts HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"displayName":',
          ),
        );
        let out = '';
        // Turns a server that never cuts the connection into a clear failure after five seconds
        // instead of a hanging test.
        const guard = setTimeout(() => {
          socket.destroy();
          reject(new Error('the slow body was never cut off'));
        }, 5000);
        socket.on('data', (d) => (out += d.toString()));
        socket.on('close', () => {
          clearTimeout(guard);
          resolve(out);
        });
        // An error is followed by 'close', which settles the promise. The listener has to exist
        // all the same, because an 'error' event without one is thrown.
        socket.on('error', () => undefined);
      });
      // The connection may also be cut without an answer; if there is one, it must be a 408.
      if (slow !== '') assert.match(slow, /^HTTP\/1\.1 408/);

      // HTTP/1.1 keeps connections open by default and this request does not ask otherwise, so the
      // close must come from the server's idle limit.
      const closedAfter = await new Promise<number>((resolve, reject) => {
        const socket = net.connect(sb.sandbox.port, '127.0.0.1', () =>
          socket.write('GET /operator/clock HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
        );
        let answeredAt = 0;
        const guard = setTimeout(() => {
          socket.destroy();
          reject(new Error('the idle connection was never closed'));
        }, 5000);
        // Keeps the time of the first data only; later chunks do not move it.
        socket.on('data', () => (answeredAt ||= Date.now()));
        socket.on('close', () => {
          clearTimeout(guard);
          // If no data ever came, answeredAt is still 0 and the difference is the whole time since
          // 1970, which fails the check below.
          resolve(Date.now() - answeredAt);
        });
        socket.on('error', () => undefined);
      });
      // The idle limit is 300 ms; 3000 leaves ample room for a slow machine.
      assert.ok(closedAfter < 3000, `closed ${closedAfter} ms after the answer`);
    } finally {
      await sb.close();
    }
  });
});
