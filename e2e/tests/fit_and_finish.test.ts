/*
 * Measures the drawn layout: texts that are cut on a small phone, tap targets under 48 pixels, and
 * elements that cover each other. phoneIn opens the app with a language stored before the first
 * start and at a chosen size; the tests then walk to a screen and compare boxes read from the
 * page. cutTexts and size do the measuring for the first two kinds, and overlaps for the third.
 * All tests share one harness, so the one that changes the home configuration writes the earlier
 * one back at its end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { signInToHome, tap, waitForId } from '../lib/app_driver.ts';
import { phoneContext } from '../lib/chromium.ts';
import { harnessPerFile, screenshot } from '../lib/harness.ts';

const harness = harnessPerFile();

const TESTER_NAME = 'Lakshmi Narayanan';

/**
 * A function, not a constant, because the server's port is read when a test runs and not while
 * this module loads.
 */
const webUrl = () => `http://127.0.0.1:${(harness.web.address() as { port: number }).port}`;

/** A phone of the given size whose stored language is `language` from the first start. */
async function phoneIn(
  language: string,
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(harness.browser);
  // The script runs before the page's own scripts in each document of this context, so the first
  // start already finds the language, and later loads in the same context set it again.
  await context.addInitScript((name) => {
    localStorage.setItem('kovra.language.LANGUAGE', name);
  }, language);
  const page = await context.newPage();
  await page.setViewportSize(viewport);
  await page.goto(`${webUrl()}/`);
  return { context, page };
}

/** Texts inside `id` that run past their own box or are cut (by an ellipsis or a clip). */
async function cutTexts(page: Page, id: string): Promise<string[]> {
  return page.evaluate((testId) => {
    const root = document.querySelector(`[data-testid="${testId}"]`);
    // A missing element gives a non-empty list, so a mistyped id can't pass as a screen without
    // cut texts.
    if (!root) return [`no ${testId}`];
    const cut: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('div[dir="auto"], span')) {
      // Only elements without child elements are measured, so a text is reported once and not
      // again for each wrapper around it.
      if (!el.textContent?.trim() || el.children.length > 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // One pixel is allowed for rounding: a content width of 89 in a box of 88 passes, 90 is
      // reported.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        cut.push(
          `${el.textContent.trim()} (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
        );
      }
    }
    return cut;
  }, id);
}

async function size(page: Page, id: string): Promise<{ width: number; height: number }> {
  const box = await (await waitForId(page, id)).boundingBox();
  assert.ok(box, `${id} is drawn`);
  // Rounding decides close cases in the 48 pixel test: 47.6 counts as 48 and passes, 47.4 counts
  // as 47 and fails.
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

for (const language of ['Tamil', 'Malayalam']) {
  test(`at 320x640 in ${language} the shell, home, an offer and the login screen fit`, async () => {
    const { context, page } = await phoneIn(language, { width: 320, height: 640 });
    const tag = language === 'Tamil' ? 'ta' : 'ml';
    // The address must change to the login page first; only then is its screen looked for and
    // measured.
    await page.waitForURL(/\/login$/, { timeout: 20000 });
    await waitForId(page, 'login-screen');
    await screenshot(page, `${tag}-320-login`);
    assert.deepEqual(await cutTexts(page, 'login-screen'), []);
    await signInToHome(page, TESTER_NAME, `${tag}.fit@example.in`);
    await page.locator('[data-testid^="home-top-offer-"]:visible').first().waitFor();
    await screenshot(page, `${tag}-320-home`);
    assert.deepEqual(await cutTexts(page, 'bottom-navigation-bar'), []);
    assert.deepEqual(await cutTexts(page, 'home-tile-trending'), []);
    assert.deepEqual(await cutTexts(page, 'home-tile-gaming'), []);
    await page.locator('[data-testid^="home-top-offer-"]:visible').first().click();
    await waitForId(page, 'offer-screen');
    await screenshot(page, `${tag}-320-offer`);
    assert.deepEqual(await cutTexts(page, 'offer-cta'), []);
    await tap(page, 'offer-back');
    await tap(page, 'home-daily-claim-fab');
    await waitForId(page, 'daily-claim-screen');
    await screenshot(page, `${tag}-320-daily-rewards`);
    assert.deepEqual(await cutTexts(page, 'daily-claim-panel'), []);
    await context.close();
  });
}

test('tap targets are at least 48 by 48', async () => {
  const { context, page } = await phoneIn('English', { width: 390, height: 844 });
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  // Sizes are gathered along the whole walk and judged at the end, so one failure names all the
  // small targets at once and prints every size.
  const targets: Record<string, { width: number; height: number }> = {};
  targets['need-help link'] = await size(page, 'login-need-help');
  await tap(page, 'login-need-help');
  targets['need-help dialog cross'] = await size(page, 'need-help-dialog-close');
  await tap(page, 'need-help-dialog-close');
  await signInToHome(page, TESTER_NAME, 'tap.targets@example.in');
  targets['coin chip'] = await size(page, 'header-coin-display');
  targets['spin icon'] = await size(page, 'home-spin');
  await page.locator('[data-testid^="home-top-offer-"]:visible').first().click();
  targets['offer back arrow'] = await size(page, 'offer-back');
  await tap(page, 'offer-back');
  await tap(page, 'home-daily-claim-fab');
  targets['daily rewards cross'] = await size(page, 'daily-claim-close');
  await tap(page, 'daily-claim-close');
  const small = Object.entries(targets).filter(([, s]) => s.width < 48 || s.height < 48);
  assert.deepEqual(small, [], JSON.stringify(targets));
  await context.close();
});

type Rect = { x: number; y: number; width: number; height: number };
/**
 * Boxes that only touch don't overlap, because the comparisons are strict: one from 0 to 10 and
 * one starting at 10 are clear of each other.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('at the end of the home list the daily-claim button covers no coin amount', async () => {
  // Without the more-offers button, a top-offer row is the last thing in the list.
  const api = harness.api;
  // The configuration as read is kept whole, so that the last line of the test can put it back.
  const configs = await api.config<Record<string, Record<string, unknown>>>('home_config.json');
  await api.replaceConfig('home_config.json', {
    ...configs,
    '1.3.8': { ...configs['1.3.8'], more_offers_visible: false },
  });
  const { context, page } = await phoneIn('English', { width: 320, height: 640 });
  await signInToHome(page, TESTER_NAME, 'list.end@example.in');
  await page.locator('[data-testid^="home-top-offer-"]:visible').first().waitFor();
  const home = await (await waitForId(page, 'home-screen')).boundingBox();
  assert.ok(home);
  await page.mouse.move(home.x + home.width / 2, home.y + home.height / 2);
  // 40 steps of 800 pixels are 32,000 in all, meant to go past the end of the list, where further
  // steps change nothing.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 800);
  await page.waitForTimeout(800);
  await screenshot(page, 'en-320-home-list-end');
  const fab = await (await waitForId(page, 'home-daily-claim-fab')).boundingBox();
  assert.ok(fab);
  const chips = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="task-coin-container"]')].map((el) => {
      // The numbers are copied into a plain object, which can be passed from the page back to the
      // test.
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  // Keeps the amounts that are at least partly within the 640 pixel high screen.
  const visible = chips.filter((c) => c.y < 640 && c.y + c.height > 0);
  // Without a row on screen, the overlap check below would pass with nothing to compare.
  assert.ok(visible.length > 0, 'rows are on screen at the end of the list');
  assert.deepEqual(
    visible.filter((c) => overlaps(c, fab)),
    [],
  );
  await context.close();
  await api.replaceConfig('home_config.json', configs);
});

test('in Urdu the daily rewards title is clear of the moon, and Latin words keep their place', async () => {
  const { context, page } = await phoneIn('Urdu', { width: 390, height: 844 });
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  // An Urdu text that begins with a Latin word is still laid out right to left.
  const google = page.locator('[data-testid="login-google-button"] div[dir="auto"]').first();
  assert.equal(await google.evaluate((el) => getComputedStyle(el).direction), 'rtl');
  await screenshot(page, 'ur-login-bidi');
  await signInToHome(page, TESTER_NAME, 'urdu.moon@example.in');
  await tap(page, 'home-daily-claim-fab');
  await waitForId(page, 'daily-claim-screen');
  await screenshot(page, 'ur-daily-rewards');
  const moon = await page.evaluate(() => {
    // The moon of the picture (1170 by 780): a disc of radius 57 around (1042, 152).
    const picture = document.querySelector('[data-testid="daily-claim-background"]') as HTMLElement;
    const box = picture.getBoundingClientRect();
    // The larger ratio makes the picture cover its box, and what is too much is cut off equally on
    // both sides. In a box of 390 by 300 the scale is 300/780, about 0.385, so the picture is 450
    // wide and `left` lies 30 before the box.
    const scale = Math.max(box.width / 1170, box.height / 780);
    const left = box.x + (box.width - 1170 * scale) / 2;
    const top = box.y + (box.height - 780 * scale) / 2;
    // A negative `a` in the transform matrix means the picture is flipped left to right.
    const mirrored = new DOMMatrix(getComputedStyle(picture).transform).a < 0;
    // A flipped picture puts the moon at the same distance from the opposite edge. In the 390 by
    // 300 example it lies about 371 from the left, or about 19 when mirrored.
    const cx = mirrored ? box.x + box.width - (left - box.x + 1042 * scale) : left + 1042 * scale;
    const cy = top + 152 * scale;
    // Uses 60 where the disc has 57, a small margin. The result is the square around the disc, so
    // a title that only enters a corner of it fails too.
    const r = 60 * scale;
    return { x: cx - r, y: cy - r, width: 2 * r, height: 2 * r };
  });
  const title = await page.evaluate(() => {
    const panel = document.querySelector('[data-testid="daily-claim-panel"]') as HTMLElement;
    const heading = [...panel.querySelectorAll<HTMLElement>('div[dir="auto"]')].find((el) =>
      el.textContent?.includes('روزانہ'),
    );
    if (!heading) return null;
    // A range measures the text itself. The heading's own box may be wider than its words and
    // would report an overlap where no letters are.
    const range = document.createRange();
    range.selectNodeContents(heading);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  assert.ok(title, 'the title is drawn');
  assert.equal(
    overlaps(title, moon),
    false,
    `title ${JSON.stringify(title)} moon ${JSON.stringify(moon)}`,
  );
  await context.close();
});
