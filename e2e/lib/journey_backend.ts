import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildPostbackQuery } from '@kovra/backend-core';

import { pickNewAccount, tap } from './app_driver.ts';
import { launchChromium, phoneContext } from './chromium.ts';
import {
  FirebaseEmulatorApi,
  SANDBOX_POSTBACK_TARGET,
  waitForEmulators,
} from './firebase_stack.ts';
import { startHarness, WEB_BUILD_DIR, type Harness } from './harness.ts';
import { SANDBOX_PORT, WEB_PORT } from './ports.ts';
import { SandboxApi } from './sandbox_api.ts';
import { startSandbox, type RunningSandbox } from './sandbox_process.ts';
import { serveStatic } from './static_server.ts';

/**
 * A journey that runs on both back ends: the sandbox (the default, in npm run test:e2e) or the
 * Firebase emulators (KOVRA_E2E_BACKEND=firebase, in npm run test:firebase-emulators, which
 * starts them). The journey drives the app the same way; only what a partner, the operator
 * and the account picker do differs, and that is here.
 */
export type BackendName = 'sandbox' | 'firebase';

export const JOURNEY_BACKEND: BackendName =
  process.env.KOVRA_E2E_BACKEND === 'firebase' ? 'firebase' : 'sandbox';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FIREBASE_WEB_BUILD_DIR = path.join(e2eDir, '.web-build-firebase');

/** What a partner, the operator and a tester do on the back end under test. */
export interface BackendActions {
  /** The id of the account that signed in with `email`. */
  uidOf(email: string): Promise<string>;
  /** A partner's signed postback crediting `coins` (a reversal takes them back). */
  postback(uid: string, coins: number, transaction: string, reversal?: boolean): Promise<void>;
  pay(uid: string): Promise<void>;
  reject(uid: string, reason: string): Promise<void>;
  /** The user's redeem document as stored (null when there is none). */
  redeemDocument(uid: string): Promise<Record<string, unknown> | null>;
  /**
   * The partner's stand-in (the sandbox's landing page) completes, or takes back, task `event`
   * of its first Torox offer for `uid`, which sends the partner's postback to the back end
   * under test. Answers the task's coins.
   */
  taskAtPartner(uid: string, event: number, reversal?: boolean): Promise<number>;
}

const TOROX_FEED =
  '/torox/api/?pubid=19870&appid=11024&secretkey=sandbox-torox-secret&country=in&platform=mobile&format=json&device=android';

/** Through the sandbox's partner pages, which post to wherever its postbacks are sent. */
async function taskAtPartner(
  sandboxUrl: string,
  uid: string,
  event: number,
  reversal = false,
): Promise<number> {
  const feed = (await (await fetch(sandboxUrl + TOROX_FEED)).json()) as {
    response: { offers: { offer_id: string | number }[] };
  };
  const offer = feed.response.offers[0];
  if (!offer) throw new Error('the Torox stand-in has no offer');
  const answer = await fetch(
    `${sandboxUrl}/partners/torox/offer/${offer.offer_id}/${reversal ? 'reverse' : 'complete'}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid, event }),
    },
  );
  const text = await answer.text();
  if (!answer.ok) throw new Error(`the partner's page answered ${answer.status}: ${text}`);
  const body = JSON.parse(text) as { credited?: number; reversed?: number };
  return Math.abs(Number(body.credited ?? body.reversed ?? 0));
}

export interface JourneyHarness {
  readonly backend: BackendName;
  readonly actions: BackendActions;
  /** A fresh phone on the app's first screen. */
  openApp(route?: string): Promise<{ context: BrowserContext; page: Page }>;
  /**
   * From the login screen's Google button through the back end's account picker (the
   * sandbox's, or the Authentication emulator's Google window) with a new account.
   */
  signInWithNewGoogleAccount(page: Page, name: string, email: string): Promise<void>;
}

const gapiStandIn = fs.readFileSync(path.join(e2eDir, 'lib', 'gapi_standin.js'), 'utf8');
const TOROX_SANDBOX_SECRET = 'sandbox-torox-postback-secret';

function sandboxActions(api: SandboxApi): BackendActions {
  return {
    taskAtPartner: (uid, event, reversal) => taskAtPartner(api.baseUrl, uid, event, reversal),
    async uidOf(email) {
      const uid = await api.uidOf(email);
      if (!uid) throw new Error(`no sandbox account ${email}`);
      return uid;
    },
    async postback(uid, coins, transaction, reversal = false) {
      if (!reversal) return api.creditThroughPostback(uid, coins, transaction);
      const query = buildPostbackQuery('torox', TOROX_SANDBOX_SECRET, {
        uid,
        offerId: '990001',
        event: 'Task 1',
        amount: String(coins),
        transaction,
        reversal: true,
      });
      const answer = await fetch(`${api.baseUrl}/partners/torox/postback?${query}`);
      if (!answer.ok) throw new Error(`reversal answered ${answer.status}: ${await answer.text()}`);
    },
    pay: (uid) => api.payRedeem(uid),
    async reject(uid, reason) {
      const answer = await fetch(
        `${api.baseUrl}/operator/redeem/${encodeURIComponent(uid)}/rejected`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ reason }),
        },
      );
      if (!answer.ok) throw new Error(`reject answered ${answer.status}: ${await answer.text()}`);
    },
    async redeemDocument(uid) {
      return api.readDocument('redeem', uid, await api.signIn(uid));
    },
  };
}

function firebaseActions(api: FirebaseEmulatorApi, sandboxUrl: string): BackendActions {
  return {
    taskAtPartner: (uid, event, reversal) => taskAtPartner(sandboxUrl, uid, event, reversal),
    async uidOf(email) {
      const uid = await api.uidOf(email);
      if (!uid) throw new Error(`no Auth emulator account ${email}`);
      return uid;
    },
    postback: (uid, coins, transaction, reversal) =>
      api.postback(uid, coins, transaction, reversal),
    pay: (uid) => api.payRedeem(uid),
    reject: (uid, reason) => api.rejectRedeem(uid, reason),
    redeemDocument: (uid) => api.readDocument('redeem', uid),
  };
}

/** The Authentication emulator's Google window: a new account with this name and e-mail. */
async function emulatorGoogleSignIn(page: Page, name: string, email: string): Promise<void> {
  const popup = page.context().waitForEvent('page', { timeout: 20000 });
  await tap(page, 'login-google-button');
  const chooser = await popup;
  await chooser.locator('#add-account-button').click({ timeout: 20000 });
  await chooser.fill('#email-input', email);
  await chooser.fill('#display-name-input', name);
  await chooser.click('#sign-in');
}

interface Running {
  browser: Browser;
  web: http.Server;
  sandbox: RunningSandbox;
  actions: BackendActions;
  close(): Promise<void>;
}

async function startFirebase(): Promise<Running> {
  await waitForEmulators(60000);
  if (!fs.existsSync(path.join(FIREBASE_WEB_BUILD_DIR, 'index.html'))) {
    throw new Error('No Firebase web build: run "node scripts/build-web.mjs --backend firebase"');
  }
  const stops: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    const sandbox = await startSandbox(SANDBOX_PORT, [], [WEB_PORT], {
      KOVRA_SANDBOX_POSTBACK_TARGET: SANDBOX_POSTBACK_TARGET,
    });
    stops.push(() => sandbox.stop());
    const web = await serveStatic(FIREBASE_WEB_BUILD_DIR, WEB_PORT);
    stops.push(
      () =>
        new Promise<void>((resolve) => {
          web.close(() => resolve());
          web.closeAllConnections();
        }),
    );
    const browser = await launchChromium();
    stops.push(() => browser.close());
    const api = new FirebaseEmulatorApi();
    await api.ensureOperator();
    return { browser, web, sandbox, actions: firebaseActions(api, sandbox.url), close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function startOnSandbox(): Promise<Running> {
  const harness: Harness = await startHarness();
  return {
    browser: harness.browser,
    web: harness.web,
    sandbox: harness.sandbox,
    actions: sandboxActions(new SandboxApi(harness.sandbox.url)),
    close: () => harness.close(),
  };
}

/** The harness of a journey file on the chosen back end: up before its first test, down after. */
export function journeyHarnessPerFile(): JourneyHarness {
  let running: Running | undefined;
  before(async () => {
    running = JOURNEY_BACKEND === 'firebase' ? await startFirebase() : await startOnSandbox();
  });
  after(async () => {
    await running?.close();
  });
  const started = () => {
    if (!running) throw new Error('The harness starts before the tests: use it from a test');
    return running;
  };
  return {
    backend: JOURNEY_BACKEND,
    get actions() {
      return started().actions;
    },
    async openApp(route = '/') {
      const { browser, web } = started();
      const context = await phoneContext(browser);
      if (JOURNEY_BACKEND === 'firebase') {
        // Registered after the context's own route, so it is asked first.
        await context.route('https://apis.google.com/js/api.js*', (r) =>
          r.fulfill({ contentType: 'text/javascript; charset=utf-8', body: gapiStandIn }),
        );
      }
      const page = await context.newPage();
      const { port } = web.address() as AddressInfo;
      await page.goto(`http://127.0.0.1:${port}${route}`);
      return { context, page };
    },
    async signInWithNewGoogleAccount(page, name, email) {
      await page.waitForURL(/\/login$/, { timeout: 20000 });
      if (JOURNEY_BACKEND === 'firebase') {
        await emulatorGoogleSignIn(page, name, email);
      } else {
        await tap(page, 'login-google-button');
        await pickNewAccount(page, name, email);
      }
    },
  };
}

export { WEB_BUILD_DIR };
