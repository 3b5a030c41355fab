/*
 * Gives the tests a running sandbox and the means to talk to it. TestSandbox.start brings one up,
 * its request method carries the HTTP calls of the class, and the higher steps build on each
 * other: user calls account and then create_user, and earn reads the Torox feed and completes its
 * tasks one by one. The feed addresses and newUserBody keep the partner queries and the
 * registration body in one place. Two helpers stand apart from the class: rawGet for a chosen Host
 * header, and openStream for reading server-sent events.
 */
import http from 'node:http';
import { newUserRecord } from '@kovra/common/new_user';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../src/server.ts';

/** A GET through node:http, which (unlike fetch) lets a test choose the Host header. */
export function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  // Resolves for any HTTP status and rejects only on an error of the request itself, so callers
  // have to check the status.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      })
      .on('error', reject);
  });
}

/**
 * The body is the parsed JSON, or undefined when the text does not parse; the text is kept in both
 * cases for error messages.
 */
export interface Answer<T = any> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, instead of JSON-encoding `body`. */
  raw?: string | Buffer;
  headers?: Record<string, string>;
}

/** A sandbox on a free port with an in-memory database and a settable clock. */
export class TestSandbox {
  readonly sandbox: RunningSandbox;

  private constructor(sandbox: RunningSandbox) {
    this.sandbox = sandbox;
  }

  static async start(options: SandboxOptions = {}): Promise<TestSandbox> {
    // The caller's options are spread last and win over the defaults, so passing memory: false
    // with a data folder gives a sandbox on disk.
    return new TestSandbox(
      await startSandbox({ memory: true, port: 0, testClock: true, ...options }),
    );
  }

  get url(): string {
    return this.sandbox.url;
  }

  close(): Promise<void> {
    return this.sandbox.close();
  }

  async request<T = any>(
    method: string,
    path: string,
    opts: RequestOptions = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = { ...opts.headers };
    // A token replaces an Authorization entry given in the headers. They were copied above, so the
    // caller's object stays unchanged.
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    // Raw content takes precedence over body, and even an empty string counts as raw. It goes out
    // without a JSON content type unless the caller sets one.
    let body: string | Buffer | undefined = opts.raw;
    if (body === undefined && opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const response = await fetch(this.url + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed as T, text, headers: response.headers };
  }

  get = <T = any>(path: string, opts?: RequestOptions) => this.request<T>('GET', path, opts);
  post = <T = any>(path: string, opts?: RequestOptions) => this.request<T>('POST', path, opts);
  put = <T = any>(path: string, opts?: RequestOptions) => this.request<T>('PUT', path, opts);
  patch = <T = any>(path: string, opts?: RequestOptions) => this.request<T>('PATCH', path, opts);

  async setClock(iso: string): Promise<void> {
    // Fails at once, because a clock left at the old time would only surface later as a puzzling
    // date or reward.
    const answer = await this.post('/operator/clock', { body: { now: iso } });
    if (answer.status !== 200) throw new Error(`clock: ${answer.text}`);
  }

  /** A development account, signed in. */
  async account(fields: Record<string, string> = {}): Promise<{ uid: string; token: string }> {
    // The account has to exist before it can sign in: the first call yields the uid, the second
    // the token for it.
    const created = await this.post('/auth/dev/accounts', { body: fields });
    const uid = created.body.account.uid as string;
    const signIn = await this.post('/auth/dev/sign-in', { body: { uid } });
    return { uid, token: signIn.body.token as string };
  }

  /** A signed-in account with a usersV2 record, as registration makes it. */
  async user(
    opts: { name?: string; referredFrom?: string; ownReferralCode?: string; fcm?: string } = {},
  ) {
    // The display name goes to the account and the same name to the record, so the two agree. The
    // record itself comes from create_user, which may replace a proposed referral code; tests
    // should read it from the returned record.
    const { uid, token } = await this.account({
      displayName: opts.name ?? 'Asha Rao',
      email: 'asha@example.in',
    });
    const created = await this.post('/functions/kovra_user/create_user', {
      token,
      body: newUserBody(uid, opts),
    });
    if (created.status !== 200) throw new Error(`create_user: ${created.text}`);
    return { uid, token, record: created.body as Record<string, any> };
  }

  /** Completes a task of a sandbox offer through its landing endpoint (a signed postback). */
  async complete(partner: string, offerId: string, uid: string, event: number) {
    return this.post(`/partners/${partner}/offer/${offerId}/complete`, { body: { uid, event } });
  }

  /** Credits at least `coins` by completing tasks of Torox offers. */
  async earn(uid: string, coins: number): Promise<number> {
    const feed = await this.get(TOROX_FEED);
    let total = 0;
    for (const offer of feed.body.response.offers) {
      // The index i names the task within its offer, and an offer without events is passed over.
      // Tasks are not split, so the total can overshoot: asking for 20 with tasks worth 15 and 10
      // returns 25. If the feed runs out first, the total is smaller than asked.
      for (let i = 0; i < (offer.events?.length ?? 0) && total < coins; i++) {
        const done = await this.complete('torox', offer.offer_id, uid, i);
        if (done.status !== 200) throw new Error(`complete: ${done.text}`);
        total += done.body.credited;
      }
      if (total >= coins) break;
    }
    return total;
  }

  async coins(uid: string, token: string): Promise<string> {
    const doc = await this.get(`/db/usersV2/${uid}`, { token });
    // The balance is stored as text, so compare it with '20' and not with 20.
    return doc.body.data.coins;
  }
}

export const TOROX_FEED =
  '/torox/api/?pubid=19870&appid=11024&secretkey=sandbox-torox-secret&country=in&platform=mobile&format=json&device=android';
export const ADSCEND_FEED = (subid: string) =>
  `/adscend/adwall/api/publisher/104227/profile/18391/offers.json?subid1=${subid}&device=gaid-1`;
/**
 * The tags value itself contains an equals sign; query parsing splits at the first one, so for U1
 * the parameter tags holds 'uid=U1'.
 */
export const BITLABS_FEED = (uid: string) =>
  `/bitlabs/v2/client/offers?in_app=true&devices=android&tags=uid=${uid}&maid=gaid-1`;
export const BITLABS_HEADERS = (uid: string) => ({
  'X-Api-Token': 'sandbox-bitlabs-token',
  'X-User-Id': uid,
  accept: 'application/json',
  'User-Agent': 'Mozilla/5.0 (Linux; Android 14)',
});

/** The create-user body exactly as the app's registration composes it. */
export function newUserBody(
  uid: string,
  opts: { name?: string; referredFrom?: string; ownReferralCode?: string; fcm?: string } = {},
) {
  return newUserRecord({
    uid,
    name: opts.name ?? 'Asha Rao',
    mobile: '',
    email: 'asha@example.in',
    referredFrom: opts.referredFrom ?? 'KOVRA0',
    ownReferralCode: opts.ownReferralCode ?? 'AB12CD',
    photo: '',
    ongoingOffers: [],
    fcm: opts.fcm ?? '',
  });
}

/** Opens an event stream and collects its events until closed. */
export async function openStream(url: string): Promise<{
  events: { event: string; data: any }[];
  status: number;
  next(n: number, ms?: number): Promise<void>;
  close(): void;
}> {
  // Returns as soon as the response headers are in, while the reading loop goes on in the
  // background and fills the events array the caller already holds. For a refused stream the loop
  // does not start, so the caller sees the status and an empty list.
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  const events: { event: string; data: any }[] = [];
  let buffer = '';
  const waiters: (() => void)[] = [];
  if (response.ok && response.body) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          buffer += decoder.decode(value, { stream: true });
          let cut;
          // A chunk may hold several events or end inside one, so only blocks closed by a blank
          // line are taken. From 'event: a\ndata: 1\n\neve' the first event is read and 'eve'
          // waits for the next chunk.
          while ((cut = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, cut);
            buffer = buffer.slice(cut + 2);
            const event = /^event: (.*)$/m.exec(block)?.[1];
            const data = /^data: (.*)$/m.exec(block)?.[1];
            // Blocks without both an event name and data, such as keep-alive comments, are
            // dropped.
            if (event && data) {
              events.push({ event, data: JSON.parse(data) });
              // Emptying the list while taking its entries wakes each waiter once and leaves room
              // for those added afterwards.
              waiters.splice(0).forEach((w) => w());
            }
          }
        }
      } catch {
        // aborted
      }
    })();
  }
  return {
    events,
    status: response.status,
    async next(n, ms = 3000) {
      const deadline = Date.now() + ms;
      // The number counts events since the stream was opened, not since the last call: after
      // next(2), waiting for one more means next(3).
      while (events.length < n) {
        if (Date.now() > deadline) throw new Error(`expected ${n} events, got ${events.length}`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          // The timer wakes the loop even when nothing arrives; otherwise a silent stream would
          // leave it waiting and the deadline would never be checked.
          setTimeout(resolve, 50);
        });
      }
    },
    // Aborting makes the pending read reject, which the reading loop catches and takes as its end.
    close: () => controller.abort(),
  };
}
