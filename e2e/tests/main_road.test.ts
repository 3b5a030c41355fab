import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byId,
  claimDailyTile,
  headerCoins,
  snackbarText,
  tap,
  waitForCoinsAbove,
  waitForId,
  waitForText,
} from '../lib/app_driver.ts';
import { screenshot } from '../lib/harness.ts';
import { journeyHarnessPerFile } from '../lib/journey_backend.ts';

// The main road of a user, on the sandbox (npm run test:e2e) and on the Firebase emulators
// (npm run test:firebase-emulators): the same steps, the back end's own sign-in window.
const harness = journeyHarnessPerFile();
const shot = (page: Page, name: string) => screenshot(page, `${harness.backend}-${name}`);

/** A new Google account signed in from the login screen, past the referral screen: its id. */
async function signedInNewUser(page: Page, name: string, email: string): Promise<string> {
  await harness.signInWithNewGoogleAccount(page, name, email);
  await tap(page, 'referral-decline-button');
  await waitForId(page, 'home-screen');
  return harness.actions.uidOf(email);
}

async function openWallet(page: Page): Promise<void> {
  await tap(page, 'header-coin-display');
  await waitForId(page, 'wallet-screen');
}

async function fileRedeem(page: Page, upiId: string): Promise<void> {
  await tap(page, 'wallet-redeem-button');
  await waitForId(page, 'redeem-sheet');
  await tap(page, 'redeem-mode-GPay');
  await (await waitForId(page, 'redeem-upi-id')).fill(upiId);
  await tap(page, 'redeem-submit');
  await waitForId(page, 'redeem-success');
  await byId(page, 'redeem-sheet-outside').click({ position: { x: 20, y: 20 } });
  await page.waitForFunction(() => !document.querySelector('[data-testid="redeem-sheet"]'));
}

async function waitForRequestStatus(page: Page, status: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="wallet-request"]')?.getAttribute('data-status') ===
      expected,
    status,
    { timeout: 20000 },
  );
}

test('a new Google user is created by the back end at sign-in and claims the daily reward', async () => {
  const { context, page } = await harness.openApp();
  const uid = await signedInNewUser(page, 'Asha Rao', `asha.${harness.backend}@example.in`);
  assert.ok(uid);
  await waitForText(page, 'header-coin-display-text', '0');
  await shot(page, 'en-home-signed-in');

  await tap(page, 'home-daily-claim-fab');
  await waitForId(page, 'daily-claim-screen');
  await claimDailyTile(page, 1);
  await waitForCoinsAbove(page, 0);
  // Day one of the cycle pays the first amount of the settings (5 coins by default).
  assert.equal(await headerCoins(page), '5');
  await context.close();
});

test('a partner credit shows live; a redeem is paid by the operator, a second is rejected with its reason; a reload keeps the session', async () => {
  const { context, page } = await harness.openApp();
  const uid = await signedInNewUser(page, 'Ravi Kumar', `ravi.${harness.backend}@example.in`);

  // The header follows the record: the credit arrives without a refresh.
  await harness.actions.postback(uid, 150, `main-road-${harness.backend}-150`);
  await waitForText(page, 'header-coin-display-text', '150');

  await openWallet(page);
  await waitForText(page, 'wallet-coin-text', '150');
  await fileRedeem(page, ' ravi@okaxis ');
  await waitForRequestStatus(page, 'pending');
  const filed = await harness.actions.redeemDocument(uid);
  assert.deepEqual([filed?.coins, filed?.upiMode, filed?.upiId], ['150', 'GPay', 'ravi@okaxis']);
  await shot(page, 'en-wallet-pending');

  await harness.actions.pay(uid);
  await waitForRequestStatus(page, 'paid');
  await waitForText(page, 'wallet-coin-text', '0');
  await waitForText(page, 'wallet-history-coins-0', '-150');
  await shot(page, 'en-wallet-paid');

  // A second request, turned down by the operator: the wallet says why, the coins stay.
  await harness.actions.postback(uid, 120, `main-road-${harness.backend}-120`);
  // The wallet shows the balance it read; its refresh control reads it again.
  await tap(page, 'wallet-refresh');
  await waitForText(page, 'wallet-coin-text', '120');
  await fileRedeem(page, 'ravi@okaxis');
  await waitForRequestStatus(page, 'pending');
  await harness.actions.reject(uid, 'UPI id not found');
  await waitForRequestStatus(page, 'rejected');
  assert.match((await byId(page, 'wallet-request-reason').textContent()) ?? '', /UPI id not found/);
  await waitForText(page, 'wallet-coin-text', '120');
  await shot(page, 'en-wallet-rejected');

  // A reload of the wallet's address keeps the user signed in, with the same state.
  await page.reload();
  await waitForId(page, 'wallet-screen', 30000);
  await waitForText(page, 'wallet-coin-text', '120');
  await waitForRequestStatus(page, 'rejected');
  assert.equal(page.url().endsWith('/login'), false);
  await context.close();
});

test('a task completed at the partner is credited, its reversal leaves the balance and shows in the history', async () => {
  const { context, page } = await harness.openApp();
  const uid = await signedInNewUser(page, 'Meena Iyer', `meena.${harness.backend}@example.in`);
  // The partner's stand-in sends its signed postback to the back end under test.
  const coins = await harness.actions.taskAtPartner(uid, 0);
  assert.ok(coins > 0 && coins < 100, `a small task (${coins} coins)`);
  await waitForText(page, 'header-coin-display-text', String(coins));
  await harness.actions.taskAtPartner(uid, 0, true);
  await waitForText(page, 'header-coin-display-text', '0');

  await openWallet(page);
  await waitForText(page, 'wallet-history-coins-0', `-${coins}`);
  await waitForText(page, 'wallet-history-coins-1', `+${coins}`);
  await shot(page, 'en-wallet-reversal');
  // Nothing to redeem now.
  await tap(page, 'wallet-redeem-button');
  assert.equal(await snackbarText(page), 'Minimum of 100 Kovra coins needed to redeem.');
  await context.close();
});
