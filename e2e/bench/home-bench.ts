// Home-screen benchmark: the time from the home screen's first appearance to the first row of
// the top offers, with 10 and with 1,000 offers in the feed; and the share of frames dropped
// while scrolling home with 1,000 offers, against a floor measured in the same run: a static
// page with 1,000 copies of the same row markup (the app's own styles) and one picture for all
// rows, scrolled the same way. The same page with each row's own picture is printed beside it:
// it drops frames decoding pictures itself, which would hide the app's own cost. After home's
// scroll, every row on screen must show its own offer's picture (rows flown past may show only
// the picture's frame): the time until they all do is printed, and a run where they do not fails.
// Prints medians and the ratios.
import type { Page } from 'playwright-core';

import { waitForId } from '../lib/app_driver.ts';
import { startHarness } from '../lib/harness.ts';
import { SandboxApi } from '../lib/sandbox_api.ts';

import {
  FEED_SIZES,
  guestPhoneWatching,
  median,
  printFeedSizeRatio,
  RUNS,
  timeToFirstItem,
} from './first_item_timing.ts';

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

interface FrameCount {
  frames: number;
  dropped: number;
}

/** Dropped frames over expected frames (drawn plus dropped). */
const dropShare = ({ frames, dropped }: FrameCount) => dropped / Math.max(1, frames + dropped);

/** Scrolls with the mouse wheel over the middle of the phone and counts the frames drawn. */
async function droppedFrames(page: Page): Promise<FrameCount> {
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

/**
 * Milliseconds from the end of the scroll until every top-offer row on screen shows its own
 * offer's picture, decoded (the benchmark's offers have their picture at
 * /static/offers/<id>.svg). Throws when they do not within the time-out: a scroll figure of
 * rows without pictures would compare nothing.
 */
async function picturesSettled(page: Page): Promise<number> {
  const started = Date.now();
  await page.waitForFunction(
    `(() => {
      const rows = [...document.querySelectorAll('[data-testid^="home-top-offer-"]')].filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      });
      return rows.length > 0 && rows.every((row) => {
        const id = /home-top-offer-(\\d+)/.exec(row.dataset.testid)[1];
        return [...row.querySelectorAll('img')].some((image) =>
          image.src.endsWith('/static/offers/' + id + '.svg') && image.complete && image.naturalWidth > 0);
      });
    })()`,
    null,
    { timeout: 30000, polling: 50 },
  );
  return Date.now() - started;
}

/**
 * The floor page: the app's style sheets and `count` rows of the markup of one drawn top-offer
 * row, each with its own offer's name (and, with `ownPictures`, its own id and picture; else
 * all share the first row's picture), in a scrolling box as high as the phone. Only the cost of
 * scrolling and painting the rows remains; no list, no React.
 */
async function floorPage(page: Page, count: number, ownPictures: boolean): Promise<string> {
  const { css, row } = await page.evaluate(() => ({
    // The rules as the page holds them: the style library inserts most through the CSSOM, which
    // the style elements' text does not show.
    css: [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join('\n'),
    row: document.querySelector('[data-testid^="home-top-offer-"]')?.outerHTML ?? '',
  }));
  const id = /home-top-offer-(\d+)/.exec(row)?.[1];
  const name = /Benchmark offer \d+/.exec(row)?.[0];
  if (!id || !name) throw new Error('No top-offer row drawn to copy');
  if (!row.includes(`/static/offers/${id}.svg`)) throw new Error('The copied row has no picture');
  const rows = Array.from({ length: count }, (_, i) =>
    (ownPictures ? row.replaceAll(id, String(500000 + i)) : row).replaceAll(
      name,
      `Benchmark offer ${i + 1}`,
    ),
  ).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>${css}</style><style>html,body{margin:0;height:100%;background:#000;overflow:hidden}</style>
</head><body><div style="height:100%;overflow-y:auto">${rows}</div></body></html>`;
}

const harness = await startHarness();
const api = new SandboxApi(harness.sandbox.url);
try {
  const results: Record<number, number[]> = {};
  const homeScroll: FrameCount[] = [];
  const picturesAfterScroll: number[] = [];
  const floorScroll: FrameCount[] = [];
  const ownPictureScroll: FrameCount[] = [];
  for (const count of FEED_SIZES) {
    await api.replaceFeed('torox', toroxOffers(count));
    results[count] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await guestPhoneWatching(
        harness,
        '[data-testid="home-screen"]',
        '[data-testid^="home-top-offer-"]',
      );
      await waitForId(page, 'home-screen');
      results[count].push(await timeToFirstItem(page));
      if (count === 1000) {
        // Pictures and fonts settle first, in both measurements.
        await page.waitForTimeout(1500);
        homeScroll.push(await droppedFrames(page));
        // Also before the floor copies a row, so the row it copies has its picture.
        picturesAfterScroll.push(await picturesSettled(page));
        for (const [ownPictures, runs] of [
          [true, ownPictureScroll],
          [false, floorScroll],
        ] as const) {
          const floorTab = await context.newPage();
          // Not until "load": with a picture per row that waits for a thousand pictures, which
          // on a busy machine outlasts the time-out; the bounded wait below takes its place.
          await floorTab.setContent(await floorPage(page, count, ownPictures), {
            waitUntil: 'domcontentloaded',
          });
          // Every picture decoded before the scroll, so the floor is the scroll and paint alone;
          // a picture that never loads (lazily loaded far down, or refused) is waited for only
          // a few seconds, so the run always ends.
          await floorTab.evaluate(() =>
            Promise.race([
              Promise.all(
                [...document.images].map((image) => image.decode().catch(() => undefined)),
              ),
              new Promise((resolve) => setTimeout(resolve, 10000)),
            ]),
          );
          await floorTab.waitForTimeout(1500);
          runs.push(await droppedFrames(floorTab));
          await floorTab.close();
        }
      }
      await context.close();
    }
  }
  printFeedSizeRatio('home to first top-offer row', results);
  const pct = (share: number) => `${(share * 100).toFixed(1)}%`;
  const homeShare = median(homeScroll.map(dropShare));
  const floorShare = median(floorScroll.map(dropShare));
  const ownPictureShare = median(ownPictureScroll.map(dropShare));
  const counts = (runs: FrameCount[]) =>
    runs.map((r) => `${r.dropped}/${r.frames + r.dropped}`).join(', ');
  console.log(
    `scrolling home with 1,000 offers: ${pct(homeShare)} of frames dropped (${counts(homeScroll)})`,
  );
  console.log(
    `every row on screen showing its own picture ${median(picturesAfterScroll)} ms after the scroll (median; ${picturesAfterScroll.join(', ')} ms)`,
  );
  console.log(
    `floor, static page of 1,000 rows with one picture: ${pct(floorShare)} of frames dropped (${counts(floorScroll)})`,
  );
  console.log(
    `the same page, each row its own picture: ${pct(ownPictureShare)} of frames dropped (${counts(ownPictureScroll)})`,
  );
  // One frame of slack: a run of about 200 expected frames cannot tell 0 from 1 dropped frame.
  const expected = median(homeScroll.map((r) => r.frames + r.dropped));
  const target = 1.5 * floorShare + 1 / Math.max(1, expected);
  // A floor of 0 dropped frames gives no ratio; one dropped frame in the run stands in for it.
  const ratio = homeShare / Math.max(floorShare, 1 / Math.max(1, expected));
  console.log(
    `ratio home/floor: ${ratio.toFixed(2)}x; target at most 1.5x the floor plus one frame = ${pct(target)}: ` +
      `${homeShare <= target ? 'met' : 'MISSED'} (${(homeShare / target).toFixed(2)}x of target)`,
  );
} finally {
  await harness.close();
}
