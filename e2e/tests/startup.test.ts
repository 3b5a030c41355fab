/*
 * Checks the start of the app: how long the splash stays, and that the login screen prepared
 * behind it neither enters the page early nor logs an extra view. The first test measures time,
 * while the second samples the page during the splash and then reads the screen views the sandbox
 * received.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harnessPerFile, openApp, screenshot } from '../lib/harness.ts';

const harness = harnessPerFile();

test('the splash screen hands over to the login screen after about two seconds', async () => {
  const { context, page } = await openApp(harness);
  await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15000 });
  // Timing starts when the splash is seen, so page loading is left out.
  const splashShownAt = Date.now();
  await screenshot(page, 'en-splash');
  await page.waitForURL(/\/login$/, { timeout: 15000 });
  const elapsed = Date.now() - splashShownAt;
  // The lower bound lies below two seconds because the splash may have been up for a moment before
  // it was noticed: 1600 ms passes, 1400 ms fails.
  assert.ok(elapsed >= 1500, `login came after ${elapsed} ms, before the two seconds were up`);
  assert.ok(elapsed < 6000, `login came only after ${elapsed} ms`);
  await screenshot(page, 'login-after-splash');
  await context.close();
});

test('the login screen readied during the splash stays out of the page and logs no view of its own', async () => {
  const { context, page } = await openApp(harness);
  await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15000 });
  // Until the splash hands over, the page holds the splash only.
  let loginDuringSplash = false;
  // Samples about every 100 ms. A sample without a splash ends the loop before its login count is
  // judged, since login may be there by then.
  while (!/\/login$/.test(page.url())) {
    const splash = await page.getByTestId('splash-screen').count();
    const login = await page.getByTestId('login-screen').count();
    if (splash === 0) break;
    if (login > 0) loginDuringSplash = true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(loginDuringSplash, false, 'a login screen was in the page under the splash');
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15000 });
  // This start's screens' own views (their class names the screen), in the order logged: login's
  // once, after the splash's.
  const names = (
    await harness.api.latestScreenClasses((classes) => classes.includes('LoginScreen'))
  ).filter((name) => name.endsWith('Screen'));
  // Comparing the whole list catches a repeated login view as well as a wrong order.
  assert.deepEqual(names, ['SplashScreen', 'LoginScreen'], `screen views: ${names.join(', ')}`);
  await context.close();
});
