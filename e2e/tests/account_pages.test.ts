import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byId, enterAsGuest, storeLanguage, tap, waitForId } from '../lib/app_driver.ts';
import { harnessPerFile, openApp, screenshot } from '../lib/harness.ts';
import { WEB_URL } from '../lib/ports.ts';

const AXE_SOURCE = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * The WCAG A and AA rules that axe finds broken inside the screen `screenId`. The shared coin
 * icon is left out: its picture belongs to the shared components.
 */
async function accessibilityViolations(page: Page, screenId: string): Promise<string[]> {
  await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (id) => {
    type AxeResult = { violations: { id: string; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResult> } })
      .axe;
    const result = await axe.run(
      { include: [[`[data-testid="${id}"]`]], exclude: [['[data-testid="coin-icon"]']] },
      { runOnly: ['wcag2a', 'wcag2aa'] },
    );
    return result.violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  }, screenId);
}

const harness = harnessPerFile();

const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.kovra.app';
const INVITATION = (code: string) =>
  `Download Kovra App from the play store:\n${STORE_LINK}\n Use my Kovra App referral code to register: ${code}`;

async function openTab(page: Page, index: 2 | 4, screenId: string): Promise<void> {
  await tap(page, `tab-${index}`);
  await waitForId(page, screenId);
}

async function expandedRows(page: Page): Promise<number[]> {
  const open: number[] = [];
  for (let n = 1; n <= 9; n += 1) {
    const state = await byId(page, `help-item-${n}-question`).getAttribute('aria-expanded');
    if (state === 'true') open.push(n);
  }
  return open;
}

/** Starts the app again in `language` (as a reload after a pick would) at `route`. */
async function restartIn(page: Page, language: string, route: string): Promise<void> {
  await storeLanguage(page, language);
  await page.goto(WEB_URL + route);
}

test('(f) the invite chip hands the exact invitation text to the browser share sheet', async () => {
  const { context, page } = await openApp(harness);
  // A browser with a share sheet: it records what it is handed. (A text script: the test
  // runner's transform would add helpers that do not exist in the page.)
  await page.addInitScript({
    content: `window.__shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        writable: true,
        value: async (data) => { window.__shared.push(data); },
      });`,
  });
  await page.reload();
  await enterAsGuest(page);
  await openTab(page, 2, 'referral-screen');
  assert.equal((await byId(page, 'referral-code').textContent())?.trim(), 'KOVRA0');
  await screenshot(page, 'en-referral');
  await tap(page, 'referral-invite-button');
  await page.waitForFunction(
    () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
  );
  const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  assert.deepEqual(shared, [{ text: INVITATION('KOVRA0') }]);
  await context.close();
});

test('(f) without a share sheet the invitation is copied and the user is told', async () => {
  const { context, page } = await openApp(harness);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  await enterAsGuest(page);
  await openTab(page, 2, 'referral-screen');
  const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
  assert.equal(hasShare, false, 'headless Chromium has no share sheet');
  await tap(page, 'referral-invite-button');
  await page
    .getByText('Invitation copied. Paste it in any app to invite your friends.')
    .first()
    .waitFor({ timeout: 10000 });
  await screenshot(page, 'en-referral-copied');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), INVITATION('KOVRA0'));
  await context.close();
});

test('(e) Terms and Conditions shows the sandbox page at the exact address; back returns to Settings', async () => {
  const { context, page } = await openApp(harness);
  await enterAsGuest(page);
  await openTab(page, 4, 'settings-screen');
  assert.match((await byId(page, 'settings-wallet-row').textContent()) ?? '', /My Wallet\s*0/);
  await screenshot(page, 'en-settings');

  await tap(page, 'settings-terms-row');
  await waitForId(page, 'web-view-screen');
  assert.match(page.url(), /\/web_page\?page=terms$/);
  const frame = page.locator('iframe[data-testid="web-view"]');
  assert.equal(
    await frame.getAttribute('src'),
    `${harness.sandbox.url}/host/web/pages/terms-conditions`,
  );
  await page.frameLocator('iframe[data-testid="web-view"]').locator('h1').first().waitFor();
  assert.match(
    (await page.frameLocator('iframe[data-testid="web-view"]').locator('body').textContent()) ?? '',
    /About Kovra/,
  );
  await screenshot(page, 'en-web-page-terms');

  await page.goBack();
  await waitForId(page, 'settings-screen');
  await tap(page, 'settings-privacy-row');
  await waitForId(page, 'web-view-screen');
  assert.equal(
    await page.locator('iframe[data-testid="web-view"]').getAttribute('src'),
    `${harness.sandbox.url}/host/web/pages/privacy-policy`,
  );
  // A reload of the address shows the same page again.
  await page.reload();
  await waitForId(page, 'web-view-screen');
  assert.equal(
    await page.locator('iframe[data-testid="web-view"]').getAttribute('src'),
    `${harness.sandbox.url}/host/web/pages/privacy-policy`,
  );
  await context.close();
});

test('(d) Help: rows 2 and 5 open and stay open together; the back arrow returns to Settings', async () => {
  const { context, page } = await openApp(harness);
  await enterAsGuest(page);
  await openTab(page, 4, 'settings-screen');
  await tap(page, 'header-need-help');
  await waitForId(page, 'need-help-screen');
  assert.deepEqual(await expandedRows(page), []);
  await tap(page, 'help-item-2-question');
  await tap(page, 'help-item-5-question');
  assert.deepEqual(await expandedRows(page), [2, 5]);
  assert.match((await byId(page, 'help-item-5-answer').textContent()) ?? '', /100 coins is 10rs\./);
  await screenshot(page, 'en-help');
  await tap(page, 'need-help-back');
  await waitForId(page, 'settings-screen');
  await context.close();
});

test('the profile form refuses a bad number, saves valid values and shows them again', async () => {
  const { context, page } = await openApp(harness, '/profile');
  await waitForId(page, 'profile-screen');
  await screenshot(page, 'en-profile');
  await (await waitForId(page, 'profile-name')).fill('Asha Verma');
  await (await waitForId(page, 'profile-mobile')).fill('12345');
  await tap(page, 'profile-save');
  await page.getByText('Please enter a valid 10 digit mobile number').first().waitFor();
  await (await waitForId(page, 'profile-mobile')).fill('9876543210');
  await (await waitForId(page, 'profile-email')).fill('asha@example.in');
  await tap(page, 'profile-save');
  await page.getByText('Profile saved').first().waitFor();
  await page.reload();
  await waitForId(page, 'profile-screen');
  assert.equal(await (await waitForId(page, 'profile-mobile')).inputValue(), '9876543210');
  assert.equal(await (await waitForId(page, 'profile-name')).inputValue(), 'Asha Verma');
  await context.close();
});

test('(c) Settings → Change Language → Urdu: title and direction switch at once and survive a reload', async () => {
  const { context, page } = await openApp(harness);
  await enterAsGuest(page);
  await openTab(page, 4, 'settings-screen');
  await tap(page, 'settings-language-row');
  await waitForId(page, 'language-screen');
  assert.equal((await byId(page, 'language-title').textContent())?.trim(), 'Language');
  assert.equal(await byId(page, 'language-row-English').getAttribute('aria-checked'), 'true');
  await screenshot(page, 'en-language');
  const labelsBefore = await page.locator('[data-testid^="language-row-"]').allTextContents();

  await tap(page, 'language-row-Urdu');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="root-frame"]')?.getAttribute('dir') === 'rtl',
  );
  // Urdu texts open with a right-to-left mark.
  assert.equal((await byId(page, 'language-title').textContent())?.trim(), '\u200Fزبان');
  assert.equal(await byId(page, 'language-row-Urdu').getAttribute('aria-checked'), 'true');
  assert.deepEqual(
    await page.locator('[data-testid^="language-row-"]').allTextContents(),
    labelsBefore,
  );
  // The back arrow sits at the right end of the header in a right-to-left layout.
  const back = await byId(page, 'language-back').boundingBox();
  assert.ok(back && back.x > 390 / 2, 'the back arrow is on the right');
  await screenshot(page, 'ur-language');

  await page.reload();
  await waitForId(page, 'language-screen');
  assert.equal(
    await page.locator('[data-testid="root-frame"]').getAttribute('dir'),
    'rtl',
    'still right to left after a reload',
  );
  // Urdu texts open with a right-to-left mark.
  assert.equal((await byId(page, 'language-title').textContent())?.trim(), '\u200Fزبان');
  assert.equal(await byId(page, 'language-row-Urdu').getAttribute('aria-checked'), 'true');
  await context.close();
});

test('a language whose table cannot be fetched is not chosen: the user is told, the app stays English', async () => {
  const { context, page } = await openApp(harness, '/language');
  await waitForId(page, 'language-screen');
  await context.route('**/ur_PK-*.js', (route) => route.abort('internetdisconnected'));
  await tap(page, 'language-row-Urdu');
  await page
    .getByText('Could not load this language. Check your internet connection and try again.')
    .first()
    .waitFor({ timeout: 10000 });
  assert.equal(await page.locator('[data-testid="root-frame"]').getAttribute('dir'), 'ltr');
  assert.equal(await byId(page, 'language-row-English').getAttribute('aria-checked'), 'true');
  assert.equal(await byId(page, 'language-row-Urdu').getAttribute('aria-checked'), 'false');
  assert.equal(await page.evaluate(() => localStorage.getItem('kovra.language.LANGUAGE')), null);

  // Back online, the same pick works without a restart.
  await context.unroute('**/ur_PK-*.js');
  await tap(page, 'language-row-Urdu');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="root-frame"]')?.getAttribute('dir') === 'rtl',
  );
  assert.equal(await page.evaluate(() => localStorage.getItem('kovra.language.LANGUAGE')), 'Urdu');
  await context.close();
});

test('the account screens pass the WCAG A and AA rules of axe', async () => {
  const { context, page } = await openApp(harness);
  await enterAsGuest(page);
  await openTab(page, 2, 'referral-screen');
  assert.deepEqual(await accessibilityViolations(page, 'referral-screen'), []);
  await openTab(page, 4, 'settings-screen');
  assert.deepEqual(await accessibilityViolations(page, 'settings-screen'), []);
  await tap(page, 'header-need-help');
  await waitForId(page, 'need-help-screen');
  await tap(page, 'help-item-1-question');
  assert.deepEqual(await accessibilityViolations(page, 'need-help-screen'), []);
  await tap(page, 'need-help-back');
  await tap(page, 'settings-language-row');
  await waitForId(page, 'language-screen');
  assert.deepEqual(await accessibilityViolations(page, 'language-screen'), []);
  await page.goto(WEB_URL + '/profile');
  await waitForId(page, 'profile-screen');
  assert.deepEqual(await accessibilityViolations(page, 'profile-screen'), []);
  await context.close();
});

/** Every screen of this page set, saved under `prefix`. */
async function shootAccountScreens(page: Page, prefix: string): Promise<void> {
  await openTab(page, 2, 'referral-screen');
  await screenshot(page, `${prefix}-referral`);
  // On a short screen the code card is further down the scrolling steps.
  await byId(page, 'referral-invite-button').scrollIntoViewIfNeeded();
  await screenshot(page, `${prefix}-referral-card`);
  await openTab(page, 4, 'settings-screen');
  await screenshot(page, `${prefix}-settings`);
  await tap(page, 'header-need-help');
  await waitForId(page, 'need-help-screen');
  await tap(page, 'help-item-3-question');
  await screenshot(page, `${prefix}-help`);
  await tap(page, 'need-help-back');
  await tap(page, 'settings-language-row');
  await waitForId(page, 'language-screen');
  await screenshot(page, `${prefix}-language`);
  await tap(page, 'language-back');
  await tap(page, 'settings-terms-row');
  await waitForId(page, 'web-view-screen');
  await page.frameLocator('iframe[data-testid="web-view"]').locator('h1').first().waitFor();
  await screenshot(page, `${prefix}-web-page-terms`);
  await page.goto(WEB_URL + '/profile');
  await waitForId(page, 'profile-screen');
  await screenshot(page, `${prefix}-profile`);
}

for (const [language, prefix, size] of [
  ['Urdu', 'ur', { width: 390, height: 844 }],
  ['Tamil', 'ta-320', { width: 320, height: 640 }],
] as const) {
  test(`every account screen in ${language} at ${size.width}x${size.height}`, async () => {
    const { context, page } = await openApp(harness);
    await page.setViewportSize(size);
    await restartIn(page, language, '/');
    await enterAsGuest(page);
    await shootAccountScreens(page, prefix);
    await context.close();
  });
}
