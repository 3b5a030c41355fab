/*
 * Drives the account's life through the screens: signing out, deleting the account, redeeming
 * coins, referral codes, the offline notice, and the same screens in Urdu and Tamil. Most tests
 * create their own account and give it coins with a postback through the harness API, then wait
 * for the header to show the balance before going on. Results that the page alone cannot prove are
 * read from the back end, such as the deleted user and the stored redeem request. Each test opens
 * the app for itself and closes its context at the end, so the accounts do not depend on each
 * other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byId,
  pickNewAccount,
  signInToHome,
  snackbarText,
  storeLanguage,
  tap,
  waitForId,
  waitForText,
} from '../lib/app_driver.ts';
import { harnessPerFile, openApp, screenshot } from '../lib/harness.ts';
import { SANDBOX_URL, WEB_URL } from '../lib/ports.ts';

const harness = harnessPerFile();

/**
 * Numbers the accounts made through signedIn. Together with the time in the address it keeps
 * emails distinct, even for two sign-ins within one millisecond or a second run against the same
 * back end.
 */
let accounts = 0;
/** Signs in a new account from the login screen and answers its uid. */
async function signedIn(page: Page, name: string): Promise<string> {
  accounts += 1;
  const email = `control.${accounts}.${Date.now()}@example.in`;
  await signInToHome(page, name, email);
  const uid = await harness.api.uidOf(email);
  assert.ok(uid, 'the account exists');
  return uid;
}

/**
 * Tabs are numbered from 0, so tab-4 is the fifth one, Settings.
 */
async function openSettings(page: Page): Promise<void> {
  await tap(page, 'tab-4');
  await waitForId(page, 'settings-screen');
}

test('sign out, then sign in as another user who sees nothing of the first', async () => {
  const { context, page } = await openApp(harness);
  const first = await signedIn(page, 'Asha First');
  // The first user needs a balance other than zero: the 0 expected for the second user further
  // down would otherwise prove nothing.
  await harness.api.creditThroughPostback(first, 130, `control-first-${Date.now()}`);
  await waitForText(page, 'header-coin-display-text', '130');
  await openSettings(page);
  await waitForId(page, 'settings-signOut-row');
  await screenshot(page, 'en-settings-signed-in');

  await tap(page, 'settings-signOut-row');
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await waitForId(page, 'login-screen');
  // The back action has no previous user's screen to return to.
  assert.equal(await byId(page, 'home-screen').count(), 0);
  // Compares the whole list of preference keys, so anything else left behind under this prefix
  // fails the test, whatever its name.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('kovra.prefs.')),
  );
  assert.deepEqual(stored, ['kovra.prefs.TMP_USER_ID'], 'only a new guest id is left');

  await tap(page, 'login-google-button');
  await pickNewAccount(page, 'Ravi Second', `control.second.${Date.now()}@example.in`);
  // A new account is asked for a referral code before it reaches home; declining is the way past
  // that step.
  await tap(page, 'referral-decline-button');
  await waitForId(page, 'home-screen');
  await waitForText(page, 'header-coin-display-text', '0');
  await openSettings(page);
  // Name and balance are checked again in the wallet, so a value of the first user kept by that
  // screen alone would show up too.
  await tap(page, 'settings-wallet-row');
  await waitForText(page, 'wallet-user-name', 'Ravi Second');
  await waitForText(page, 'wallet-coin-text', '0');
  await context.close();
});

test('delete the account: the confirmation, then the login screen; the operator finds no user', async () => {
  const { context, page } = await openApp(harness);
  const uid = await signedIn(page, 'Delete Tester');
  await harness.api.creditThroughPostback(uid, 120, `control-delete-${Date.now()}`);
  await waitForText(page, 'header-coin-display-text', '120');
  await openSettings(page);
  await tap(page, 'settings-deleteAccount-row');
  await waitForId(page, 'delete-account-dialog');
  await screenshot(page, 'en-delete-account-dialog');
  // Cancel changes nothing.
  await tap(page, 'delete-account-cancel');
  // The dialog must have left the page before the same row is tapped again below.
  await page.locator('[data-testid="delete-account-dialog"]').waitFor({ state: 'detached' });
  // Asks the sandbox directly instead of trusting the screen: 200 here shows that the account
  // outlived the cancel, and the same address must give 404 after the confirmation.
  assert.equal((await fetch(`${SANDBOX_URL}/operator/users/${uid}`)).status, 200);

  await tap(page, 'settings-deleteAccount-row');
  await tap(page, 'delete-account-confirm');
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await waitForId(page, 'login-screen');
  // The message is looked for after the move to the login screen, so it has to survive that
  // navigation.
  await page.getByText('Your account was deleted.').first().waitFor({ timeout: 10000 });
  await screenshot(page, 'en-account-deleted');
  assert.equal((await fetch(`${SANDBOX_URL}/operator/users/${uid}`)).status, 404);
  await context.close();
});

test('redeem 100 of 250 coins, with the rupee value shown', async () => {
  const { context, page } = await openApp(harness);
  const uid = await signedIn(page, 'Redeem Part');
  await harness.api.creditThroughPostback(uid, 250, `control-redeem-${Date.now()}`);
  await waitForText(page, 'header-coin-display-text', '250');
  // The expected values follow ten coins to the rupee: 250 coins show ₹25, and the 100 entered
  // later show ₹10.
  await waitForText(page, 'header-coin-display-rupees', '₹25');
  await tap(page, 'header-coin-display');
  await waitForId(page, 'wallet-screen');
  await waitForText(page, 'wallet-rupee-text', '₹25');
  await tap(page, 'wallet-redeem-button');
  await waitForId(page, 'redeem-sheet');
  await waitForText(page, 'redeem-rupee-value', 'You get ₹25');
  const amount = await waitForId(page, 'redeem-amount');
  // The field starts with the full balance. Changing it to 100 lets the stored request tell a
  // partial redeem from one that ignored the input.
  assert.equal(await amount.inputValue(), '250');
  await amount.fill('100');
  await waitForText(page, 'redeem-rupee-value', 'You get ₹10');
  await (await waitForId(page, 'redeem-upi-id')).fill('part@upi');
  await screenshot(page, 'en-redeem-amount');
  await tap(page, 'redeem-submit');
  await waitForId(page, 'redeem-success');
  // Reads the request back with a token for the same user, from the redeem document under the uid.
  // The coins are stored as a string, hence '100' and not 100.
  const token = await harness.api.signIn(uid);
  const request = await harness.api.readDocument('redeem', uid, token);
  assert.equal(request?.coins, '100');
  await context.close();
});

test('a mistyped referral code gets its message and the field stays', async () => {
  const { context, page } = await openApp(harness);
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await tap(page, 'login-google-button');
  await pickNewAccount(page, 'Typo Tester', `control.typo.${Date.now()}@example.in`);
  const field = await waitForId(page, 'referral-code-input');
  await field.fill('zz99zq');
  await tap(page, 'referral-submit-button');
  await waitForId(page, 'referral-code-error');
  // The typed code has to stay in the field so that the user can correct it instead of entering it
  // again.
  assert.equal(await field.inputValue(), 'zz99zq');
  await screenshot(page, 'en-referral-code-unknown');
  // A refused code does not block the way: declining afterwards still leads home.
  await tap(page, 'referral-decline-button');
  await waitForId(page, 'home-screen');
  await context.close();
});

test('each tab offline shows the notice', async () => {
  const { context, page } = await openApp(harness);
  await signedIn(page, 'Offline Tabs');
  // The network goes off after signing in, because the sign-in itself needs the back end.
  await context.setOffline(true);
  // Pairs each tab's position with the screen it must open. Waiting for the screen id first shows
  // that switching tabs works offline; the loop ends on Settings, which the screenshot then
  // captures.
  for (const [index, screenId] of [
    [0, 'home-screen'],
    [1, 'games-screen'],
    [2, 'referral-screen'],
    [3, 'guide-screen'],
    [4, 'settings-screen'],
  ] as const) {
    await tap(page, `tab-${index}`);
    await waitForId(page, screenId);
    await waitForId(page, 'offline-notice');
  }
  await screenshot(page, 'en-settings-offline');
  await context.setOffline(false);
  // Back online, the notice must go away without a reload. The 'hidden' state is also met when the
  // element has been removed.
  await page.locator('[data-testid="offline-notice"]').first().waitFor({ state: 'hidden' });
  await context.close();
});

test('the new screens in Urdu, right to left, and in Tamil on a 320x640 phone', async () => {
  // Each language gets a newly opened app and its own account, so the Tamil round does not build
  // on the Urdu one.
  for (const [language, prefix, size] of [
    ['Urdu', 'ur', { width: 390, height: 844 }],
    ['Tamil', 'ta-320', { width: 320, height: 640 }],
  ] as const) {
    const { context, page } = await openApp(harness);
    await page.setViewportSize(size);
    const uid = await signedIn(page, `${language} Control`);
    await harness.api.creditThroughPostback(uid, 250, `control-${prefix}-${Date.now()}`);
    await waitForText(page, 'header-coin-display-text', '250');
    // The language is stored after the sign-in, and the page load that follows lets the app start
    // with it.
    await storeLanguage(page, language);
    await page.goto(`${WEB_URL}/bottom_navigation`);
    await openSettings(page);
    // Tamil must stay 'ltr', so this catches a layout that is mirrored for both languages as well
    // as one that never is.
    assert.equal(
      await page.evaluate(() =>
        document.querySelector('[data-testid="root-frame"]')?.getAttribute('dir'),
      ),
      language === 'Urdu' ? 'rtl' : 'ltr',
    );
    // From here on the steps wait for test ids and not for words, since the texts differ between
    // the two languages.
    await waitForId(page, 'settings-deleteAccount-row');
    await screenshot(page, `${prefix}-settings-signed-in`);
    await tap(page, 'settings-deleteAccount-row');
    await waitForId(page, 'delete-account-dialog');
    await screenshot(page, `${prefix}-delete-account-dialog`);
    await tap(page, 'delete-account-cancel');
    await tap(page, 'settings-wallet-row');
    await waitForId(page, 'wallet-screen');
    await tap(page, 'wallet-redeem-button');
    await waitForId(page, 'redeem-rupee-value');
    await screenshot(page, `${prefix}-redeem-amount`);
    await context.close();
  }
});

test('the sheet offers a new account the referral step, and a code nobody has is refused there', async () => {
  const { context, page } = await openApp(harness);
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await tap(page, 'login-skip-button');
  await waitForId(page, 'home-screen');
  // For a guest, tapping the tile brings up the login sheet over home instead of carrying out the
  // tile's action.
  await tap(page, 'home-tile-trending');
  await waitForId(page, 'login-sheet');
  await tap(page, 'login-sheet-google-button');
  await pickNewAccount(page, 'Sheet Referral', `control.sheet.${Date.now()}@example.in`);
  // The sheet has its own referral step with ids starting with login-sheet-, apart from the one
  // reached through the login screen.
  const field = await waitForId(page, 'login-sheet-referral-code-input');
  await field.fill('qq11qq');
  await tap(page, 'login-sheet-referral-submit-button');
  await waitForId(page, 'login-sheet-referral-code-error');
  await screenshot(page, 'en-login-sheet-referral');
  await tap(page, 'login-sheet-referral-decline-button');
  // Signed in, the tile's action goes on: on the web build it says why the wall cannot open.
  assert.equal(
    await snackbarText(page),
    'The Trending Offers wall opens only in the Kovra app for Android.',
  );
  await context.close();
});
