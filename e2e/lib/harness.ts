import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { assertAccessible } from './accessibility.ts';
import { launchChromium, phoneContext, type PhoneOptions } from './chromium.ts';
import { SANDBOX_PORT, WEB_PORT } from './ports.ts';
import { SandboxApi } from './sandbox_api.ts';
import { startSandbox, type RunningSandbox } from './sandbox_process.ts';
import { serveStatic } from './static_server.ts';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_BUILD_DIR = path.join(e2eDir, '.web-build');
export const ARTIFACTS_DIR = path.join(e2eDir, 'artifacts');

export interface Harness {
  browser: Browser;
  sandbox: RunningSandbox;
  web: http.Server;
  close(): Promise<void>;
}

/** Loopback ports of one harness; the tests' own by default. */
export interface HarnessPorts {
  sandbox: number;
  web: number;
}

/**
 * The sandbox, the exported web build and a headless Chromium, for one test file. When any of
 * them fails to start, the ones already started are stopped before the failure is passed on,
 * so a failed set-up leaves no process behind and nothing keeps the test run alive.
 */
export async function startHarness(
  sandboxArgs: string[] = ['--test-clock'],
  ports: HarnessPorts = { sandbox: SANDBOX_PORT, web: WEB_PORT },
): Promise<Harness> {
  if (!fs.existsSync(path.join(WEB_BUILD_DIR, 'index.html'))) {
    throw new Error('No web build: run "npm run build:web -w @kovra/e2e" first');
  }
  const started: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const stop of started.reverse()) await stop().catch(() => undefined);
  };
  try {
    const sandbox = await startSandbox(ports.sandbox, sandboxArgs);
    started.push(() => sandbox.stop());
    const web = await serveStatic(WEB_BUILD_DIR, ports.web);
    started.push(
      () =>
        new Promise<void>((resolve) => {
          web.close(() => resolve());
          web.closeAllConnections();
        }),
    );
    const browser = await launchChromium();
    started.push(() => browser.close());
    return { browser, sandbox, web, close: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

/** A test file's harness, with a client of its sandbox. */
export interface FileHarness extends Harness {
  readonly api: SandboxApi;
}

/**
 * The harness of the calling test file: started before its first test and closed after its
 * last. Its parts can be read from the tests (not while the file loads). A file's own set-up
 * that needs the harness goes in `onStarted`: the test runner does not wait for one top-level
 * `before` to end before it starts the next.
 */
export function harnessPerFile(onStarted?: (harness: FileHarness) => Promise<void>): FileHarness {
  let started: { harness: Harness; api: SandboxApi } | undefined;
  before(async () => {
    const harness = await startHarness();
    started = { harness, api: new SandboxApi(harness.sandbox.url) };
    await onStarted?.(fileHarness);
  });
  after(async () => {
    await started?.harness.close();
  });
  const running = () => {
    if (!started) throw new Error('The harness starts before the tests: read it from a test');
    return started;
  };
  const fileHarness: FileHarness = {
    get browser() {
      return running().harness.browser;
    },
    get sandbox() {
      return running().harness.sandbox;
    },
    get web() {
      return running().harness.web;
    },
    get api() {
      return running().api;
    },
    close: () => running().harness.close(),
  };
  return fileHarness;
}

/** A fresh phone, optionally in a named time zone and with its clock set to `now`. */
export interface OpenAppOptions extends PhoneOptions {
  now?: Date;
}

/** A fresh phone: a new context (empty storage) and a page on the app's first screen. */
export async function openApp(
  harness: Harness,
  route = '/',
  options: OpenAppOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { now, ...phone } = options;
  const context = await phoneContext(harness.browser, phone);
  // Set before the first page loads, so the app never sees the real time; it runs on from there.
  if (now) await context.clock.setSystemTime(now);
  const page = await context.newPage();
  const { port } = harness.web.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${port}${route}`);
  return { context, page };
}

/**
 * Moves the sandbox's test clock and the phone's clock to the same instant, as if the user came
 * back then. The page is not reloaded.
 */
export async function setBothClocks(
  harness: FileHarness,
  context: BrowserContext,
  now: Date,
): Promise<void> {
  await harness.api.setClock(now.toISOString());
  await context.clock.setSystemTime(now);
}

/**
 * Saves what the phone shows, once sheets and fades have come to rest, and audits it for
 * accessibility: every screen a journey passes is checked in the language it is shown in.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.waitForTimeout(700);
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  await assertAccessible(page, name);
  return file;
}
