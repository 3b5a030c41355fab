/*
 * Follows one offer from a guest's tap to the coins in the header, once with the home
 * configuration set to live watching and once with it set to a single read. Each run sets the flag
 * before the app opens, signs in with its own email, completes the task on the partner page and
 * reads the credited amount from the sandbox. That amount is then what the header must show.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  enterAsGuest,
  headerCoins,
  nextPage,
  signInOnSheet,
  tap,
  waitForId,
} from '../lib/app_driver.ts';
import { harnessPerFile, openApp, screenshot } from '../lib/harness.ts';

const harness = harnessPerFile();

/**
 * Replaces one flag and writes the rest of the configuration back as it was read.
 */
async function setListenToFirebase(listen: boolean): Promise<void> {
  const config =
    await harness.api.config<Record<string, Record<string, unknown>>>('home_config.json');
  const current = config['1.3.8'];
  assert.ok(current, 'the home configuration has a 1.3.8 member');
  await harness.api.replaceConfig('home_config.json', {
    ...config,
    '1.3.8': { ...current, listen_to_firebase: listen },
  });
}

for (const [mode, listen, email] of [
  ['watched live', true, 'asha.verma@example.in'],
  ['read once', false, 'kiran.rao@example.in'],
] as const) {
  test(`a guest starts a top offer, signs in on the sheet, completes the task and sees the coins arrive (${mode})`, async () => {
    await setListenToFirebase(listen);
    const { context, page } = await openApp(harness);
    await enterAsGuest(page);
    // Only the live run takes the shared screenshots, so the second run doesn't write them again;
    // the last one has the mode in its name.
    if (listen) await screenshot(page, 'en-home-guest');
    assert.equal(await headerCoins(page), '0');

    const firstOffer = page.locator('[data-testid^="home-top-offer-"]:visible').first();
    await firstOffer.waitFor({ state: 'visible', timeout: 20000 });
    await firstOffer.click();
    await waitForId(page, 'offer-screen');
    if (listen) await screenshot(page, 'en-offer');

    await tap(page, 'offer-cta');
    await waitForId(page, 'login-sheet');
    if (listen) await screenshot(page, 'en-login-sheet');
    // The wait for the new page starts before the sign-in that makes it open. Started afterwards,
    // it could miss the page.
    const landingOpened = nextPage(context);
    await signInOnSheet(page, 'Asha Verma', email);

    const landing = await landingOpened;
    await landing.waitForLoadState('domcontentloaded');
    const ashaUid = await harness.api.uidOf(email);
    assert.ok(ashaUid, 'the new account exists in the sandbox');
    assert.ok(
      landing.url().includes(ashaUid),
      `the partner address carries the new user id: ${landing.url()}`,
    );
    assert.ok(landing.url().includes('tag=mobile'), 'the [tag] marker was replaced');

    await landing.locator('[data-testid="complete-task-0"]').click();
    await landing.locator('[data-testid="result"]').waitFor({ timeout: 10000 });
    // The expected amount comes from the stored record, so the test holds no fixed reward.
    const token = await harness.api.signIn(ashaUid);
    const record = await harness.api.readDocument('usersV2', ashaUid, token);
    const credited = String(record?.coins);
    assert.notEqual(credited, '0');

    // Back on home, the screen follows the user's record live or reads it once, as the
    // configuration says.
    await page.bringToFront();
    await tap(page, 'offer-back');
    await waitForId(page, 'home-screen');
    // One matching header is enough, since the document may hold several elements with this test
    // id.
    await page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[data-testid="header-coin-display-text"]')].some(
          (el) => el.textContent?.trim() === expected,
        ),
      credited,
      { timeout: 15000 },
    );
    await screenshot(page, `en-home-after-credit-${listen ? 'live' : 'read-once'}`);
    await context.close();
  });
}
