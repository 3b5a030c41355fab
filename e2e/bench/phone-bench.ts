// Phone benchmark: the web build under Chromium's CPU throttling (4x and 6x, a stand-in for a
// cheap Android phone), median of BENCH_RUNS runs (at least 5) per rate. For each rate it prints
//   - first start to the login screen's first paint, against a blank Expo Router app's first
//     paint under the same throttling;
//   - a returning signed-in user's start to home's first offer row, against the same blank app;
//   - tap to first paint of "Skip for Now" (to home's first offer row), the five tabs, the
//     wallet, an offer, daily rewards and more offers, each against a static page with the same
//     first screen (the app's own markup and styles) that swaps in the next screen's markup on
//     the tap, measured in the same run.
// Before each tap the phone rests for a second on the screen, as a user reading it would.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { byId, pickNewAccount, tap, waitForId } from '../lib/app_driver.ts';
import { phoneContext } from '../lib/chromium.ts';
import { startHarness } from '../lib/harness.ts';
import { BLANK_PORT, WEB_URL } from '../lib/ports.ts';
import { serveStatic } from '../lib/static_server.ts';

import { BLANK_BUILD_DIR, exportBlankApp } from './blank_app.ts';
import {
  paintedAt,
  restoreSession,
  type SavedSession,
  tapAt,
  throttledPage,
  watch,
} from './phone_probe.ts';

// Fewer than 5 runs only to explore: the figures then say so and are no verdict.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const RATES = (process.env.BENCH_RATES ?? '4,6').split(',').map(Number);
const REST_MS = 1000;
const FIRST_ROW = '[data-testid^="home-top-offer-"]';
const screenOf = (id: string) => `[data-testid="${id}"]`;

/** One tap of the returning user's tour: from home (or the screen before) to `target`. */
interface TapStep {
  name: string;
  /** The control tapped. */
  control: string;
  /** What the tap opens: its first paint is the figure. */
  target: string;
  /** Brings the phone to where the next step starts. */
  after: (page: Page) => Promise<void>;
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await waitForId(page, 'home-screen');
}

const STEPS: TapStep[] = [
  {
    name: 'wallet',
    control: 'header-coin-display',
    target: screenOf('wallet-screen'),
    after: async (page) => {
      await tap(page, 'wallet-back');
      await waitForId(page, 'home-screen');
    },
  },
  { name: 'an offer', control: 'FIRST_ROW', target: screenOf('offer-screen'), after: backHome },
  {
    name: 'daily rewards',
    control: 'home-daily-claim-fab',
    target: screenOf('daily-claim-screen'),
    after: async (page) => {
      await tap(page, 'daily-claim-close');
      await page.locator(screenOf('daily-claim-screen')).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'more offers',
    control: 'home-more-offers',
    target: screenOf('more-offers-screen'),
    after: backHome,
  },
  { name: 'tab games', control: 'tab-1', target: screenOf('games-screen'), after: async () => {} },
  {
    name: 'tab referral',
    control: 'tab-2',
    target: screenOf('referral-screen'),
    after: async () => {},
  },
  { name: 'tab guide', control: 'tab-3', target: screenOf('guide-screen'), after: async () => {} },
  {
    name: 'tab settings',
    control: 'tab-4',
    target: screenOf('settings-screen'),
    after: async () => {},
  },
  { name: 'tab home', control: 'tab-0', target: screenOf('home-screen'), after: async () => {} },
];

const controlOf = (page: Page, control: string) =>
  control === 'FIRST_ROW' ? page.locator(`${FIRST_ROW}:visible`).first() : byId(page, control);

/** The screen as drawn: its style sheets and the markup of the body. */
interface Snapshot {
  css: string;
  body: string;
}

const snapshot = (page: Page): Promise<Snapshot> =>
  page.evaluate(() => ({
    // The rules as the page holds them: the style library inserts most through the CSSOM, which
    // the style elements' text does not show.
    css: [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join('\n'),
    // The copy runs none of the app's scripts.
    body: (() => {
      const body = document.body.cloneNode(true) as HTMLElement;
      for (const script of body.querySelectorAll('script')) script.remove();
      return body.innerHTML;
    })(),
  }));

/** A tap measured on the app and the static pages of the screens before and after it. */
interface TapFloor {
  control: string;
  target: string;
  before: Snapshot;
  after: Snapshot;
}

/**
 * The floor of a tap: a page without scripts of its own but this one, showing the screen before
 * the tap, which swaps in the markup of the screen after it when the control is clicked.
 */
function floorHtml(floor: TapFloor): string {
  const selector = floor.control === 'FIRST_ROW' ? FIRST_ROW : `[data-testid="${floor.control}"]`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>${floor.before.css}\n${floor.after.css}</style></head><body>${floor.before.body}
<script>
const next = ${JSON.stringify(floor.after.body).replaceAll('<', '\\u003c')};
document.addEventListener('click', (event) => {
  if (event.target.closest(${JSON.stringify(selector)})) document.body.innerHTML = next;
}, true);
</script></body></html>`;
}

/** Opens a page at the web build's origin (so relative addresses resolve) with `html`. */
async function openFloor(context: BrowserContext, rate: number, html: string): Promise<Page> {
  await context.route(`${WEB_URL}/__floor`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  const { page } = await throttledPage(context, rate);
  await page.goto(`${WEB_URL}/__floor`, { waitUntil: 'load' });
  // Pictures on screen decoded first, as the app's were before its tap; a picture further down
  // (loaded lazily, as in the app) is not waited for.
  await page.evaluate(() =>
    Promise.race([
      Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
  return page;
}

async function measureFloorTap(
  context: BrowserContext,
  rate: number,
  floor: TapFloor,
): Promise<number> {
  const page = await openFloor(context, rate, floorHtml(floor));
  await page.waitForTimeout(REST_MS);
  await watch(page, floor.target);
  await controlOf(page, floor.control).click();
  return (await paintedAt(page)) - (await tapAt(page));
}

/** The blank app's first paint after navigation. */
async function blankStart(context: BrowserContext, rate: number, url: string): Promise<number> {
  const { page } = await throttledPage(context, rate, screenOf('blank-screen'));
  await page.goto(url);
  return paintedAt(page);
}

/**
 * Scrolls the screen's list down, as a user would, until `control` has been drawn: a list draws
 * only the rows near the screen.
 */
async function scrollUntilDrawn(page: Page, control: string): Promise<void> {
  const locator = controlOf(page, control);
  for (let step = 0; step < 40 && (await locator.count()) === 0; step += 1) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
}

/** Taps `control` and answers the time from the tap to `target`'s first paint. */
async function timeTap(page: Page, control: string, target: string): Promise<number> {
  const locator = controlOf(page, control);
  await locator.scrollIntoViewIfNeeded();
  await page.waitForTimeout(REST_MS);
  await watch(page, target);
  await locator.click();
  return (await paintedAt(page)) - (await tapAt(page));
}

/** Signs a new user in once, unthrottled, and keeps the phone's storage for the returning starts. */
async function signedInStorage(context: BrowserContext): Promise<SavedSession> {
  const page = await context.newPage();
  await page.goto(`${WEB_URL}/`);
  await page.waitForURL(/\/login$/, { timeout: 30000 });
  await tap(page, 'login-google-button');
  await pickNewAccount(page, 'Phone Bench', `phone.bench.${process.pid}@example.in`);
  await tap(page, 'referral-decline-button');
  await waitForId(page, 'home-screen');
  await page.locator(FIRST_ROW).first().waitFor();
  return context.storageState();
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

interface Figure {
  name: string;
  app: number[];
  floor: number[];
  floorName: string;
  /** The target for the app's median, given the floor's median. */
  target: (floor: number) => number;
  targetText: string;
}

function printFigures(rate: number, figures: Figure[]): void {
  console.log(
    `\nCPU throttled ${rate}x, median of ${RUNS} runs${RUNS < 5 ? ' (exploration only: a verdict needs 5)' : ''}`,
  );
  for (const f of figures) {
    const app = median(f.app);
    const floor = median(f.floor);
    const target = f.target(floor);
    console.log(
      `  ${f.name.padEnd(28)} ${app.toFixed(0).padStart(6)} ms | ${f.floorName} ${floor.toFixed(0).padStart(5)} ms | ` +
        `ratio ${(app / floor).toFixed(2)}x | target ${f.targetText} = ${target.toFixed(0)} ms: ` +
        `${app <= target ? 'met' : 'MISSED'} (${(app / target).toFixed(2)}x of target)`,
    );
  }
}

exportBlankApp();
const harness = await startHarness();
const blankServer = await serveStatic(BLANK_BUILD_DIR, BLANK_PORT);
const blankPort = (blankServer.address() as { port: number }).port;
const blankUrl = `http://127.0.0.1:${blankPort}/`;
try {
  const storage = await (async () => {
    const context = await phoneContext(harness.browser);
    try {
      return await signedInStorage(context);
    } finally {
      await context.close();
    }
  })();

  for (const rate of RATES) {
    const blank: number[] = [];
    const login: number[] = [];
    const returning: number[] = [];
    const taps: Record<string, number[]> = { skip: [] };
    const floors: Record<string, TapFloor> = {};
    for (const step of STEPS) taps[step.name] = [];

    for (let run = 0; run < RUNS; run++) {
      let context = await phoneContext(harness.browser);
      blank.push(await blankStart(context, rate, blankUrl));
      await context.close();

      // A first start, then "Skip for Now".
      context = await phoneContext(harness.browser);
      let { page } = await throttledPage(context, rate, screenOf('login-screen'));
      await page.goto(`${WEB_URL}/`);
      login.push(await paintedAt(page));
      const loginShot = run === 0 ? await snapshot(page) : undefined;
      taps.skip!.push(await timeTap(page, 'login-skip-button', FIRST_ROW));
      if (loginShot) {
        floors.skip = {
          control: 'login-skip-button',
          target: FIRST_ROW,
          before: loginShot,
          after: await snapshot(page),
        };
      }
      await context.close();

      // A returning signed-in user: start, then the tour of taps.
      context = await phoneContext(harness.browser);
      await restoreSession(context, storage, WEB_URL);
      ({ page } = await throttledPage(context, rate, FIRST_ROW));
      await page.goto(`${WEB_URL}/`);
      returning.push(await paintedAt(page));
      for (const step of STEPS) {
        // The static page copies the screen as the tap finds it: with its control drawn.
        await scrollUntilDrawn(page, step.control);
        const before = run === 0 ? await snapshot(page) : undefined;
        taps[step.name]!.push(await timeTap(page, step.control, step.target));
        if (before) {
          floors[step.name] = {
            control: step.control,
            target: step.target,
            before,
            after: await snapshot(page),
          };
        }
        await step.after(page);
      }
      await context.close();
      console.error(
        `${rate}x run ${run + 1} of ${RUNS}: login ${login.at(-1)?.toFixed(0)} ms, blank ${blank.at(-1)?.toFixed(0)} ms, ` +
          `returning ${returning.at(-1)?.toFixed(0)} ms, taps ${Object.entries(taps)
            .map(([name, times]) => `${name} ${times.at(-1)?.toFixed(0)}`)
            .join(', ')}`,
      );
    }

    // The static floors of the taps, in the same run and under the same throttling.
    const floorTimes: Record<string, number[]> = {};
    for (const [name, floor] of Object.entries(floors)) {
      floorTimes[name] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await phoneContext(harness.browser);
        try {
          floorTimes[name].push(await measureFloorTap(context, rate, floor));
        } catch (error) {
          const file = path.join(
            os.tmpdir(),
            `kovra-phone-floor-${name.replaceAll(' ', '-')}.html`,
          );
          fs.writeFileSync(file, floorHtml(floor));
          throw new Error(`The static page of "${name}" failed (kept in ${file})`, {
            cause: error,
          });
        } finally {
          await context.close();
        }
      }
    }

    const tapFigure = (name: string, label: string, limit: number): Figure => ({
      name: label,
      app: taps[name] as number[],
      floor: floorTimes[name] as number[],
      floorName: 'static page',
      target: () => limit,
      targetText: `${limit} ms`,
    });
    printFigures(rate, [
      {
        name: 'start to login first paint',
        app: login,
        floor: blank,
        floorName: 'blank app',
        target: (floor) => 2000 + 1.3 * floor,
        targetText: '2 s + 1.3x blank',
      },
      {
        name: 'returning start to first row',
        app: returning,
        floor: blank,
        floorName: 'blank app',
        target: (floor) => 2000 + 1.3 * floor,
        targetText: '2 s + 1.3x blank',
      },
      tapFigure('skip', '"Skip for Now" to first row', 1000),
      ...STEPS.map((step) => tapFigure(step.name, `tap ${step.name}`, 300)),
    ]);
  }
} finally {
  await new Promise((resolve) => blankServer.close(resolve));
  await harness.close();
}
