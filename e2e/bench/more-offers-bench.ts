// More-offers benchmark: the time from the more-offers screen's first appearance to its first
// offer card, with 10 and with 1,000 offers in the Adscend Media feed. The screen fetches the
// feed when it opens, so the time covers the request, the parsing and the first cards drawn.
// Prints medians and the ratio.
import type { Page } from 'playwright-core';

import { byId, tap, waitForId } from '../lib/app_driver.ts';
import { startHarness } from '../lib/harness.ts';
import { SandboxApi } from '../lib/sandbox_api.ts';

import {
  FEED_SIZES,
  guestPhoneWatching,
  printFeedSizeRatio,
  RUNS,
  timeToFirstItem,
} from './first_item_timing.ts';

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

async function openMoreOffers(page: Page): Promise<void> {
  await waitForId(page, 'home-screen');
  await page.mouse.move(195, 500);
  for (let i = 0; i < 40 && !(await byId(page, 'home-more-offers').isVisible()); i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(100);
  }
  await tap(page, 'home-more-offers');
}

const harness = await startHarness();
const api = new SandboxApi(harness.sandbox.url);
try {
  const results: Record<number, number[]> = {};
  const drawn: Record<number, number> = {};
  for (const count of FEED_SIZES) {
    await api.replaceFeed('adscend', adscendOffers(count));
    results[count] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await guestPhoneWatching(
        harness,
        '[data-testid="more-offers-screen"]',
        '[data-testid^="more-offer-9"]',
      );
      await openMoreOffers(page);
      results[count].push(await timeToFirstItem(page));
      drawn[count] = await page.locator('[data-testid^="more-offer-9"][role="button"]').count();
      await context.close();
    }
  }
  printFeedSizeRatio('more offers, screen to first card', results);
  console.log(`cards drawn after opening: ${drawn[10]} of 10, ${drawn[1000]} of 1,000`);
} finally {
  await harness.close();
}
