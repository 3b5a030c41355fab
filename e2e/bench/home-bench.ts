// Home-screen benchmark: the time from the home screen's first appearance to the first row of
// the top offers, with 10 and with 1,000 offers in the feed, and the frames dropped while
// scrolling through 1,000 offers. Prints medians and the ratio.
import type { Page } from 'playwright-core';

import { tap, waitForId } from '../lib/app_driver.ts';
import { phoneContext } from '../lib/chromium.ts';
import { startHarness } from '../lib/harness.ts';
import { WEB_URL } from '../lib/ports.ts';
import { SandboxApi } from '../lib/sandbox_api.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function toroxOffers(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const id = String(500000 + i);
    return {
      offer_id: id,
      offer_name: `Benchmark offer ${i + 1}`,
      offer_desc: 'Install the app and reach level 5.',
      call_to_action: 'Install',
      disclaimer: 'New users only.',
      offer_url_easy: `{origin}/partners/torox/offer/${id}?uid=[USER_ID]&tag=[tag]`,
      amount: 10 + (i % 90),
      image_url: `{origin}/static/offers/${id}.svg`,
      package_id: `com.example.bench${i}`,
      image_url_220x124: `{origin}/static/offers/${id}.svg`,
      events: [{ event_name: 'Reach level 5', amount: 10 + (i % 90) }],
    };
  });
}

/** Records when the home screen and the first top-offer row first appear. */
const PROBE = `(() => {
  const marks = (window.__homeMarks = {});
  const observer = new MutationObserver(() => {
    if (!marks.home && document.querySelector('[data-testid="home-screen"]')) marks.home = performance.now();
    if (marks.home && !marks.row && document.querySelector('[data-testid^="home-top-offer-"]')) {
      requestAnimationFrame(() => { marks.row = performance.now(); observer.disconnect(); });
    }
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
})();`;

async function firstRender(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __homeMarks: { row?: number } }).__homeMarks.row,
    null,
    { timeout: 60000 },
  );
  return page.evaluate(() => {
    const m = (window as unknown as { __homeMarks: { home: number; row: number } }).__homeMarks;
    return m.row - m.home;
  });
}

async function droppedFrames(page: Page): Promise<{ frames: number; dropped: number }> {
  // A string, not a function: the test runner's transpiler would wrap named inner functions.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    const tick = (t) => { if (!window.__recording) return; window.__frames.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(195, 500);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    let dropped = 0;
    for (let i = 1; i < w.__frames.length; i++) {
      const gap = (w.__frames[i] as number) - (w.__frames[i - 1] as number);
      dropped += Math.max(0, Math.round(gap / (1000 / 60)) - 1);
    }
    return { frames: w.__frames.length, dropped };
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

const harness = await startHarness();
const api = new SandboxApi(harness.sandbox.url);
try {
  const results: Record<number, number[]> = {};
  let scroll = { frames: 0, dropped: 0 };
  for (const count of [10, 1000]) {
    await api.replaceFeed('torox', toroxOffers(count));
    results[count] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(harness.browser);
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      await page.goto(`${WEB_URL}/`);
      await page.waitForURL(/\/login$/, { timeout: 30000 });
      await tap(page, 'login-skip-button');
      await waitForId(page, 'home-screen');
      results[count].push(await firstRender(page));
      if (count === 1000 && run === 0) scroll = await droppedFrames(page);
      await context.close();
    }
  }
  const small = median(results[10] as number[]);
  const large = median(results[1000] as number[]);
  console.log(
    `home to first top-offer row, median of ${RUNS}: 10 offers ${small.toFixed(0)} ms, 1,000 offers ${large.toFixed(0)} ms`,
  );
  console.log(`ratio 1,000/10: ${(large / small).toFixed(2)}x (target at most 2x)`);
  console.log(
    `scrolling 1,000 offers: ${scroll.dropped} frames dropped over ${scroll.frames} frames drawn`,
  );
} finally {
  await harness.close();
}
