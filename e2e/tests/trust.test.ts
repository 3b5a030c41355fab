/*
 * Puts the app through events its state must survive: reloads, the browser's back, a lost network,
 * an unreachable back end, an expired session and a sign-in halfway through an action. Faults are
 * made by aborting requests in the browser context, switching the context offline, or changing the
 * sandbox's clock and feeds. Contexts are closed with their test, but the sandbox is shared, so
 * changed clocks and feeds are put back. The token lifetime is set in the environment before the
 * harness is created.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  byId,
  claimDailyTile,
  enterAsGuest,
  headerCoins,
  nextPage,
  pickNewAccount,
  signInToHome,
  storeLanguage,
  tap,
  waitForCoinsAbove,
  waitForId,
  waitForText,
  waitForTileState,
} from '../lib/app_driver.ts';
import { harnessPerFile, openApp, screenshot, setBothClocks } from '../lib/harness.ts';
import { SANDBOX_URL, WEB_URL } from '../lib/ports.ts';

// Sessions run out after two minutes here, so every journey also exercises their renewal.
const TOKEN_LIFETIME_SECONDS = 120;

// Has to come before the harness call below, so that the value is in place when the sandbox
// starts. Environment values are text, hence '120'.
process.env.KOVRA_SANDBOX_TOKEN_TTL = String(TOKEN_LIFETIME_SECONDS);
const harness = harnessPerFile();

/**
 * Counts accounts for the e-mail addresses: the counter separates two made in the same
 * millisecond, the time separates one run from the next.
 */
let accounts = 0;

/** A fresh phone signed in with a new account through the login screen, on home. */
async function signedInPhone(name: string): Promise<{ context: BrowserContext; page: Page }> {
  accounts += 1;
  const { context, page } = await openApp(harness);
  await signInToHome(page, name, `trust.${accounts}.${Date.now()}@example.in`);
  return { context, page };
}

/**
 * Returns a locator and not a fixed element, so a later click looks up the first visible offer
 * afresh.
 */
async function firstTopOffer(page: Page) {
  const offer = page.locator('[data-testid^="home-top-offer-"]:visible').first();
  await offer.waitFor({ state: 'visible', timeout: 20000 });
  return offer;
}

async function waitForCoins(page: Page, expected: string): Promise<void> {
  await waitForText(page, 'header-coin-display-text', expected);
}

// Makes one test per route. Daily rewards takes an extra step to get home and then joins the path
// of the other two.
for (const route of ['/bottom_navigation', '/offer', '/daily_claim']) {
  test(`a reload of ${route} starts the app again and ends in a working screen`, async () => {
    const { context, page } = await signedInPhone('Reload Tester');
    // Waits for a settled home, so that the reload does not interrupt the first load.
    await firstTopOffer(page);
    // A full navigation discards what the app held in memory but keeps the context's storage, and
    // with it the session.
    await page.goto(WEB_URL + route);
    if (route === '/daily_claim') {
      // The screen rebuilds itself from what is stored; with nothing below it, close goes home.
      await waitForId(page, 'daily-claim-screen');
      await waitForTileState(page, 1, 'claimable');
      await tap(page, 'daily-claim-close');
    }
    // The offer lived in memory only: its screen hands over to the shell.
    await waitForId(page, 'home-screen');
    await firstTopOffer(page);
    assert.ok(!page.url().includes('resultKey'), `no internal key in ${page.url()}`);
    await tap(page, 'home-daily-claim-fab');
    await waitForId(page, 'daily-claim-screen');
    // Checked again because opening a screen changes the address once more.
    assert.ok(!page.url().includes('resultKey'), `no internal key in ${page.url()}`);
    await context.close();
  });
}

test("the browser's back on daily rewards hands back its result: the floating button returns", async () => {
  const { context, page } = await signedInPhone('Back Tester');
  await tap(page, 'home-daily-claim-fab');
  await waitForId(page, 'daily-claim-screen');
  // The button is gone while the screen is up, so finding it after Back shows that home reacted to
  // the return.
  assert.equal(await byId(page, 'home-daily-claim-fab').count(), 0);
  await page.goBack();
  await waitForId(page, 'home-daily-claim-fab');
  await page.waitForURL(/\/bottom_navigation$/);
  await context.close();
});

test("the browser's back on an offer hands back its result: home shows the new ongoing offer", async () => {
  const { context, page } = await signedInPhone('Offer Tester');
  // The starting point: with no ongoing offer yet, the count of 1 at the end can come only from
  // the offer opened here.
  assert.equal(await byId(page, 'home-ongoing-bar').count(), 0);
  await (await firstTopOffer(page)).click();
  await waitForId(page, 'offer-screen');
  // The wait for the new page is set up before the tap that opens it and awaited afterwards.
  // Awaiting it here would block, as nothing has been tapped yet.
  const landing = nextPage(context);
  await tap(page, 'offer-cta');
  await (await landing).close();
  await page.bringToFront();
  // Uses the browser's own back and not the screen's button, so home must learn of the new offer
  // by this route as well.
  await page.goBack();
  await waitForId(page, 'home-screen');
  await waitForId(page, 'home-ongoing-bar');
  assert.equal((await byId(page, 'home-ongoing-count').textContent())?.trim(), '1');
  await context.close();
});

test('with the back end out of reach the header keeps the stored balance, and home offers a retry', async () => {
  const { context, page } = await signedInPhone('Offline Balance');
  await tap(page, 'home-daily-claim-fab');
  await waitForId(page, 'daily-claim-screen');
  await waitForTileState(page, 1, 'claimable');
  await tap(page, 'daily-tile-1');
  await waitForId(page, 'home-daily-claim-fab');
  // Polls inside the page until the header shows something other than '0'. Null and an empty text
  // are falsy and keep the wait going; the text that ends it is handed back as the balance to
  // compare with later.
  const earned = await page.waitForFunction(
    () => {
      const text = document
        .querySelector('[data-testid="header-coin-display-text"]')
        ?.textContent?.trim();
      return text && text !== '0' ? text : null;
    },
    undefined,
    { timeout: 15000 },
  );
  const balance = String(await earned.jsonValue());

  // Every request to the back end now fails, as if it were stopped; the app starts again.
  await context.route(`${SANDBOX_URL}/**`, (route) => route.abort('connectionrefused'));
  // The reload empties memory but not storage, and requests to the sandbox are aborted, so the
  // balance shown next must come from what was stored.
  await page.reload();
  await waitForId(page, 'home-screen');
  await waitForId(page, 'home-retry', 30000);
  assert.equal(await headerCoins(page), balance);
  // The spinner must be gone as well: the failed load has ended and is not still waiting.
  assert.equal(await byId(page, 'home-top-offers-spinner').count(), 0);
  await screenshot(page, 'en-home-back-end-unreachable');

  // The pattern must be the same as the one given to `route`, and the block has to be lifted
  // before the retry is tapped.
  await context.unroute(`${SANDBOX_URL}/**`);
  await tap(page, 'home-retry');
  await firstTopOffer(page);
  assert.equal(await headerCoins(page), balance);
  await context.close();
});

test('a guest who signs in on the offer sheet sees the credit on the offer screen and opens the offer wall under the real id', async () => {
  const { context, page } = await openApp(harness);
  await enterAsGuest(page);
  await (await firstTopOffer(page)).click();
  await waitForId(page, 'offer-screen');
  await tap(page, 'offer-cta');
  await waitForId(page, 'login-sheet');
  await tap(page, 'login-sheet-google-button');
  // Listening starts before the account is picked, because finishing the sign-in opens the
  // partner's page without a further tap.
  const landing = nextPage(context);
  const email = `wall.${Date.now()}@example.in`;
  await pickNewAccount(page, 'Wall Tester', email);
  const partner = await landing;
  await partner.waitForLoadState('domcontentloaded');
  await partner.locator('[data-testid="complete-task-0"]').click();
  // Waits for the outcome before closing the page, so that closing does not cut the task's request
  // short.
  await partner.locator('[data-testid="result"]').waitFor({ timeout: 10000 });
  await partner.close();
  const uid = await harness.api.uidOf(email);
  assert.ok(uid, 'the new account exists');

  // The coins credited meanwhile show in the offer screen's own header chip.
  const token = await harness.api.signIn(uid);
  // The expected amount is read from the back end and not written into the test, so the header is
  // compared with what was really credited.
  const credited = String((await harness.api.readDocument('usersV2', uid, token))?.coins);
  assert.notEqual(credited, '0');
  await page.bringToFront();
  await waitForId(page, 'offer-screen');
  await waitForCoins(page, credited);
  await tap(page, 'offer-back');
  await waitForId(page, 'home-screen');
  const wall = nextPage(context);
  await tap(page, 'home-tile-trending');
  const opened = await wall;
  // The id is encoded as it appears in a query string. An address still carrying a guest's id
  // would fail here.
  assert.ok(
    opened.url().includes(`user_id=${encodeURIComponent(uid)}`),
    `the offer wall runs under ${uid}: ${opened.url()}`,
  );
  await context.close();
});

test('a user who signed in yesterday claims today, with the session renewed on the way', async () => {
  // 23:30 UTC: the phone's UTC day and India's day differ, as they do every evening.
  const day1 = new Date('2026-08-10T23:30:00Z');
  // The instant is 05:00 on 11 August in India but still 10 August on the phone, whose zone is set
  // to UTC. Sandbox and phone are given the same moment.
  await harness.api.setClock(day1.toISOString());
  const { context, page } = await openApp(harness, '/', { timezoneId: 'UTC', now: day1 });
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await tap(page, 'login-google-button');
  await pickNewAccount(page, 'Yesterday Tester', `yesterday.${Date.now()}@example.in`);
  await tap(page, 'referral-decline-button');
  await waitForId(page, 'home-screen');
  await tap(page, 'home-daily-claim-fab');
  await claimDailyTile(page, 1);
  // The balance after the first claim is the mark that the second claim must exceed.
  const afterDay1 = Number(await headerCoins(page));

  // A day later, far beyond the token's two minutes: the app starts again and claims day 2.
  const day2 = new Date(day1.getTime() + 24 * 3600 * 1000);
  // Both clocks move before the app loads again, so it starts with a token that ran out long ago.
  await setBothClocks(harness, context, day2);
  // The same context keeps the stored session. Home must appear without any login step, which
  // needs the session to be renewed.
  await page.goto(WEB_URL + '/');
  await waitForId(page, 'home-screen');
  await tap(page, 'home-daily-claim-fab');
  await waitForId(page, 'daily-claim-screen');
  await waitForTileState(page, 2, 'claimable');
  await claimDailyTile(page, 2);
  await waitForCoinsAbove(page, afterDay1);
  // Later tests share this sandbox and expect real time.
  await harness.api.setClock(new Date().toISOString());
  await context.close();
});

test('offline and back online without a reload: a notice, then fresh offers', async () => {
  const { context, page } = await openApp(harness);
  await enterAsGuest(page);
  await firstTopOffer(page);
  assert.equal(await byId(page, 'offline-notice').count(), 0);

  // Cuts off the browser context only. The test's own requests from Node still reach the sandbox,
  // which is how the feed can be changed below while the phone is offline.
  await context.setOffline(true);
  await waitForId(page, 'offline-notice');
  await screenshot(page, 'en-home-offline');
  // The offer screen says so as well; back still works without the network.
  await (await firstTopOffer(page)).click();
  await waitForId(page, 'offer-screen');
  await waitForId(page, 'offline-notice');
  await screenshot(page, 'en-offer-offline');
  await tap(page, 'offer-back');
  await waitForId(page, 'home-screen');
  // While the phone is offline the partner's feed changes; the app cannot know yet. (Every
  // offer is renamed: the app shuffles the feed, and only the rows on screen exist.)
  const { offers: feed } = (await (
    await fetch(`${harness.sandbox.url}/operator/feeds/torox`)
  ).json()) as { offers: Record<string, unknown>[] };
  assert.ok(Array.isArray(feed) && feed.length > 0, 'the operator lists the Torox feed');
  // Makes copies, so `feed` keeps the original names and can be put back at the end.
  const renamed = feed.map((offer) => ({ ...offer, offer_name: 'Back Online Bonus' }));
  await harness.api.replaceFeed('torox', renamed);

  await context.setOffline(false);
  await page.waitForSelector('[data-testid="offline-notice"]', { state: 'detached' });
  // Nothing was reloaded or tapped since the network returned, so the new name shows that the app
  // fetched the offers by itself.
  await page.getByText('Back Online Bonus').first().waitFor({ timeout: 20000 });
  // The feed lives in the shared sandbox, so the original is restored for later tests.
  await harness.api.replaceFeed('torox', feed);
  await context.close();
});

test('on web, Back or Escape closes the login sheet and the need-help dialog, never the page below', async () => {
  const { context, page } = await openApp(harness);
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await tap(page, 'login-need-help');
  await waitForId(page, 'need-help-dialog');
  // With the dialog open, Back must be spent on the dialog; the address check below shows that the
  // login page stayed.
  await page.goBack();
  await page.waitForSelector('[data-testid="need-help-dialog"]', { state: 'detached' });
  assert.match(page.url(), /\/login$/);
  await tap(page, 'login-need-help');
  await waitForId(page, 'need-help-dialog');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="need-help-dialog"]', { state: 'detached' });
  await waitForId(page, 'login-screen');

  await tap(page, 'login-skip-button');
  await waitForId(page, 'home-screen');
  await (await firstTopOffer(page)).click();
  await waitForId(page, 'offer-screen');
  // Runs once per way of closing. The second round also shows that the offer screen still works
  // after the first.
  for (const close of ['back', 'escape'] as const) {
    await tap(page, 'offer-cta');
    await waitForId(page, 'login-sheet');
    if (close === 'back') await page.goBack();
    else await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="login-sheet"]', { state: 'detached' });
    await page.getByText('Logging in will secure your earnings.').first().waitFor();
    // The address is checked as well as the screen, since Back could have moved the history while
    // the sheet closed.
    assert.match(page.url(), /\/offer$/);
    await waitForId(page, 'offer-screen');
  }
  // One Back from the offer screen is enough to reach home: no copy of the page is left over.
  await page.goBack();
  await waitForId(page, 'home-screen');
  await page.waitForURL(/\/bottom_navigation$/);
  await context.close();
});

// Two long-running layouts are tried: a right-to-left language on a common phone size and another
// language on a narrow screen.
for (const [language, width, height] of [
  ['Urdu', 390, 844],
  ['Tamil', 320, 640],
] as const) {
  test(`the offline notice and the retry control in ${language} at ${width}x${height}`, async () => {
    const { context, page } = await openApp(harness);
    await page.setViewportSize({ width, height });
    await page.waitForURL(/\/login$/, { timeout: 20000 });
    // The choice takes effect at the next start, so the app is loaded again below, after the feed
    // has been blocked.
    await storeLanguage(page, language);
    // The partner feed is out of reach, so home offers its retry control.
    await context.route(`${SANDBOX_URL}/torox/**`, (route) => route.abort('connectionrefused'));
    await page.goto(WEB_URL + '/');
    await page.waitForURL(/\/login$/, { timeout: 20000 });
    await tap(page, 'login-skip-button');
    await waitForId(page, 'home-retry', 30000);
    // Goes offline only once the retry control is up, so that both appear in the same picture.
    await context.setOffline(true);
    await waitForId(page, 'offline-notice');
    const prefix = language === 'Urdu' ? 'ur' : 'ta';
    await screenshot(page, `${prefix}-home-offline-retry`);
    const notice = await byId(page, 'offline-notice').boundingBox();
    // At a width of 320 a notice 300 wide passes and one 340 wide fails; a notice without a box
    // fails too.
    assert.ok(notice && notice.width <= width, 'the notice fits the screen width');
    await context.setOffline(false);
    await page.waitForSelector('[data-testid="offline-notice"]', { state: 'detached' });
    await context.close();
  });
}
