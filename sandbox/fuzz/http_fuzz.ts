/**
 * Random and mutated HTTP requests over every route of a running sandbox: paths and their
 * parameters, methods, headers and bodies. Counts the answers by status; any 5xx but the 503 of
 * a refused disk write is a failure, and so is a request that gets no answer.
 */
import http from 'node:http';
import net from 'node:net';
import { createHmac } from 'node:crypto';
import { newUserRecord } from '@kovra/common/new_user';

export interface FuzzUser {
  uid: string;
  /**
   * Sent as the Bearer token, and as access_token in the query of routes ending in /listen.
   */
  token: string;
  /**
   * The user's referral code: it goes into sampled sign-ups as referredFrom, and into random text
   * and ids.
   */
  code: string;
}

export interface FuzzOptions {
  /**
   * Must not be empty, nor may users: both are picked from without a fallback, unlike offerIds.
   */
  base: string;
  routes: readonly { method: string; pattern: string }[];
  users: readonly FuzzUser[];
  /** Offer ids the partners' feeds hold, so that landing pages and postbacks find offers. */
  offerIds: readonly string[];
  /**
   * Upper limit on the requests taken up; the time limit or a failed alive check can end the run
   * earlier.
   */
  count: number;
  seed: number;
  /**
   * Number of lanes sending side by side, 16 when left out. The shared agent opens at most 32
   * sockets to the server, so a higher number only makes requests queue.
   */
  concurrency?: number;
  /** The whole run stops after this long even if requests are left. */
  timeLimitMs?: number;
  /** Per request. */
  requestTimeoutMs?: number;
  /** Checked every this many requests; the run fails when the server stops answering. */
  aliveEvery?: number;
}

export interface FuzzReport {
  /**
   * Counts raw byte connections and requests the client refused to build as well, but not the
   * alive checks.
   */
  sent: number;
  /**
   * Keyed by the status as text, plus 'error' for requests that ended in an error and 'unsendable'
   * for those that never left the client.
   */
  byStatus: Record<string, number>;
  /** 5xx other than 503, and requests without an answer. */
  failures: { request: string; outcome: string }[];
  aliveChecks: number;
  /** Route patterns that got at least one request, of all. */
  routesHit: number;
  routes: number;
  seconds: number;
}

/** A small seeded generator (mulberry32), so a failing run can be repeated. */
export function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so each seed is first reduced to that range
  // and the additions wrap around.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a result from 0 up to but not including 1,
    // which is what keeps Gen.int(n) below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A request ready for sendOne. Without a body, r.end gets undefined and sends none.
 */
interface Built {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD', 'TRACE', 'PROPFIND'];
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'application/xml',
  'multipart/form-data; boundary=x',
  'application/json; charset=latin1',
  '',
  ';;;',
  'text/html',
];
const ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8791',
  'https://evil.example',
  'http://127.evil.example',
  'null',
  'http://[::1]:8081',
  'file://',
];
/**
 * Mostly values that parsers stumble over: dot segments, broken percent escapes such as '%ZZ',
 * names found on Object.prototype, and '1e400', which becomes Infinity as a number. param puts
 * them into a path without encoding them.
 */
const WEIRD = [
  '',
  '.',
  '..',
  '%2e%2e',
  '%00',
  '%E0%A4%A',
  '%ZZ',
  '__proto__',
  'constructor',
  'toString',
  'a%2Fb',
  '😀',
  '<script>',
  '\'"',
  '-1',
  '1e400',
  'NaN',
  ' ',
  '%20',
  '\u202e',
];
/**
 * Mostly names that a plain object already inherits, so a lookup by key without an own-property
 * check finds something that was never stored.
 */
const SPECIAL_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'prototype'];

/**
 * Builds the random requests. Everything random here is drawn from the one function r, so the
 * order of draws matters: adding, removing or moving a single draw changes every request built
 * after it for the same seed.
 */
class Gen {
  private readonly r: () => number;
  private readonly users: readonly FuzzUser[];
  readonly offerIds: readonly string[];

  constructor(r: () => number, users: readonly FuzzUser[], offerIds: readonly string[]) {
    this.r = r;
    this.users = users;
    // The fallback keeps pick(this.offerIds) from returning undefined when the caller knows no
    // offers.
    this.offerIds = offerIds.length ? offerIds : ['7001'];
  }

  /**
   * A whole number from 0 to n - 1; n = 0 gives 0.
   */
  int(n: number): number {
    return Math.floor(this.r() * n);
  }
  chance(p: number): boolean {
    return this.r() < p;
  }
  /**
   * The list must not be empty: the index would be 0 and the result undefined, despite the
   * non-null assertion.
   */
  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)]!;
  }
  user(): FuzzUser {
    return this.pick(this.users);
  }

  /**
   * The max argument bounds only two of the kinds: base-36 text has at most max characters, and
   * the run of x stays below 40 times max, so up to 959 with the default of 24. Uids, codes and
   * the WEIRD entries come at their own length.
   */
  text(max = 24): string {
    // The kinds are functions so that only the chosen one runs and draws numbers. The last one
    // takes UTF-16 units at random, so it can yield control characters and lone surrogates.
    const kinds = [
      () => WEIRD[this.int(WEIRD.length)]!,
      () =>
        this.r()
          .toString(36)
          .slice(2, 2 + this.int(max) + 1),
      () => String(this.int(10 ** 6)),
      () => 'x'.repeat(this.int(max * 40)),
      () => this.user().uid,
      () => this.user().code,
      () => String.fromCharCode(...Array.from({ length: this.int(8) + 1 }, () => this.int(0xffff))),
    ];
    return this.pick(kinds)();
  }

  /** Any JSON value, nested a little. */
  value(depth = 0): unknown {
    // Below depth 4 there are nine kinds, and 6 to 8 hold further values. From depth 4 on only the
    // six scalar kinds remain, which ends the recursion. Kinds 7 and 8 both build an object, so
    // objects come up twice as often as arrays.
    const kind = this.int(depth > 3 ? 6 : 9);
    switch (kind) {
      case 0:
        return null;
      case 1:
        return this.chance(0.5);
      case 2:
        return this.pick([0, -1, 1, 3, 2 ** 53, -0.5, 1e308, 7001, 100]);
      case 3:
      case 4:
        return this.text();
      case 5:
        return String(this.int(1000));
      case 6:
        return Array.from({ length: this.int(5) }, () => this.value(depth + 1));
      default: {
        const out: Record<string, unknown> = {};
        const n = this.int(5);
        for (let i = 0; i < n; i++) {
          const key = this.chance(0.2) ? this.pick(SPECIAL_KEYS) : this.text(8);
          // A plain assignment to '__proto__' would set the prototype or do nothing, and
          // JSON.stringify would leave the key out. Defining it makes it an own, enumerable
          // property that reaches the server. Being configurable, it can be defined again when the
          // same key is drawn twice.
          Object.defineProperty(out, key, {
            value: this.value(depth + 1),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return out;
      }
    }
  }

  /** A body that the route takes, so that mutations reach past the first check. */
  sample(pattern: string, u: FuzzUser): unknown {
    // The cases match the route's pattern as exact text. A route whose pattern is renamed, or a
    // new one without a case here, falls to the default and gets an arbitrary value as its body.
    switch (pattern) {
      case '/db/:collection/:id':
        return this.pick([
          { set: { name: this.text(), fcm: this.text() } },
          { arrayUnion: { ongoingOffers: [String(this.int(9999))] } },
          { data: { coins: '100', upiMode: 'GPay', upiId: 'x@upi' } },
          { data: {}, merge: true, arrayUnion: { referredTo: [u.uid] } },
          { set: { redeemRequested: true } },
        ]);
      case '/functions/kovra_user/create_user':
        return newUserRecord({
          uid: u.uid,
          name: this.text(),
          mobile: '',
          email: 'f@example.in',
          referredFrom: this.pick(['KOVRA0', this.user().code, u.code]),
          ownReferralCode: this.pick(['ZZ99ZZ', u.code, 'bad']),
          photo: '',
          ongoingOffers: [],
          fcm: '',
        });
      case '/functions/daily_rewards/daily_rewards':
        return { user_id: this.pick([u.uid, '', this.user().uid]) };
      case '/auth/dev/accounts':
        return { displayName: this.text(), email: this.text() };
      case '/auth/dev/sign-in':
        return { uid: this.pick([u.uid, this.text()]) };
      case '/partners/:partner/offer/:id/complete':
      case '/partners/:partner/offer/:id/reverse':
        // Events 0 to 2 exist in the feeds this class uploads, which give each offer three. The
        // others try a number sent as text, a negative index and one past the end.
        return { uid: this.pick([u.uid, this.text()]), event: this.pick([0, 1, 2, '0', -1, 99]) };
      case '/operator/redeem/:uid/rejected':
        return { reason: this.text() };
      case '/operator/clock':
        // Sets the clock 0 to 4 whole days ahead of real time; 86,400,000 is one day in
        // milliseconds.
        return { now: new Date(Date.now() + this.int(5) * 86_400_000).toISOString() };
      case '/operator/push':
        return { uid: u.uid, notification: { title: this.text(), body: this.text() } };
      case '/analytics/collect':
        return { kind: 'event', name: 'fuzz_event', params: { a: this.text() } };
      case '/operator/feeds/:partner':
        // A replaced feed keeps the known offer ids, so that tasks stay reachable afterwards.
        return {
          offers: this.offerIds.map((id) => ({
            offer_id: id,
            offer_name: this.text(),
            amount: 30,
            events: [0, 1, 2].map((i) => ({ event_name: `step ${i}`, amount: 10 })),
          })),
        };
      case '/operator/config/:name':
        return { sections: [this.value()] };
      default:
        return this.value();
    }
  }

  /** Changes one thing in a JSON value: a field's type, a missing field, a special key. */
  mutate(value: unknown): unknown {
    // Only a plain object has fields to change; a scalar, null or an array is replaced as a whole.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return this.value();
    // The change goes into a shallow copy, and nested objects are copied again by the recursive
    // call, so the value passed in stays as it was.
    const out = { ...(value as Record<string, unknown>) };
    const keys = Object.keys(out);
    // An empty object has no key to pick. With 'x', the deletion does nothing and the replacing
    // cases add a field.
    const key = keys.length ? this.pick(keys) : 'x';
    switch (this.int(4)) {
      case 0:
        delete out[key];
        break;
      case 1:
        out[key] = this.value();
        break;
      case 2:
        Object.defineProperty(out, this.pick(SPECIAL_KEYS), {
          value: this.value(),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        break;
      default:
        // Goes one level down, so that inner fields such as those under set or data are changed
        // too while the outer shape holds. The recursion ends when a case changes something at its
        // own level or the field is not an object.
        out[key] = this.mutate(out[key]);
    }
    return out;
  }

  /**
   * A quarter of the values are encoded random text and a tenth of the rest, 7.5% of all, raw
   * WEIRD entries. The remaining two thirds or so are plausible for the parameter's name, so most
   * requests get past the lookup of the route's parameters.
   */
  param(name: string, u: FuzzUser): string {
    if (this.chance(0.25)) return encodeLoosely(this.text()).slice(0, 300);
    if (this.chance(0.1)) return this.pick(WEIRD);
    switch (name) {
      case 'collection':
        return this.pick(['usersV2', 'redeem', 'referrals']);
      case 'id':
        // The name id serves both documents under /db and offers under /partners, so it is split
        // evenly between offer ids and user ids or codes.
        return this.chance(0.5)
          ? this.pick(this.offerIds)
          : this.pick([u.uid, this.user().uid, u.code, 'KOVRA0', '1']);
      case 'uid':
        return this.pick([u.uid, this.user().uid, u.code, 'KOVRA0', '1']);
      case 'partner':
        // Postbacks are signed with the Torox secret here, so Torox comes up most.
        return this.pick(['torox', 'torox', 'adscend', 'bitlabs']);
      case 'name':
        return this.pick(['home_config.json', 'games_config.json', 'guide_config.json']);
      case 'file':
        return this.pick(['7001.svg', '7001-wide.svg', 'daily-claim.svg', '1.svg', 'Asha.svg']);
      case 'pubId':
        return '104227';
      case 'wallId':
        return '18391';
      default:
        return String(this.int(100));
    }
  }

  query(u: FuzzUser, pattern: string): string {
    const params = new URLSearchParams();
    if (pattern.endsWith('/listen') && this.chance(0.8)) params.set('access_token', u.token);
    // A signed postback brings its whole query string, so it returns here and none of the random
    // parameters below are mixed in.
    if (pattern === '/partners/:partner/postback' && this.chance(0.6))
      return signedPostback(this, u);
    const n = this.int(4);
    for (let i = 0; i < n; i++) {
      const key = this.pick([
        'uid',
        'token',
        'return_to',
        'limit',
        'name',
        'subid1',
        'access_token',
        'done',
        'coins',
        ...SPECIAL_KEYS,
        this.text(8),
      ]);
      // append keeps earlier values, so a key drawn twice is sent twice, and an access_token set
      // above can be followed by a second one.
      params.append(key, this.text());
    }
    const text = params.toString();
    return text ? `?${text}` : '';
  }

  /**
   * A well-formed request that moves coins (a task, a reversal, a postback, a claim, a redeem
   * and its decision), so that the ledger check afterwards has real movements to check.
   */
  moneyMove(): Built {
    const u = this.user();
    // Leaves out Authorization when no token is given, as the partner and operator calls below do.
    const json = (method: string, path: string, body: unknown, token?: string): Built => ({
      method,
      path,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    const offer = this.pick(this.offerIds);
    // Two of the seven cases complete a task and one reverses it, so more coins come in than
    // reversals take back.
    switch (this.int(7)) {
      case 0:
      case 1:
        return json('POST', `/partners/torox/offer/${offer}/complete`, {
          uid: u.uid,
          event: this.int(3),
        });
      case 2:
        return json('POST', `/partners/torox/offer/${offer}/reverse`, {
          uid: u.uid,
          event: this.int(3),
        });
      case 3:
        return {
          method: 'GET',
          path: `/partners/torox/postback${signedPostback(this, u)}`,
          headers: {},
        };
      case 4:
        return json('POST', '/functions/daily_rewards/daily_rewards', { user_id: u.uid }, u.token);
      case 5:
        // Asks for 100 to 149 coins. The default case below then pays or rejects a request for
        // whichever user it drew, whether or not that user has one open.
        return json(
          'PUT',
          `/db/redeem/${u.uid}`,
          { data: { coins: String(100 + this.int(50)), upiMode: 'GPay', upiId: 'fuzz@upi' } },
          u.token,
        );
      default:
        return this.chance(0.5)
          ? json('POST', `/operator/redeem/${u.uid}/paid`, {})
          : json('POST', `/operator/redeem/${u.uid}/rejected`, { reason: 'fuzz' });
    }
  }

  build(route: { method: string; pattern: string }): Built {
    const u = this.user();
    const path = route.pattern
      .split('/')
      .map((seg) => (seg.startsWith(':') ? this.param(seg.slice(1), u) : seg))
      .join('/');
    const method = this.chance(0.85) ? route.method : this.pick(METHODS);
    const headers: Record<string, string> = {};
    // A deleted fuzz user would turn the rest of the run into refusals: the deletion gets only
    // tokens it refuses (its own tests delete accounts).
    const auth =
      route.pattern === '/functions/kovra_user/delete_user' ? 6 + this.int(4) : this.int(10);
    if (auth < 6) headers.Authorization = `Bearer ${u.token}`;
    else if (auth === 6) headers.Authorization = `Bearer ${this.user().token.slice(0, -3)}abc`;
    else if (auth === 7)
      headers.Authorization = this.pick(['Bearer', 'Basic x', 'Bearer a.b.c', '']);
    if (this.chance(0.3)) headers.Origin = this.pick(ORIGINS);
    if (this.chance(0.05)) headers.Host = this.pick(['evil.example', '127.0.0.1', '[::1]:1', '%%']);
    if (route.pattern.startsWith('/bitlabs')) {
      headers['X-Api-Token'] = this.pick(['sandbox-bitlabs-token', this.text()]);
      headers['X-User-Id'] = u.uid;
    }
    let body: string | undefined;
    if (method !== 'GET' && method !== 'HEAD' && this.chance(0.9)) {
      // Of ten bodies, four are the sample as it is, three a mutated sample, one an arbitrary
      // value, one JSON cut to at most 39 characters, and one form-encoded. The content type is
      // drawn separately, so a form body often arrives labelled as JSON.
      const shape = this.int(10);
      const sample = this.sample(route.pattern, u);
      if (shape < 4) body = JSON.stringify(sample);
      else if (shape < 7) body = JSON.stringify(this.mutate(sample));
      else if (shape === 7) body = JSON.stringify(this.value());
      else if (shape === 8) body = JSON.stringify(sample).slice(0, this.int(40));
      else body = new URLSearchParams({ uid: u.uid, event: String(this.int(3)) }).toString();
      const type = this.chance(0.7) ? 'application/json' : this.pick(CONTENT_TYPES);
      // An empty pick leaves the header out altogether.
      if (type) headers['Content-Type'] = type;
    }
    return { method, path: path + this.query(u, route.pattern), headers, body };
  }
}

/**
 * Must match the secret the sandbox checks postbacks with; otherwise signed ones are refused and
 * move no coins.
 */
const TOROX_SECRET = 'sandbox-torox-postback-secret';

/** Percent-encodes what can be; a lone surrogate becomes a broken escape, as a bad client sends. */
function encodeLoosely(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0';
  }
}

/** A Torox postback signed with the sandbox's default secret, with random facts. */
function signedPostback(g: Gen, u: FuzzUser): string {
  const params: Record<string, string> = {
    user_id: g.chance(0.8) ? u.uid : g.text(),
    oid: g.chance(0.8) ? g.pick(g.offerIds) : g.text(6),
    event: g.pick(['install', 'level', '']),
    amount: g.pick(['1', '5', '12', '0', '-3', '99999999999999', 'x']),
    trans_id: `fz-${g.int(80)}`,
    type: g.pick(['credit', 'credit', 'reversal', 'other']),
  };
  if (g.chance(0.1)) params[g.pick(SPECIAL_KEYS)] = g.text();
  // The signed text is the parameters sorted by name and joined as k=v with '&', with the values
  // not percent-encoded. The signature is added to the query afterwards and is not part of what it
  // signs.
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  const sig = createHmac('sha256', TOROX_SECRET).update(text).digest('hex');
  // One signature in ten is replaced by a wrong one.
  return `?${new URLSearchParams({ ...params, sig: g.chance(0.9) ? sig : '00' })}`;
}

/** Requests Node's client will not put on the wire (a header with a control character). */
const UNSENDABLE = -1;

/**
 * Shared by the fuzz requests and the alive checks, so connections are reused between them.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });

function sendOne(
  base: string,
  req: Built,
  timeoutMs: number,
): Promise<{ status: number } | { error: string }> {
  // The promise never rejects: errors and timeouts resolve with an error field. The lanes in fuzz
  // rely on this, as a rejection would end the whole run without a report.
  return new Promise((resolve) => {
    // Several events can report the end of one request, for example a timeout and then the error
    // caused by destroying it. Only the first one counts.
    let done = false;
    const finish = (v: { status: number } | { error: string }) => {
      if (done) return;
      done = true;
      resolve(v);
    };
    let r: http.ClientRequest;
    try {
      // Node parses the string as a URL, so dot segments such as '..' are resolved before the path
      // is sent.
      r = http.request(
        base + req.path,
        { method: req.method, headers: req.headers, agent },
        (res) => {
          // An event stream stays open, so waiting for its end would run into the timeout. The
          // status is taken from the headers and the connection is then dropped.
          if (String(res.headers['content-type']).startsWith('text/event-stream')) {
            finish({ status: res.statusCode ?? 0 });
            r.destroy();
            return;
          }
          // Nobody reads the body, but it has to be drained: without this 'end' would not fire and
          // the socket would not go back to the agent.
          res.resume();
          res.on('end', () => finish({ status: res.statusCode ?? 0 }));
          res.on('error', () => finish({ status: res.statusCode ?? 0 }));
        },
      );
    } catch (error) {
      // The client refused to build it (a character Node does not send): not a server fault.
      resolve({ status: UNSENDABLE });
      return;
    }
    r.setTimeout(timeoutMs, () => {
      // Finishing before destroying matters: destroy raises a reset error, which fuzz does not
      // count as a failure, and it would hide the timeout if it came first.
      finish({ error: `no answer within ${timeoutMs} ms` });
      r.destroy();
    });
    r.on('error', (e: NodeJS.ErrnoException) => finish({ error: e.code ?? e.message }));
    r.end(req.body);
  });
}

/** Bytes that are not HTTP, or broken HTTP, straight onto a socket. */
function sendGarbage(base: string, g: Gen): Promise<{ status: number } | { error: string }> {
  const { port } = new URL(base);
  // The long path and the 3000 headers, 24,000 bytes of them, exceed Node's default 16 KiB limit
  // for a request's head. In the chunked request 'zz' stands where a hexadecimal chunk size
  // belongs.
  const texts = [
    'NOT HTTP AT ALL\r\n\r\n',
    `GET /${'a'.repeat(20000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
    'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: -5\r\n\r\n',
    'POST /auth/dev/accounts HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
    'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX: \u0000\r\n\r\n',
    `GET / HTTP/1.1\r\n${'X-A: b\r\n'.repeat(3000)}\r\n`,
  ];
  const text = g.pick(texts);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.end(text));
    let out = '';
    socket.setTimeout(10_000, () => socket.destroy());
    socket.on('data', (d) => (out += d.toString('latin1')));
    // Without a listener an 'error' event would be thrown and end the process. Nothing needs doing
    // here, as 'close' follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // Takes the first status line received; 0 means the connection closed without one.
      const m = /^HTTP\/1\.1 (\d{3})/.exec(out);
      resolve({ status: m ? Number(m[1]) : 0 });
    });
  });
}

async function alive(base: string): Promise<boolean> {
  const answer = await sendOne(
    base,
    { method: 'GET', path: '/host/home_config.json', headers: {} },
    5000,
  );
  return 'status' in answer && answer.status === 200;
}

export async function fuzz(opts: FuzzOptions): Promise<FuzzReport> {
  const r = random(opts.seed);
  const g = new Gen(r, opts.users, opts.offerIds);
  const byStatus: Record<string, number> = {};
  const failures: FuzzReport['failures'] = [];
  const started = Date.now();
  const deadline = started + (opts.timeLimitMs ?? 120_000);
  const requestTimeout = opts.requestTimeoutMs ?? 10_000;
  const aliveEvery = opts.aliveEvery ?? 500;
  // These counters are shared by all lanes without a lock, since JavaScript runs one lane at a
  // time and switches only at an await.
  let next = 0;
  let sent = 0;
  let aliveChecks = 0;
  let dead = false;
  const hit = new Set<string>();

  const lane = async () => {
    // Checked only between requests, so a request already under way is finished and the run can
    // last a little longer than its limit.
    while (!dead && Date.now() < deadline) {
      const i = next++;
      if (i >= opts.count) return;
      // The lane that draws a multiple of aliveEvery makes the check and then sends its own
      // request, while the others carry on. With 1200 requests and the default of 500, checks come
      // at 500 and 1000, and once more at the end.
      if (i > 0 && i % aliveEvery === 0) {
        aliveChecks++;
        if (!(await alive(opts.base))) {
          // Makes the other lanes stop before their next request.
          dead = true;
          failures.push({
            request: `alive check after ${i}`,
            outcome: 'the server stopped answering',
          });
          return;
        }
      }
      let label: string;
      let outcome;
      if (g.chance(0.01)) {
        label = 'raw bytes';
        outcome = await sendGarbage(opts.base, g);
      } else {
        const route = g.pick(opts.routes);
        hit.add(`${route.method} ${route.pattern}`);
        const req = g.chance(0.1) ? g.moneyMove() : g.build(route);
        label = `${req.method} ${req.path.slice(0, 160)}`;
        outcome = await sendOne(opts.base, req, requestTimeout);
      }
      sent++;
      if ('error' in outcome) {
        byStatus.error = (byStatus.error ?? 0) + 1;
        // A reset of a refused oversized or malformed request is an answer; silence is not.
        if (!/ECONNRESET|EPIPE|HPE_/.test(outcome.error))
          failures.push({ request: label, outcome: outcome.error });
        continue;
      }
      const key = outcome.status === UNSENDABLE ? 'unsendable' : String(outcome.status);
      byStatus[key] = (byStatus[key] ?? 0) + 1;
      if (outcome.status >= 500 && outcome.status !== 503)
        failures.push({ request: label, outcome: `answered ${outcome.status}` });
    }
  };
  await Promise.all(Array.from({ length: opts.concurrency ?? 16 }, lane));
  aliveChecks++;
  if (!dead && !(await alive(opts.base)))
    failures.push({ request: 'final alive check', outcome: 'the server stopped answering' });
  return {
    sent,
    byStatus,
    failures,
    aliveChecks,
    routesHit: hit.size,
    routes: new Set(opts.routes.map((r) => `${r.method} ${r.pattern}`)).size,
    seconds: (Date.now() - started) / 1000,
  };
}

/** One line per status class and the statuses themselves, for the run's output. */
export function describeReport(report: FuzzReport): string {
  const classes: Record<string, number> = {};
  for (const [status, n] of Object.entries(report.byStatus)) {
    // 200 and 204 both count under 2xx. Keys that are not three digits, such as 'error',
    // 'unsendable' or 0, stay classes of their own.
    const cls = /^\d{3}$/.test(status) ? `${status[0]}xx` : status;
    classes[cls] = (classes[cls] ?? 0) + n;
  }
  const list = (o: Record<string, number>) =>
    Object.entries(o)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([k, n]) => `${k}: ${n}`)
      .join(', ');
  return [
    `fuzz: ${report.sent} requests in ${report.seconds.toFixed(1)} s over ${report.routesHit} of ${report.routes} routes, ${report.aliveChecks} alive checks, ${report.failures.length} failures`,
    `fuzz: by class  ${list(classes)}`,
    `fuzz: by status ${list(report.byStatus)}`,
    ...report.failures.slice(0, 20).map((f) => `fuzz: FAILED ${f.request} -> ${f.outcome}`),
  ].join('\n');
}
