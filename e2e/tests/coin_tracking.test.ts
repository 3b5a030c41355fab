import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  byId,
  nextPage,
  signInToHome,
  storeLanguage,
  tap,
  waitForId,
  waitForText,
} from '../lib/app_driver.ts';
import { harnessPerFile, openApp, screenshot } from '../lib/harness.ts';

const harness = harnessPerFile();
const HOUR = 3600_000;
let accounts = 0;

/**
 * A new account on home, with the phone's clock and the sandbox's at `now` (both run on from
 * there), as on a phone whose clock is right.
 */
async function signedIn(
  name: string,
  now: number,
): Promise<{ context: BrowserContext; page: Page; uid: string }> {
  accounts += 1;
  const email = `tracker${accounts}.${Date.now()}@example.in`;
  await harness.api.setClock(new Date(now).toISOString());
  const { context, page } = await openApp(harness, '/', { now: new Date(now) });
  await signInToHome(page, name, email);
  const uid = await harness.api.uidOf(email);
  assert.ok(uid, 'the account exists');
  return { context, page, uid };
}

/**
 * Opens a top offer with at least two tasks (the feed also has offers of one task or none, and
 * home shuffles it); answers its offer id.
 */
async function openFirstTopOffer(page: Page): Promise<string> {
  const tried = new Set<string>();
  for (let attempt = 0; attempt < 10; attempt++) {
    const rows = page.locator('[data-testid^="home-top-offer-"]:visible');
    await rows.first().waitFor({ state: 'visible', timeout: 20000 });
    let id: string | undefined;
    for (const row of await rows.all()) {
      const rowId = ((await row.getAttribute('data-testid')) ?? '').replace('home-top-offer-', '');
      if (!tried.has(rowId)) {
        id = rowId;
        break;
      }
    }
    assert.ok(id, 'an offer on home not opened yet');
    tried.add(id);
    await byId(page, `home-top-offer-${id}`).click();
    await waitForId(page, 'offer-screen');
    if ((await page.locator('[data-testid="offer-task-row-2"]').count()) > 0) return id;
    await tap(page, 'offer-back');
    await waitForId(page, 'home-screen');
  }
  throw new Error('no top offer with two tasks on home');
}

/** Taps the call-to-action and completes the offer's first task on the partner's page. */
async function startAndCompleteFirstTask(page: Page, context: BrowserContext): Promise<void> {
  const landingOpened = nextPage(context);
  await tap(page, 'offer-cta');
  const landing = await landingOpened;
  await landing.waitForLoadState('domcontentloaded');
  await landing.locator('[data-testid="complete-task-0"]').click();
  await landing.locator('[data-testid="task-done-0"]').waitFor({ timeout: 10000 });
  await landing.close();
  await page.bringToFront();
}

async function waitForStatus(page: Page, id: string, status: string): Promise<void> {
  await page.waitForFunction(
    ([testId, expected]) =>
      document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('data-status') === expected,
    [id, status] as const,
    { timeout: 15000 },
  );
}

test('an offer credited through a signed postback shows its task ticked with the coins, and its status in Ongoing Offers', async () => {
  const { context, page, uid } = await signedIn('Meera Pillai', Date.parse('2026-12-05T06:00:00Z'));
  const offerId = await openFirstTopOffer(page);
  await startAndCompleteFirstTask(page, context);

  await waitForStatus(page, 'offer-task-state-1', 'credited');
  // The amount on its own: a task's name may end in a number ("Reach level 5").
  const coins = (await byId(page, 'offer-task-coins-1').textContent()) ?? '';
  const amount = /^([\d.]+) Coins$/.exec(coins.trim())?.[1];
  assert.ok(amount, `the first task names its coins: ${coins}`);
  await waitForText(page, 'offer-task-state-1', `Credited: ${amount} coins`);
  await waitForStatus(page, 'offer-status', 'credited');
  assert.equal(await byId(page, 'offer-task-state-2').count(), 0, 'the second task is not ticked');
  await screenshot(page, 'en-offer-credited');

  await tap(page, 'offer-back');
  await waitForId(page, 'home-screen');
  await page.goto(new URL('/ongoing_offers', page.url()).href);
  await waitForId(page, 'ongoing-offers-screen');
  await waitForStatus(page, `ongoing-offer-${offerId}-status`, 'credited');
  await waitForText(page, `ongoing-offer-${offerId}-status`, `Credited · ${amount} coins`);
  await screenshot(page, 'en-ongoing-offers-status');

  // The reversal's history row names the offer and, without a reason from the partner, the default.
  await harness.api.reverseTask(offerId, uid, 0);
  await page.goto(new URL('/wallet', page.url()).href);
  await waitForId(page, 'wallet-screen');
  await waitForText(page, 'wallet-history-note-0', 'The partner reversed this task');
  const detail = (await byId(page, 'wallet-history-row-0').textContent()) ?? '';
  const token = await harness.api.signIn(uid);
  const status = await harness.api.readDocument('offerStatus', uid, token);
  const name = (status?.offers as Record<string, { offerName: string }>)[`torox:${offerId}`]
    ?.offerName;
  assert.ok(name && detail.includes(name), `the row names the offer "${name}": ${detail}`);
  assert.ok(detail.includes('Offer reversed'));
  await screenshot(page, 'en-wallet-reversal');
  await context.close();
});

test('a claim for a missing credit is filed, listed by the operator, credited, and the user sees the coins and its state', async () => {
  const start = Date.parse('2026-12-06T06:00:00Z');
  const { context, page, uid } = await signedIn('Arjun Menon', start);
  const offerId = await openFirstTopOffer(page);
  // Opened at the partner, nothing done there.
  const landingOpened = nextPage(context);
  await tap(page, 'offer-cta');
  await (await landingOpened).close();
  await page.bringToFront();
  await waitForStatus(page, 'offer-status', 'started');
  await waitForId(page, 'offer-claim-wait');
  assert.equal(await byId(page, 'offer-claim').count(), 0, 'no claim within the first hour');
  await screenshot(page, 'en-offer-started');

  // An hour later on the phone and at the back end.
  await harness.api.setClock(new Date(start + HOUR + 60_000).toISOString());
  await page.clock.setSystemTime(start + HOUR + 60_000);
  // The browser's back, then the offer again from Ongoing Offers.
  await page.goBack();
  await waitForId(page, 'home-screen');
  await page.goto(new URL('/ongoing_offers', page.url()).href);
  await tap(page, `ongoing-offer-${offerId}`);
  await waitForId(page, 'offer-claim');
  await tap(page, 'offer-claim');
  await waitForId(page, 'claim-sheet');
  assert.equal(await byId(page, 'claim-task-0').getAttribute('aria-checked'), 'true');
  await byId(page, 'claim-note').fill('Installed it and opened it twice');
  await screenshot(page, 'en-claim-sheet');
  await tap(page, 'claim-send');
  await waitForId(page, 'claim-sent');
  await screenshot(page, 'en-claim-sent');
  await byId(page, 'claim-sheet-outside').click({ position: { x: 20, y: 20 } });
  await waitForStatus(page, 'offer-status', 'claimed');
  await waitForId(page, 'offer-claim-state');

  const [report] = (await harness.api.creditReports()).filter((r) => r.uid === uid);
  assert.ok(report, 'the operator lists the claim');
  assert.deepEqual([report.partner, report.offerId, report.status], ['torox', offerId, 'open']);
  assert.equal((await harness.api.creditReport(report.id, 35)).changed, true);
  assert.equal((await harness.api.creditReport(report.id, 35)).changed, false, 'credited once');

  await waitForText(page, 'offer-claim-state', 'Claim approved: 35 coins credited');
  await waitForStatus(page, 'offer-task-state-1', 'credited');
  // The claim's notice arrived while the app was in front; the record holds the coins.
  await waitForId(page, 'push-notice');
  await screenshot(page, 'en-offer-claim-credited');
  const token = await harness.api.signIn(uid);
  assert.equal((await harness.api.readDocument('usersV2', uid, token))?.coins, '35');

  await page.goto(new URL('/wallet', page.url()).href);
  await waitForId(page, 'wallet-history-row-0');
  const row = (await byId(page, 'wallet-history-row-0').textContent()) ?? '';
  assert.ok(row.includes('Claim approved') && row.includes('+35'), row);
  await context.close();
});

test('a paid payout sends a push with its reference, which GET /operator/push shows; the card shows it; tapping opens the wallet', async () => {
  const { context, page, uid } = await signedIn('Farah Khan', Date.parse('2026-12-07T06:00:00Z'));
  await harness.api.creditThroughPostback(uid, 150, `push-journey-${uid}`);
  await waitForText(page, 'header-coin-display-text', '150');
  await page.goto(new URL('/wallet', page.url()).href);
  await waitForId(page, 'wallet-screen');
  await tap(page, 'wallet-redeem-button');
  await (await waitForId(page, 'redeem-upi-id')).fill('farah@okaxis');
  await tap(page, 'redeem-submit');
  await waitForId(page, 'redeem-success');
  await byId(page, 'redeem-sheet-outside').click({ position: { x: 20, y: 20 } });
  await tap(page, 'wallet-back');
  await waitForId(page, 'home-screen');

  await harness.api.payRedeem(uid, '412345678901');
  const sent = (await harness.api.pushMessages()).find(
    (m) => m.uid === uid && m.data?.kind === 'payout-paid',
  );
  assert.ok(sent, 'GET /operator/push shows the notice');
  assert.match(sent.notification?.body ?? '', /412345678901/);
  assert.equal(sent.data?.reference, '412345678901');

  // In front, the web build shows the notice inside the app; a tap opens the wallet.
  const notice = await waitForId(page, 'push-notice');
  assert.match((await notice.textContent()) ?? '', /150 coins were paid.*412345678901/);
  await screenshot(page, 'en-push-notice');
  await notice.click();
  await waitForId(page, 'wallet-screen');
  await waitForText(page, 'wallet-request-reference', 'Payment reference: 412345678901');
  await screenshot(page, 'en-wallet-paid-reference');
  await context.close();
});

test('the tracked offer and the claim sheet in Urdu, and in Tamil on a 320x640 phone', async () => {
  const start = Date.parse('2026-12-08T06:00:00Z');
  const { context, page } = await signedIn('Kavya Raman', start);
  const offerId = await openFirstTopOffer(page);
  await startAndCompleteFirstTask(page, context);
  await waitForStatus(page, 'offer-task-state-1', 'credited');
  await harness.api.setClock(new Date(start + 2 * HOUR).toISOString());
  await page.clock.setSystemTime(start + 2 * HOUR);

  for (const [language, prefix, size] of [
    ['Urdu', 'ur', { width: 390, height: 844 }],
    ['Tamil', 'ta-320', { width: 320, height: 640 }],
  ] as const) {
    await page.setViewportSize(size);
    await storeLanguage(page, language);
    await page.goto(new URL('/', page.url()).href);
    await waitForId(page, 'home-screen');
    await page.goto(new URL('/ongoing_offers', page.url()).href);
    await tap(page, `ongoing-offer-${offerId}`);
    await waitForId(page, 'offer-screen');
    await waitForStatus(page, 'offer-status', 'credited');
    if (language === 'Urdu') {
      const dir = await page.evaluate(() => document.querySelector('[dir="rtl"]') !== null);
      assert.ok(dir, 'Urdu lays the screen out right to left');
    }
    await screenshot(page, `${prefix}-offer-credited`);
    await byId(page, 'offer-claim').scrollIntoViewIfNeeded();
    await screenshot(page, `${prefix}-offer-claim-button`);
    await tap(page, 'offer-claim');
    await waitForId(page, 'claim-sheet');
    await screenshot(page, `${prefix}-claim-sheet`);
    await byId(page, 'claim-sheet-outside').click({ position: { x: 10, y: 10 } });
    await page.waitForFunction(() => !document.querySelector('[data-testid="claim-sheet"]'));
    await tap(page, 'offer-back');
    await waitForId(page, 'ongoing-offers-screen');
    await waitForStatus(page, `ongoing-offer-${offerId}-status`, 'credited');
    await screenshot(page, `${prefix}-ongoing-offers-status`);
  }
  await context.close();
});
