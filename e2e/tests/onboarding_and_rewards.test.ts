/*
 * Drives the app through sign-in, the referral step, the daily reward and the Urdu layout, and
 * checks the screens, and in two journeys the back end's records or clock, along the way. The
 * tests share one harness, so accounts and the sandbox clock outlive a test, while each test opens
 * and closes its own browser context. Sign-in stops on the referral screen; a test then submits a
 * code or declines before it can reach home. The Urdu journeys store the language first and load
 * the app again before they go on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byId,
  claimDailyTile,
  headerCoins,
  pickNewAccount,
  storeLanguage,
  tap,
  waitForCoinsAbove,
  waitForId,
  waitForTileState,
} from '../lib/app_driver.ts';
import { harnessPerFile, openApp, screenshot } from '../lib/harness.ts';

const harness = harnessPerFile();

/** Login screen → Google → a new sandbox account → the referral screen. */
async function signInOnLoginScreen(
  page: Page,
  name: string,
  email: string,
  shots?: string,
): Promise<void> {
  // The app opens on the splash at another address, so the login address is awaited before the
  // screen is looked for.
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await waitForId(page, 'login-screen');
  // `shots` is both a switch and a file-name prefix: with 'en' the pictures are `en-login` and
  // `en-need-help-dialog`, and without it the detour through the help dialog is skipped too.
  if (shots) {
    await screenshot(page, `${shots}-login`);
    await tap(page, 'login-need-help');
    await waitForId(page, 'need-help-dialog');
    await screenshot(page, `${shots}-need-help-dialog`);
    await tap(page, 'need-help-dialog-close');
  }
  await tap(page, 'login-google-button');
  await pickNewAccount(page, name, email);
  // Returns with the referral screen still open; the caller has to submit or decline to get home.
  await waitForId(page, 'get-referral-screen');
}

/**
 * Chooses Urdu through the language store, as the language screen would (it is not built yet),
 * and starts the app again.
 */
async function restartInUrdu(page: Page): Promise<void> {
  // The address must already end in `/login`, or the replacement below would find nothing to cut
  // and would load some other page again.
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await storeLanguage(page, 'Urdu');
  await page.goto(page.url().replace(/\/login$/, '/'));
}

/**
 * A missing label becomes an empty string, so a pattern check on it fails as a plain mismatch.
 */
async function tileLabel(page: Page, day: number): Promise<string> {
  return (await byId(page, `daily-tile-${day}`).getAttribute('aria-label')) ?? '';
}

test('signing in with a typed referral code records it in upper case and lands in the shell', async () => {
  // The code has to exist on the back end before the app submits it.
  assert.equal(await harness.api.registerFriend('AB12CD'), 'AB12CD');
  const { context, page } = await openApp(harness);
  await signInOnLoginScreen(page, 'Ravi Kumar', 'ravi.kumar@example.in', 'en');
  // Typed in lower case although the registered code is upper case: the record can equal 'AB12CD'
  // at the end only if the case was changed on the way.
  await (await waitForId(page, 'referral-code-input')).fill('ab12cd');
  await screenshot(page, 'en-referral-code');
  await tap(page, 'referral-submit-button');
  await waitForId(page, 'bottom-navigation');
  await waitForId(page, 'home-screen');
  await screenshot(page, 'en-home-signed-in');

  const uid = await harness.api.accountUid('ravi.kumar@example.in');
  // The record is read with a token for the same account. If there is no record, `?.` yields
  // undefined and the assertion fails instead of a TypeError being thrown.
  const record = await harness.api.readDocument('usersV2', uid, await harness.api.signIn(uid));
  assert.equal(record?.referredFrom, 'AB12CD');
  await context.close();
});

test('the daily reward is claimed once a day: the button comes back, the balance rises, a second claim is refused', async () => {
  // A fixed instant: 00:30 in India, still the evening before in UTC.
  const now = new Date('2026-06-14T19:00:00Z');
  // The sandbox and the browser get the same instant, so both place the claim on 15 June in India.
  await harness.api.setClock(now.toISOString());
  const { context, page } = await openApp(harness, '/', { now });
  await signInOnLoginScreen(page, 'Meena Iyer', 'meena.iyer@example.in');
  await tap(page, 'referral-decline-button');
  await waitForId(page, 'home-screen');
  // Read before the claim and turned into a number, as the later wait is for a greater balance,
  // not for a fixed one.
  const before = Number(await headerCoins(page));

  await tap(page, 'home-daily-claim-fab');
  await waitForId(page, 'daily-claim-screen');
  await waitForTileState(page, 1, 'claimable');
  assert.match(await tileLabel(page, 1), /claimable/);
  assert.match(await tileLabel(page, 2), /not claimable/);
  assert.equal(
    await byId(page, 'home-daily-claim-fab').count(),
    0,
    'the floating button is hidden while the screen is up',
  );
  await screenshot(page, 'en-daily-claim');

  // A successful claim leaves the daily screen, which is why the floating button, absent a moment
  // ago, can be tapped again below.
  await claimDailyTile(page, 1);
  await waitForCoinsAbove(page, before);

  // The clock has not moved a day since the claim, so on reopening day 1 shows as claimed and day
  // 2 has to answer with "tomorrow".
  await tap(page, 'home-daily-claim-fab');
  await waitForId(page, 'daily-claim-screen');
  await waitForTileState(page, 1, 'claimed');
  await tap(page, 'daily-tile-2');
  await page.getByText('You can claim this tomorrow').first().waitFor({ timeout: 10000 });
  await screenshot(page, 'en-daily-claim-tomorrow');
  await context.close();
  // The clock belongs to the shared sandbox and not to the closed context, so it is put back to
  // real time for the tests that follow.
  await harness.api.setClock(new Date().toISOString());
});

test('in Urdu the app is laid out right to left', async () => {
  const { context, page } = await openApp(harness);
  await restartInUrdu(page);
  // Taken before anything waits for the login address, because the splash gives way to it by
  // itself.
  await screenshot(page, 'ur-splash');
  await signInOnLoginScreen(page, 'Zoya Khan', 'zoya.khan@example.in', 'ur');
  const direction = await page.locator('[data-testid="root-frame"]').getAttribute('dir');
  assert.equal(direction, 'rtl');
  await screenshot(page, 'ur-referral-code');
  await tap(page, 'referral-decline-button');
  await waitForId(page, 'home-screen');
  await screenshot(page, 'ur-home');

  // The first item of a row sits at the right edge in a right-to-left layout.
  const tab0 = await byId(page, 'tab-0').boundingBox();
  // `boundingBox` gives null for an element that is not visible, and the guard turns that into a
  // failed assertion. With tab 0 at x = 310 and tab 4 at x = 5 the check passes; a left-to-right
  // bar gives the opposite order.
  const tab4 = await byId(page, 'tab-4').boundingBox();
  assert.ok(tab0 && tab4 && tab0.x > tab4.x, 'the Home tab is at the right end of the bar');

  // Matched by prefix, since it does not matter which offer leads the list.
  const offer = page.locator('[data-testid^="home-top-offer-"]:visible').first();
  await offer.click();
  await waitForId(page, 'offer-screen');
  await screenshot(page, 'ur-offer');
  await tap(page, 'offer-back');
  await tap(page, 'home-daily-claim-fab');
  await waitForId(page, 'daily-claim-screen');
  await screenshot(page, 'ur-daily-claim');
  await tap(page, 'daily-claim-close');
  await tap(page, 'tab-4');
  await screenshot(page, 'ur-shell-settings-tab');
  await context.close();
});

test('a guest sees the login sheet in Urdu before a partner opens', async () => {
  const { context, page } = await openApp(harness);
  await restartInUrdu(page);
  // The restart ends with a navigation to the root, so the login address has to be awaited a
  // second time.
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await tap(page, 'login-skip-button');
  await waitForId(page, 'home-screen');
  await screenshot(page, 'ur-home-guest');
  await tap(page, 'home-tile-gaming');
  await waitForId(page, 'login-sheet');
  await screenshot(page, 'ur-login-sheet');
  await tap(page, 'login-sheet-close');
  await waitForId(page, 'home-screen');
  // A count of zero means the sheet has left the page altogether, not merely that it is hidden.
  assert.equal(await byId(page, 'login-sheet').count(), 0);
  await context.close();
});
