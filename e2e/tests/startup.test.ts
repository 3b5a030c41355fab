import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harnessPerFile, openApp, screenshot } from '../lib/harness.ts';

const harness = harnessPerFile();

test('the splash screen hands over to the login screen after about two seconds', async () => {
  const { context, page } = await openApp(harness);
  await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15000 });
  const splashShownAt = Date.now();
  await screenshot(page, 'en-splash');
  await page.waitForURL(/\/login$/, { timeout: 15000 });
  const elapsed = Date.now() - splashShownAt;
  assert.ok(elapsed >= 1500, `login came after ${elapsed} ms, before the two seconds were up`);
  assert.ok(elapsed < 6000, `login came only after ${elapsed} ms`);
  await screenshot(page, 'login-after-splash');
  await context.close();
});
