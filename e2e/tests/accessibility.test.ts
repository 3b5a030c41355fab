/*
 * Checks what a screen reader and a keyboard user get from the app in a real browser. The first
 * test takes the home screen's ARIA snapshot as text and compares it with offer rows read from the
 * DOM, so the expected names and amounts come from the screen and not from a fixed list. The
 * second presses Tab on the login screen and records the test id of the element that takes focus.
 * Both use the harness created once for the file.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { enterAsGuest, waitForId } from '../lib/app_driver.ts';
import { harnessPerFile, openApp } from '../lib/harness.ts';

const harness = harnessPerFile();

/** The offer rows the list has drawn, as name and amount read off the screen. */
async function drawnOfferRows(page: Page): Promise<{ name: string; amount: string }[]> {
  // The callback runs inside the page. The first two non-empty lines of a row become name and
  // amount: "Foo", "120", "New" gives { name: 'Foo', amount: '120' }.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[data-testid^="home-top-offer-"], [data-testid^="home-new-offer-"]',
      ),
    ]
      .map((row) =>
        (row as HTMLElement).innerText
          .split('\n')
          .map((s) => s.trim())
          .filter(Boolean),
      )
      .map(([name = '', amount = '']) => ({ name, amount })),
  );
}

test("home's accessibility tree holds the balance, every drawn offer with its amount, the tiles and the tabs", async () => {
  const { context, page } = await openApp(harness);
  await enterAsGuest(page);
  // The snapshot below is taken once and does not retry, so an offer must be visible first.
  await page
    .locator('[data-testid^="home-top-offer-"]:visible')
    .first()
    .waitFor({ timeout: 20000 });
  const tree = await page.locator('body').ariaSnapshot();

  assert.match(tree, /button "My Wallet: 0 ₹0"/, 'the balance is read with what it is worth');
  assert.match(tree, /button "Trending Offers"/);
  assert.match(tree, /button "Gaming Offers"/);
  assert.match(tree, /heading "Top Offers"/);

  const rows = await drawnOfferRows(page);
  assert.ok(rows.length >= 5, `offer rows are drawn (${rows.length})`);
  for (const { name, amount } of rows) {
    // A row with a single line has the amount '', which fails here.
    assert.ok(/^\d+$/.test(amount), `"${name}" shows an amount`);
    assert.ok(
      tree.includes(`button "${name} ${amount} coins"`),
      `"${name}" is read with ${amount} coins`,
    );
  }

  assert.match(tree, /^- list:/m, 'the home list is a list');
  assert.ok(
    (tree.match(/^\s+- listitem:/gm) ?? []).length >= rows.length,
    'each drawn row is an item of it',
  );

  assert.match(tree, /tablist:/);
  for (const tab of ['Home', 'Games', 'Referral', 'Guide', 'Settings']) {
    assert.match(tree, new RegExp(`tab "${tab}"`));
  }
  assert.match(tree, /tab "Home" \[selected\]/, 'the shown tab is marked selected');
  // `img "Coin"` passes, while an `img` with no quoted name after it fails.
  assert.doesNotMatch(tree, /img(?! ")/, 'no picture without a name reaches the tree');
  await context.close();
});

test('the keyboard reaches the login choices in reading order and Enter activates one', async () => {
  const { context, page } = await openApp(harness);
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await waitForId(page, 'login-skip-button');
  const reached: string[] = [];
  // Stops as soon as the skip button has focus, so the Enter below acts on that button; six
  // presses is the limit.
  for (let i = 0; i < 6 && !reached.includes('login-skip-button'); i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
    );
  }
  const controls = reached.filter((id) => id.startsWith('login-'));
  assert.deepEqual(controls, ['login-need-help', 'login-google-button', 'login-skip-button']);
  await page.keyboard.press('Enter');
  await waitForId(page, 'home-screen');
  await context.close();
});
