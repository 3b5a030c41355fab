/*
 * Walks a guest through home, an offer and the daily rewards on a development build, collecting
 * console errors, console warnings and uncaught exceptions on the way, and passes when that list
 * is empty. The before hook picks a port first, because both the sandbox and the dev server are
 * started with it; the dev server in turn needs the sandbox's address. The three handles sit in
 * module variables so that the after hook can end them in reverse order.
 */
import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { enterAsGuest, signInOnSheet, tap, waitForId } from '../lib/app_driver.ts';
import { launchChromium, phoneContext } from '../lib/chromium.ts';
import { startDevServer, type RunningDevServer } from '../lib/dev_server.ts';
import { startSandbox, type RunningSandbox } from '../lib/sandbox_process.ts';

const SANDBOX_PORT = Number(process.env.KOVRA_E2E_SANDBOX_PORT ?? 8790);

/** KOVRA_E2E_DEV_PORT, else a port the system finds free. */
async function devPort(): Promise<number> {
  if (process.env.KOVRA_E2E_DEV_PORT) return Number(process.env.KOVRA_E2E_DEV_PORT);
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 asks the system for an unused port. The promise resolves only once the probe has
    // closed, so the port is free again when the dev server binds it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

let sandbox: RunningSandbox | undefined;
let dev: RunningDevServer | undefined;
let browser: Browser | undefined;
before(async () => {
  const port = await devPort();
  sandbox = await startSandbox(SANDBOX_PORT, ['--test-clock'], [port]);
  dev = await startDevServer(port, sandbox.url);
  browser = await launchChromium();
});
after(async () => {
  // If the before hook fails halfway, the handles it never set are undefined and are skipped here.
  await browser?.close();
  await dev?.stop();
  await sandbox?.stop();
});

/** Scrolls there and back with the mouse wheel over the middle of a screen part. */
async function scrollOver(page: Page, id: string, horizontal = false): Promise<void> {
  const box = await (await waitForId(page, id)).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The steps sum to zero. If the content ends early, -800 still covers at least the way out, so
  // the screen returns to its start.
  for (const delta of [400, 400, -800]) {
    await page.mouse.wheel(horizontal ? delta : 0, horizontal ? 0 : delta);
    await page.waitForTimeout(300);
  }
}

test('the development build shows no error or warning along the main path', async () => {
  assert.ok(browser && dev);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const complaints: string[] = [];
  // Both listeners are attached before the first load, so messages from start-up count too.
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      const where = message.location();
      complaints.push(`${message.type()}: ${message.text()} (${where.url}:${where.lineNumber})`);
    }
  });
  page.on('pageerror', (error) => complaints.push(`uncaught: ${error.message}`));

  // The first open compiles the bundle.
  await page.goto(`${dev.url}/`, { timeout: 180000 });
  await waitForId(page, 'splash-screen', 180000);
  await enterAsGuest(page);
  await scrollOver(page, 'home-screen');

  const offer = page.locator('[data-testid^="home-top-offer-"]:visible').first();
  await offer.waitFor({ state: 'visible', timeout: 20000 });
  await offer.click();
  await waitForId(page, 'offer-screen');
  await scrollOver(page, 'offer-screen');
  await tap(page, 'offer-back');
  await waitForId(page, 'home-screen');

  // Daily rewards through its banner: a guest signs in on the sheet first.
  await tap(page, 'home-banner-1');
  await waitForId(page, 'login-sheet');
  await signInOnSheet(page, 'Devi Nair', 'devi.nair@example.in');
  await waitForId(page, 'daily-claim-screen', 30000);
  await scrollOver(page, 'daily-claim-tiles', true);
  await tap(page, 'daily-claim-close');
  await waitForId(page, 'home-screen');
  // Messages that come within this half second still count.
  await page.waitForTimeout(500);

  assert.deepEqual(complaints, []);
  await context.close();
});
