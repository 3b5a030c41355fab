/*
 * Checks two things at the app's edges: an offer with a script for an address must not be
 * launched, and the first screen views must reach analytics in order. The offer test replaces the
 * feed before the app opens, then signs in from the offer's own sheet, since the launch follows
 * the sign-in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { enterAsGuest, signInOnSheet, tap, waitForId } from '../lib/app_driver.ts';
import { harnessPerFile, openApp, screenshot } from '../lib/harness.ts';

const harness = harnessPerFile();

test('an offer whose address is a script is refused with the launch-failed toast', async () => {
  await harness.api.replaceFeed('torox', [
    {
      offer_id: '990001',
      offer_name: 'Lucky Ludo',
      offer_desc: 'Install and play',
      offer_url_easy: "javascript:localStorage.setItem('stolen', document.cookie + 'x')//",
      amount: 50,
      image_url: '{origin}/static/offers/120345.svg',
      package_id: 'com.lucky.ludo',
      events: [{ event_name: 'Install', amount: 50 }],
    },
  ]);
  const { context, page } = await openApp(harness);
  const dialogs: string[] = [];
  // With a listener attached Playwright no longer dismisses dialogs itself, so each is recorded
  // and dismissed here; one left open would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await enterAsGuest(page);
  await tap(page, 'home-top-offer-990001');
  await waitForId(page, 'offer-screen');
  await tap(page, 'offer-cta');
  await waitForId(page, 'login-sheet');
  await signInOnSheet(page, 'Meera Iyer', 'meera.iyer@example.in');

  const toast = await waitForId(page, 'toast');
  assert.equal((await toast.textContent())?.trim(), "Couldn't launch. Contact support");
  await screenshot(page, 'en-offer-script-address-refused');
  assert.equal(context.pages().length, 1, 'no tab was opened for the script address');
  // The script in the offer's address would have set this key, so null shows it did not run here.
  assert.equal(await page.evaluate(() => localStorage.getItem('stolen')), null);
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('the first screen view of a start, "/splash", reaches analytics', async () => {
  const { context, page } = await openApp(harness);
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  const classes = await harness.api.latestScreenClasses((logged) => logged.includes('/login'));
  // Entries not starting with a slash are dropped; the exact comparison then also fails on a
  // repeated or swapped route.
  assert.deepEqual(
    classes.filter((c) => c.startsWith('/')),
    ['/splash', '/login'],
    `screen views: ${classes.join(', ')}`,
  );
  await context.close();
});
