/*
 * Follows coins from credit to payout: the wallet for a guest, a redeem request from form to
 * payment, a refusal while offline, and the same screens in two more languages. Coins are credited
 * through the sandbox and awaited in the header before the wallet is opened. Results are then
 * checked twice, on the screen and in the back end's records. The tests share one sandbox, so
 * lists of requests are filtered by the account's uid.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byId,
  enterAsGuest,
  signInToHome,
  snackbarText,
  storeLanguage,
  tap,
  waitForId,
  waitForText,
} from '../lib/app_driver.ts';
import { harnessPerFile, openApp, screenshot } from '../lib/harness.ts';

const harness = harnessPerFile();

/** Starts the app in `language` (as the language screen stores it) on the login screen. */
async function restartIn(page: Page, language: string): Promise<void> {
  // Awaited before and after the restart: first so that the address ends in `/login` and can be
  // cut back to the root, then so that the caller finds the login screen ready.
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await storeLanguage(page, language);
  await page.goto(page.url().replace(/\/login$/, '/'));
  await page.waitForURL(/\/login$/, { timeout: 20000 });
}

/** A new account signed in from the login screen, past the referral screen, on home. */
async function signIn(page: Page, name: string, email: string): Promise<string> {
  await signInToHome(page, name, email);
  // The uid is looked up on the back end, as crediting, paying and reading records go by uid and
  // not by e-mail.
  return harness.api.accountUid(email);
}

async function openWalletFromHeader(page: Page): Promise<void> {
  await tap(page, 'header-coin-display');
  await waitForId(page, 'wallet-screen');
}

/** A tap on the dimmed screen above the sheet, which closes it. */
async function tapOutsideSheet(page: Page): Promise<void> {
  // Clicks near the corner, because a click lands in the middle by default and that spot could lie
  // under the sheet.
  await byId(page, 'redeem-sheet-outside').click({ position: { x: 20, y: 20 } });
  // Waits until the sheet has left the page, since callers go on to use the wallet beneath it.
  await page.waitForFunction(() => !document.querySelector('[data-testid="redeem-sheet"]'));
}

async function requestStatus(page: Page): Promise<string | null> {
  return byId(page, 'wallet-request').getAttribute('data-status');
}

test('(a) a guest opens the wallet from the coin chip: no name, no refresh control, redeem needs 100 coins', async () => {
  const { context, page } = await openApp(harness);
  await enterAsGuest(page);
  await openWalletFromHeader(page);
  await waitForText(page, 'wallet-coin-text', '0');
  // `count` does not wait, so the zero checks follow the wait for the coin text; on a wallet not
  // yet drawn they would pass without meaning anything.
  assert.equal(await byId(page, 'wallet-user-name').count(), 0);
  assert.equal(await byId(page, 'wallet-refresh').count(), 0);
  await screenshot(page, 'en-wallet-guest');

  await tap(page, 'wallet-redeem-button');
  // With 0 coins, below the minimum of 100, the button answers with a message in place of the
  // sheet.
  assert.equal(await snackbarText(page), 'Minimum of 100 Kovra coins needed to redeem.');
  assert.equal(await byId(page, 'redeem-sheet').count(), 0, 'no sheet opens');
  await screenshot(page, 'en-wallet-guest-minimum');

  await tap(page, 'wallet-back');
  await waitForId(page, 'home-screen');
  // The browser's back leaves the wallet as well.
  await openWalletFromHeader(page);
  await page.goBack();
  await waitForId(page, 'home-screen');
  assert.equal(await byId(page, 'wallet-screen').count(), 0);
  await context.close();
});

test('(b) 150 coins from a signed postback; PhonePe, " ab " refused, " name@upi " filed once; pending; paid', async () => {
  const { context, page } = await openApp(harness);
  const uid = await signIn(page, 'Priya Nair', 'priya.nair@example.in');
  // Credited while home is open, so the header has to pick up the 150 without a reload.
  await harness.api.creditThroughPostback(uid, 150, 'wallet-journey-150');
  await waitForText(page, 'header-coin-display-text', '150');

  await tap(page, 'tab-4');
  await waitForText(page, 'settings-wallet-row-coin-text', '150');
  await tap(page, 'settings-wallet-row');
  await waitForId(page, 'wallet-screen');
  await waitForText(page, 'wallet-coin-text', '150');
  await waitForText(page, 'wallet-user-name', 'Priya Nair');
  await waitForId(page, 'wallet-refresh');
  await waitForId(page, 'wallet-history-row-0');
  await screenshot(page, 'en-wallet');

  await tap(page, 'wallet-redeem-button');
  await waitForId(page, 'redeem-sheet');
  // Chosen explicitly, since a request sent without a choice goes out as GPay, as the offline
  // journey below shows.
  await tap(page, 'redeem-mode-PhonePe');
  assert.equal(await byId(page, 'redeem-mode-PhonePe').getAttribute('aria-checked'), 'true');
  assert.equal(await byId(page, 'redeem-mode-GPay').getAttribute('aria-checked'), 'false');
  const field = await waitForId(page, 'redeem-upi-id');
  // Four characters with the spaces but two without them, so padding must not help a short id
  // through.
  await field.fill(' ab ');
  await screenshot(page, 'en-redeem-sheet');
  await tap(page, 'redeem-submit');
  await page.getByText('Please enter valid UPI ID').first().waitFor({ timeout: 10000 });
  // Counts this account's requests alone, as the pending list covers the whole sandbox.
  assert.equal((await harness.api.pendingRedeems()).filter((r) => r.uid === uid).length, 0);
  // A name without "@" and a provider is no UPI id either: refused before anything is written.
  await field.fill('ravi');
  await tap(page, 'redeem-submit');
  // The first refusal's message may still be on the page, so the second match is awaited; the
  // first would satisfy the wait at once.
  await page.getByText('Please enter valid UPI ID').nth(1).waitFor({ timeout: 10000 });
  assert.equal((await harness.api.pendingRedeems()).filter((r) => r.uid === uid).length, 0);

  // The surrounding spaces are part of the test: the records below must hold 'name@upi' without
  // them.
  await field.fill(' name@upi ');
  // A double tap files one request.
  await byId(page, 'redeem-submit').dblclick();
  await waitForId(page, 'redeem-success');
  await screenshot(page, 'en-redeem-success');
  const token = await harness.api.signIn(uid);
  // The user's own record is stored under the uid and read with that user's token; the pending
  // list is then checked separately.
  const redeem = await harness.api.readDocument('redeem', uid, token);
  assert.deepEqual(
    [redeem?.upiMode, redeem?.upiId, redeem?.status],
    ['PhonePe', 'name@upi', 'pending'],
  );
  // One entry shows that the double tap filed a single request. Its amount is the whole balance,
  // kept as the text '150'.
  const mine = (await harness.api.pendingRedeems()).filter((r) => r.uid === uid);
  assert.deepEqual(
    mine.map((r) => [r.coins, r.upiMode, r.upiId]),
    [['150', 'PhonePe', 'name@upi']],
  );
  // Analytics saw every tap of the sheet's button, each with the id masked.
  let sheetTaps: unknown[] = [];
  // Events may arrive after the screen has changed, so the list is read up to 40 times, 250 ms
  // apart, about ten seconds in all. Reversing it puts the taps in the order they were made.
  for (let tries = 0; tries < 40 && sheetTaps.length < 4; tries++) {
    sheetTaps = (await harness.api.analyticsEvents('redeem_button'))
      .filter((e) => e.params.userId === uid && e.params.screenName === 'RedeemBottomSheetScreen')
      .map((e) => e.params.value)
      .reverse();
    if (sheetTaps.length < 4) await page.waitForTimeout(250);
  }
  assert.deepEqual(sheetTaps, ['a***', 'ra***', 'na***@upi', 'na***@upi']);

  // The sheet is closed first, as the wallet's own redeem button is tapped next.
  await tapOutsideSheet(page);
  await tap(page, 'wallet-redeem-button');
  assert.equal(
    await snackbarText(page),
    'A redeem request is already pending. Wait for 48 hours or contact support.',
  );
  await waitForId(page, 'wallet-request');
  assert.equal(await requestStatus(page), 'pending');
  await screenshot(page, 'en-wallet-pending');

  await harness.api.payRedeem(uid);
  // The wallet stays open and is not reloaded, so the new status has to reach it by itself.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="wallet-request"]')?.getAttribute('data-status') ===
      'paid',
    undefined,
    { timeout: 15000 },
  );
  // The payout left the balance, and the history shows it first.
  await waitForText(page, 'wallet-coin-text', '0');
  // The full 150 was redeemed: the balance falls to 0 and the newest row reads -150.
  await waitForText(page, 'wallet-history-coins-0', '-150');
  await screenshot(page, 'en-wallet-paid');

  // Back on the settings tab, the row has re-read the balance the wallet handed back.
  await tap(page, 'wallet-back');
  await waitForText(page, 'settings-wallet-row-coin-text', '0');
  await context.close();
});

test('offline, a redeem is refused with a message and nothing is filed; back online it goes through; a pull closes the sheet', async () => {
  const { context, page } = await openApp(harness);
  const uid = await signIn(page, 'Kavya Menon', 'kavya.menon@example.in');
  // 120 is above the minimum of 100, so being offline is the reason for the refusal below.
  await harness.api.creditThroughPostback(uid, 120, 'wallet-offline-120');
  await waitForText(page, 'header-coin-display-text', '120');
  await openWalletFromHeader(page);
  await waitForText(page, 'wallet-coin-text', '120');

  await context.setOffline(true);
  await tap(page, 'wallet-refresh');
  assert.equal(await snackbarText(page), 'You are offline. Connect to the internet and try again.');
  // The control must be back at rest after the refusal and not left spinning.
  assert.equal(await byId(page, 'wallet-refresh').getAttribute('data-state'), 'idle');
  // The sheet still opens without a network; the refusal comes on submitting.
  await tap(page, 'wallet-redeem-button');
  await (await waitForId(page, 'redeem-upi-id')).fill('kavya@okicici');
  await tap(page, 'redeem-submit');
  // The refresh showed the same words a moment ago, so the last match is taken as the one for the
  // submit.
  await page
    .getByText('You are offline. Connect to the internet and try again.')
    .last()
    .waitFor({ timeout: 10000 });
  assert.equal(await byId(page, 'redeem-success').count(), 0);
  // Read over the test's own connection, which the offline switch does not touch: null means
  // nothing was filed.
  assert.equal(await harness.api.readDocument('redeem', uid, await harness.api.signIn(uid)), null);

  await context.setOffline(false);
  // The id is not typed again, so the sheet must have kept it through the refusal.
  await tap(page, 'redeem-submit');
  await waitForId(page, 'redeem-success');
  const filed = (await harness.api.pendingRedeems()).filter((r) => r.uid === uid);
  assert.deepEqual(
    filed.map((r) => [r.coins, r.upiMode, r.upiId]),
    [['120', 'GPay', 'kavya@okicici']],
  );
  // A pull down with a finger closes the sheet.
  const panel = await byId(page, 'redeem-sheet').boundingBox();
  assert.ok(panel);
  // Playwright's touchscreen offers a tap but no drag, so the finger is driven through Chromium's
  // debugging protocol.
  const finger = await context.newCDPSession(page);
  const x = panel.x + panel.width / 2;
  // The end of a touch carries no points, hence the empty list when `y` is left out.
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    finger.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', panel.y + 12);
  // Eight moves of 25 pixels take the finger from 12 to 212 pixels below the panel's top edge, in
  // steps as a real drag would.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', panel.y + 12 + step * 25);
  await touch('touchEnd');
  await page.waitForFunction(() => !document.querySelector('[data-testid="redeem-sheet"]'));
  await context.close();
});

// The prefix names the screenshots and also goes into the e-mail and the postback's key, so the
// two runs use separate accounts and credits.
for (const [language, prefix, size] of [
  ['Urdu', 'ur', { width: 390, height: 844 }],
  ['Tamil', 'ta-320', { width: 320, height: 640 }],
] as const) {
  test(`the wallet and the redeem sheet in ${language} at ${size.width}x${size.height}`, async () => {
    const { context, page } = await openApp(harness);
    // Set before the restart, so that the app starts at the size under test.
    await page.setViewportSize(size);
    await restartIn(page, language);
    const uid = await signIn(page, 'Farah Siddiqui', `farah.${prefix}@example.in`);
    await harness.api.creditThroughPostback(uid, 240, `wallet-${prefix}`);
    await waitForText(page, 'header-coin-display-text', '240');
    await openWalletFromHeader(page);
    await waitForText(page, 'wallet-coin-text', '240');
    await waitForId(page, 'wallet-history-row-0');
    if (language === 'Urdu') {
      const direction = await page.locator('[data-testid="root-frame"]').getAttribute('dir');
      assert.equal(direction, 'rtl');
      const back = await byId(page, 'wallet-back').boundingBox();
      // On a width of 390 the arrow must start beyond x = 195; in a left-to-right layout it would
      // be near 0.
      assert.ok(back && back.x > size.width / 2, 'the back arrow sits at the right end');
    }
    await screenshot(page, `${prefix}-wallet`);
    await tap(page, 'wallet-redeem-button');
    await waitForId(page, 'redeem-sheet');
    await (await waitForId(page, 'redeem-upi-id')).fill('farah@okaxis');
    await screenshot(page, `${prefix}-redeem-sheet`);
    await tap(page, 'redeem-submit');
    await waitForId(page, 'redeem-success');
    await screenshot(page, `${prefix}-redeem-success`);
    await tapOutsideSheet(page);
    // With the sheet gone, the wallet beneath must already show the request just filed.
    await waitForId(page, 'wallet-request');
    await screenshot(page, `${prefix}-wallet-pending`);
    await context.close();
  });
}
