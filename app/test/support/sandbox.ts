import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { newUserRecord } from '@kovra/common/new_user';

import { overrideAppSettings } from '@/config/settings';
import type { DevAccount, DevSignIn } from '@/ports/auth/sandbox_dev_accounts';
import { sandboxSession } from '@/ports/sandbox/sandbox_session';
import { resetEnvConstants } from '@/utils/constants';
import { environment } from '@/utils/env/environment';

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');
const APP_ROOT = path.resolve(__dirname, '..', '..');
const EXAMPLE_ORIGIN = 'http://127.0.0.1:8787';

export type Partner = 'torox' | 'adscend' | 'bitlabs';

export interface Answer<T = unknown> {
  status: number;
  body: T;
}

/** Node's own fetch, kept by test/state/sandbox_environment.js. */
function nodeFetch(): typeof fetch {
  const kept = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (!kept) throw new Error('run this test in test/state/sandbox_environment.js');
  return kept;
}

/**
 * A real sandbox back end in a child process, in memory, on a free port. Start it once per
 * test file (it takes a second or two) and stop it in afterAll.
 */
export class TestSandbox {
  private exited: Promise<void>;

  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {
    this.exited = new Promise((resolve) => {
      if (child.exitCode !== null) resolve();
      else child.once('exit', () => resolve());
    });
  }

  static async start(options: { testClock?: boolean } = {}): Promise<TestSandbox> {
    const args = ['--import', 'tsx', 'sandbox/src/main.ts', '--memory', '--port', '0'];
    if (options.testClock) args.push('--test-clock');
    const child = spawn(process.execPath, args, {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`the sandbox did not start:\n${output}`));
      }, 30000);
      const read = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const match = /Sandbox listening on (http:\/\/\S+)/.exec(output);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the sandbox ended with ${code}:\n${output}`));
      });
    });
    return new TestSandbox(child, url);
  }

  /** Stops the sandbox; its port is then closed, as with no network. */
  async stop(): Promise<void> {
    if (this.child.exitCode === null) this.child.kill('SIGTERM');
    await this.exited;
  }

  /**
   * Points the app at this sandbox: its settings, the environment file (the example file
   * with this address), and Node's fetch for the app's requests.
   */
  async pointAppHere(): Promise<void> {
    (globalThis as { fetch: typeof fetch }).fetch = nodeFetch();
    overrideAppSettings({ sandboxUrl: this.url, backend: 'sandbox' });
    const example = fs.readFileSync(path.join(APP_ROOT, '.env.example'), 'utf8');
    const text = example.split(EXAMPLE_ORIGIN).join(this.url);
    environment.reset();
    resetEnvConstants();
    await environment.load(async () => text);
  }

  /** One JSON exchange, outside the app. */
  async request<T = unknown>(
    method: string,
    route: string,
    body?: unknown,
    token?: string,
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await nodeFetch()(this.url + route, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as T };
  }

  /** Like `request`, but fails unless the answer is 2xx. */
  async ok<T = unknown>(method: string, route: string, body?: unknown, token?: string): Promise<T> {
    const answer = await this.request<T>(method, route, body, token);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(
        `${method} ${route} answered ${answer.status}: ${JSON.stringify(answer.body)}`,
      );
    }
    return answer.body;
  }

  async createAccount(fields: Partial<Omit<DevAccount, 'uid'>> = {}): Promise<DevAccount> {
    const body = await this.ok<{ account: DevAccount }>('POST', '/auth/dev/accounts', {
      displayName: 'Asha Rao',
      email: 'asha@example.in',
      phoneNumber: '+919800000001',
      photoURL: 'http://127.0.0.1/asha.png',
      ...fields,
    });
    return body.account;
  }

  async signIn(uid: string): Promise<DevSignIn> {
    return this.ok<DevSignIn>('POST', '/auth/dev/sign-in', { uid });
  }

  /** A new account, signed in on the app's side (its session holds the token). */
  async signedInAccount(fields: Partial<Omit<DevAccount, 'uid'>> = {}): Promise<DevSignIn> {
    const account = await this.createAccount(fields);
    const session = await this.signIn(account.uid);
    await sandboxSession.save({
      token: session.token,
      uid: account.uid,
      expiresAt: session.expiresAt,
    });
    return session;
  }

  /**
   * A friend with a record whose own referral code is `code` (registration takes only codes
   * that someone has). Made straight through the create-user function; the app's session and
   * preferences are not touched.
   */
  async registeredFriend(code: string): Promise<string> {
    const account = await this.createAccount({ displayName: 'Friend', email: 'friend@example.in' });
    const { token } = await this.signIn(account.uid);
    const record = await this.ok<{ ownReferralCode: string }>(
      'POST',
      '/functions/kovra_user/create_user',
      newUserRecord({
        uid: account.uid,
        name: 'Friend',
        mobile: '',
        email: 'friend@example.in',
        referredFrom: 'KOVRA0',
        ownReferralCode: code,
        photo: '',
        ongoingOffers: [],
        fcm: '',
      }),
      token,
    );
    return record.ownReferralCode;
  }

  /** Completes task `event` of a partner's offer for `uid`, as the partner's postback would. */
  async complete(partner: Partner, offerId: string, uid: string, event = 0) {
    return this.ok<{ credited: number; balance: string }>(
      'POST',
      `/partners/${partner}/offer/${encodeURIComponent(offerId)}/complete`,
      { uid, event },
    );
  }

  async putFeed(partner: Partner, offers: unknown[]): Promise<void> {
    await this.ok('PUT', `/operator/feeds/${partner}`, { offers });
  }

  async putConfig(
    name: 'home_config.json' | 'games_config.json' | 'guide_config.json',
    body: unknown,
  ) {
    await this.ok('PUT', `/operator/config/${name}`, body);
  }

  async config(
    name: 'home_config.json' | 'games_config.json' | 'guide_config.json',
  ): Promise<unknown> {
    return this.ok('GET', `/operator/config/${name}`);
  }

  async setClock(iso: string): Promise<void> {
    await this.ok('POST', '/operator/clock', { now: iso });
  }

  /** The user's record as the server holds it. */
  async user(uid: string): Promise<Record<string, unknown>> {
    return (await this.ok<{ user: Record<string, unknown> }>('GET', `/operator/users/${uid}`)).user;
  }

  /** A document as the given user may read it. */
  async document(collection: string, id: string, token: string) {
    return this.ok<{ exists: boolean; data?: Record<string, unknown> }>(
      'GET',
      `/db/${collection}/${encodeURIComponent(id)}`,
      undefined,
      token,
    );
  }

  /** The pending redeem requests of `uid`, as the operator sees them. */
  async pendingRedeems(uid: string): Promise<{ uid: string; coins: string }[]> {
    const body = await this.ok<{ requests: { uid: string; coins: string }[] }>(
      'GET',
      '/operator/redeem',
    );
    return body.requests.filter((request) => request.uid === uid);
  }
}

/** A Torox offer whose tasks pay exactly `coins` each, for balances to the coin. */
export function toroxOffer(offerId: string, coins: number[], extra: Record<string, unknown> = {}) {
  return {
    offer_id: offerId,
    offer_name: `Offer ${offerId}`,
    offer_desc: 'A sandbox test offer',
    offer_url_easy: `{origin}/partners/torox/offer/${offerId}?uid=[USER_ID]`,
    amount: coins.reduce((a, b) => a + b, 0),
    image_url: '',
    package_id: `test.offer${offerId}`,
    events: coins.map((amount, i) => ({ event_name: `Task ${i + 1}`, amount })),
    ...extra,
  };
}

/** Waits until `check` answers a value that is not undefined (polling; fails after a while). */
export async function eventually<T>(
  check: () => Promise<T | undefined> | T | undefined,
): Promise<T> {
  const until = Date.now() + 10000;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error('the expected state never came');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
