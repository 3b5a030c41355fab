import { createHmac } from 'node:crypto';

import { newUserRecord } from '@kovra/common/new_user';

/** The sandbox's Torox postback secret (its default setting). */
const TOROX_POSTBACK_SECRET = 'sandbox-torox-postback-secret';

/** Calls to the tests' sandbox, as a tester or the operator would make them. */
export interface DevAccount {
  uid: string;
  displayName: string;
  email: string;
  phoneNumber: string;
  photoURL: string;
}

export class SandboxApi {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
    const response = await fetch(this.baseUrl + path, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  async createAccount(profile: Partial<Omit<DevAccount, 'uid'>>): Promise<DevAccount> {
    const answer = await this.call<{ account: DevAccount }>('POST', '/auth/dev/accounts', profile);
    return answer.account;
  }

  /** The id of the sandbox account with `email`, if there is one. */
  async uidOf(email: string): Promise<string | undefined> {
    const answer = await this.call<{ accounts: { uid: string; email: string }[] }>(
      'GET',
      '/auth/dev/accounts',
    );
    return answer.accounts.find((a) => a.email === email)?.uid;
  }

  /** The id of the account a journey just signed in with `email`; that it exists is part of it. */
  async accountUid(email: string): Promise<string> {
    const uid = await this.uidOf(email);
    if (!uid) throw new Error(`no sandbox account has ${email}`);
    return uid;
  }

  /**
   * A registered friend whose own referral code is `code`: registration takes only codes that
   * someone has. Answers the code the friend got (`code` unless it was taken).
   */
  async registerFriend(code: string): Promise<string> {
    const friend = await this.createAccount({
      displayName: 'Friend',
      email: `friend.${code}@example.in`,
    });
    const token = await this.signIn(friend.uid);
    const record = await this.call<{ ownReferralCode: string }>(
      'POST',
      '/functions/kovra_user/create_user',
      newUserRecord({
        uid: friend.uid,
        name: 'Friend',
        mobile: '',
        email: `friend.${code}@example.in`,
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

  async signIn(uid: string): Promise<string> {
    const answer = await this.call<{ token: string }>('POST', '/auth/dev/sign-in', { uid });
    return answer.token;
  }

  /** A document as its owner reads it. */
  async readDocument(
    collection: string,
    id: string,
    token: string,
  ): Promise<Record<string, unknown> | null> {
    const answer = await this.call<{ exists: boolean; data?: Record<string, unknown> }>(
      'GET',
      `/db/${collection}/${encodeURIComponent(id)}`,
      undefined,
      token,
    );
    return answer.exists ? (answer.data ?? {}) : null;
  }

  /** The analytics events of one name the sandbox recorded, newest first. */
  async analyticsEvents(
    name: string,
  ): Promise<{ name: string; params: Record<string, unknown>; uid?: string | null }[]> {
    const answer = await this.call<{
      events: { name: string; params: Record<string, unknown>; uid?: string | null }[];
    }>('GET', `/analytics/events?limit=1000&name=${encodeURIComponent(name)}`);
    return answer.events;
  }

  /**
   * The screen classes of the screen views the app instance that logged last sent, oldest
   * first: asked again until `enough` holds of them or ten seconds have passed (views reach the
   * collector a little after they are logged, in the order they were logged).
   */
  async latestScreenClasses(enough: (classes: string[]) => boolean): Promise<string[]> {
    let classes: string[] = [];
    for (const until = Date.now() + 10000; Date.now() < until;) {
      const { events } = await this.call<{
        events: { params: Record<string, unknown>; appInstanceId?: string }[];
      }>('GET', '/analytics/events?limit=1000&name=screen_view');
      // Newest first: the first event's instance is the start that logged last.
      const instance = events[0]?.appInstanceId;
      classes = events
        .filter((e) => e.appInstanceId === instance)
        .map((e) => String(e.params.screen_class ?? ''))
        .reverse();
      if (enough(classes)) break;
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    return classes;
  }

  async setClock(nowIso: string): Promise<void> {
    await this.call('POST', '/operator/clock', { now: nowIso });
  }

  async replaceConfig(
    name: 'home_config.json' | 'games_config.json' | 'guide_config.json',
    document: unknown,
  ): Promise<void> {
    await this.call('PUT', `/operator/config/${name}`, document);
  }

  async replaceFeed(partner: 'torox' | 'adscend' | 'bitlabs', offers: unknown[]): Promise<void> {
    await this.call('PUT', `/operator/feeds/${partner}`, offers);
  }

  async config<T = Record<string, unknown>>(name: string): Promise<T> {
    return this.call<T>('GET', `/host/${name}`);
  }

  /** Credits `coins` to `uid` through a Torox postback signed as the partner signs it. */
  async creditThroughPostback(uid: string, coins: number, transaction: string): Promise<void> {
    const params: Record<string, string> = {
      user_id: uid,
      oid: '990001',
      event: 'Task 1',
      amount: String(coins),
      trans_id: transaction,
      type: 'credit',
    };
    const signed = Object.keys(params)
      .sort()
      .map((k) => `${k}=${params[k]}`)
      .join('&');
    params.sig = createHmac('sha256', TOROX_POSTBACK_SECRET).update(signed).digest('hex');
    await this.call('GET', `/partners/torox/postback?${new URLSearchParams(params)}`);
  }

  /** The user's cloud record, as the app's registration creates it. */
  async registerUser(uid: string, token: string, name: string): Promise<void> {
    await this.call(
      'POST',
      '/functions/kovra_user/create_user',
      newUserRecord({
        uid,
        name,
        mobile: '',
        email: '',
        referredFrom: 'KOVRA0',
        ownReferralCode: '',
        photo: '',
        ongoingOffers: [],
        fcm: '',
      }),
      token,
    );
  }

  /** A redeem request of `coins` to a UPI id, as the wallet writes it. */
  async requestRedeem(uid: string, token: string, coins: number): Promise<void> {
    await this.call(
      'PUT',
      `/db/redeem/${encodeURIComponent(uid)}`,
      { data: { coins: String(coins), upiMode: 'GPay', upiId: 'victim@okaxis' }, merge: false },
      token,
    );
  }

  /** The operator pays the user's pending redeem request, with the UPI reference when given. */
  async payRedeem(uid: string, reference?: string): Promise<void> {
    await this.call(
      'POST',
      `/operator/redeem/${encodeURIComponent(uid)}/paid`,
      reference === undefined ? undefined : { reference },
    );
  }

  /** The open missing-credit claims, as the operator lists them. */
  async creditReports(): Promise<
    { id: string; uid: string; partner: string; offerId: string; status: string; event: string }[]
  > {
    const answer = await this.call<{
      reports: {
        id: string;
        uid: string;
        partner: string;
        offerId: string;
        status: string;
        event: string;
      }[];
    }>('GET', '/operator/credit-reports');
    return answer.reports;
  }

  /** The operator credits a claim with `coins`. */
  async creditReport(id: string, coins: number): Promise<{ changed: boolean }> {
    return this.call('POST', `/operator/credit-reports/${encodeURIComponent(id)}/credited`, {
      coins,
    });
  }

  /** The push messages the sandbox sent, newest first. */
  async pushMessages(): Promise<
    {
      uid: string | null;
      notification?: { title: string; body: string };
      data?: Record<string, string>;
    }[]
  > {
    const answer = await this.call<{
      messages: {
        uid: string | null;
        notification?: { title: string; body: string };
        data?: Record<string, string>;
      }[];
    }>('GET', '/operator/push');
    return answer.messages;
  }

  /** The partner takes back a task through its landing endpoint, giving `reason`. */
  async reverseTask(offerId: string, uid: string, event: number, reason?: string): Promise<void> {
    await this.call('POST', `/partners/torox/offer/${encodeURIComponent(offerId)}/reverse`, {
      uid,
      event,
      ...(reason ? { reason } : {}),
    });
  }

  /** The pending redeem requests, as the operator lists them. */
  async pendingRedeems(): Promise<
    { uid: string; coins: string; upiMode: string; upiId: string }[]
  > {
    const answer = await this.call<{
      requests: { uid: string; coins: string; upiMode: string; upiId: string }[];
    }>('GET', '/operator/redeem');
    return answer.requests;
  }
}
