import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { assertAccessible } from './accessibility.ts';
import { launchChromium, phoneContext } from './chromium.ts';
import { SANDBOX_PORT, WEB_PORT, WEB_URL } from './ports.ts';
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

/** The sandbox, the exported web build and a headless Chromium, for one test file. */
export async function startHarness(sandboxArgs: string[] = ['--test-clock']): Promise<Harness> {
  if (!fs.existsSync(path.join(WEB_BUILD_DIR, 'index.html'))) {
    throw new Error('No web build: run "npm run build:web -w @kovra/e2e" first');
  }
  const sandbox = await startSandbox(SANDBOX_PORT, sandboxArgs);
  const web = await serveStatic(WEB_BUILD_DIR, WEB_PORT);
  const browser = await launchChromium();
  return {
    browser,
    sandbox,
    web,
    async close() {
      await browser.close();
      await new Promise((resolve) => web.close(resolve));
      await sandbox.stop();
    },
  };
}

/** A fresh phone: a new context (empty storage) and a page on the app's first screen. */
export async function openApp(
  harness: Harness,
  route = '/',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(harness.browser);
  const page = await context.newPage();
  await page.goto(WEB_URL + route);
  return { context, page };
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
