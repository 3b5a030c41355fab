// More-offers benchmark: the time from the more-offers screen's first appearance to its first
// offer card, with 10 and with 1,000 offers in the Adscend Media feed. The screen fetches the
// feed when it opens, so the time covers the request, the parsing and the first cards drawn.
// Prints medians and the ratio.
import type { Page } from 'playwright-core';

import { byId, tap, waitForId } from '../lib/app_driver.ts';
import { phoneContext } from '../lib/chromium.ts';
import { startHarness } from '../lib/harness.ts';
import { WEB_URL } from '../lib/ports.ts';
import { SandboxApi } from '../lib/sandbox_api.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function adscendOffers(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const id = 900000 + i;
    return {
      offer_id: id,
      name: `Benchmark offer ${i + 1}`,
      description: 'Install the app, open it and reach level 5 within seven days.',
      click_url: `{origin}/partners/adscend/offer/${id}?subid1={subid1}`,
      creative_url: `{origin}/static/offers/${id}.svg`,
      currency_count: 10 + (i % 90),
      events: [{ event_name: 'Reach level 5', currency_count: 10 + (i % 90) }],
    };
  });
}

/** Records when the more-offers screen and its first card first appear. */
const PROBE = `(() => {
  const marks = (window.__moreMarks = {});
  const observer = new MutationObserver(() => {
    if (!marks.screen && document.querySelector('[data-testid="more-offers-screen"]')) marks.screen = performance.now();
    if (marks.screen && !marks.card && document.querySelector('[data-testid^="more-offer-9"]')) {
      requestAnimationFrame(() => { marks.card = performance.now(); observer.disconnect(); });
    }
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
})();`;

async function openMoreOffers(page: Page): Promise<void> {
  await waitForId(page, 'home-screen');
  await page.mouse.move(195, 500);
  for (let i = 0; i < 40 && !(await byId(page, 'home-more-offers').isVisible()); i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(100);
  }
  await tap(page, 'home-more-offers');
}

async function timeToFirstCard(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __moreMarks: { card?: number } }).__moreMarks.card,
    null,
    { timeout: 60000 },
  );
  return page.evaluate(() => {
    const m = (window as unknown as { __moreMarks: { screen: number; card: number } }).__moreMarks;
    return m.card - m.screen;
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

const harness = await startHarness();
const api = new SandboxApi(harness.sandbox.url);
try {
  const results: Record<number, number[]> = {};
  const drawn: Record<number, number> = {};
  for (const count of [10, 1000]) {
    await api.replaceFeed('adscend', adscendOffers(count));
    results[count] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(harness.browser);
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      await page.goto(`${WEB_URL}/`);
      await page.waitForURL(/\/login$/, { timeout: 30000 });
      await tap(page, 'login-skip-button');
      await openMoreOffers(page);
      results[count].push(await timeToFirstCard(page));
      drawn[count] = await page.locator('[data-testid^="more-offer-9"][role="button"]').count();
      await context.close();
    }
  }
  const small = median(results[10] as number[]);
  const large = median(results[1000] as number[]);
  console.log(
    `more offers, screen to first card, median of ${RUNS}: 10 offers ${small.toFixed(0)} ms, 1,000 offers ${large.toFixed(0)} ms`,
  );
  console.log(`ratio 1,000/10: ${(large / small).toFixed(2)}x (target at most 2x)`);
  console.log(`cards drawn after opening: ${drawn[10]} of 10, ${drawn[1000]} of 1,000`);
} finally {
  await harness.close();
}
