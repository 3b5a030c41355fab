// What the feed-size benchmarks share: a guest phone that records when a screen and its first
// item first appear, the time between the two, and the medians printed against each other.
import type { BrowserContext, Page } from 'playwright-core';

import { tap } from '../lib/app_driver.ts';
import { phoneContext } from '../lib/chromium.ts';
import type { Harness } from '../lib/harness.ts';
import { WEB_URL } from '../lib/ports.ts';

export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** The feed sizes each benchmark compares. */
export const FEED_SIZES = [10, 1000] as const;

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/** A page script that records when `screen` and, after it, the first `item` first appear. */
function appearanceProbe(screen: string, item: string): string {
  return `(() => {
  const marks = (window.__benchMarks = {});
  const observer = new MutationObserver(() => {
    if (!marks.screen && document.querySelector(${JSON.stringify(screen)})) marks.screen = performance.now();
    if (marks.screen && !marks.item && document.querySelector(${JSON.stringify(item)})) {
      requestAnimationFrame(() => { marks.item = performance.now(); observer.disconnect(); });
    }
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
})();`;
}

/** A new phone that skipped sign-in, recording when `screen` and its first `item` appear. */
export async function guestPhoneWatching(
  harness: Harness,
  screen: string,
  item: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(harness.browser);
  await context.addInitScript(appearanceProbe(screen, item));
  const page = await context.newPage();
  await page.goto(`${WEB_URL}/`);
  await page.waitForURL(/\/login$/, { timeout: 30000 });
  await tap(page, 'login-skip-button');
  return { context, page };
}

/** Milliseconds from the watched screen's first appearance to its first item's. */
export async function timeToFirstItem(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks: { item?: number } }).__benchMarks.item,
    null,
    { timeout: 60000 },
  );
  return page.evaluate(() => {
    const m = (window as unknown as { __benchMarks: { screen: number; item: number } })
      .__benchMarks;
    return m.item - m.screen;
  });
}

/** Prints the medians for the small and the large feed and their ratio. */
export function printFeedSizeRatio(label: string, results: Record<number, number[]>): void {
  const small = median(results[10] as number[]);
  const large = median(results[1000] as number[]);
  console.log(
    `${label}, median of ${RUNS}: 10 offers ${small.toFixed(0)} ms, 1,000 offers ${large.toFixed(0)} ms`,
  );
  console.log(`ratio 1,000/10: ${(large / small).toFixed(2)}x (target at most 2x)`);
}
