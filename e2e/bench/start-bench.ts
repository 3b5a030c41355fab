// Start-up benchmark: time from navigation to the first paint of the first screen, for the
// app's web build (its launch frame, drawn while the start-up services come up, and its splash
// screen) and for a blank Expo Router app exported the same way, plus the gzip size of each
// main bundle. Prints medians and ratios.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchChromium, phoneContext } from '../lib/chromium.ts';
import { WEB_BUILD_DIR } from '../lib/harness.ts';
import { BLANK_PORT, SANDBOX_PORT, WEB_PORT } from '../lib/ports.ts';
import { startSandbox } from '../lib/sandbox_process.ts';
import { serveStatic } from '../lib/static_server.ts';

import { BLANK_BUILD_DIR as blankOut, exportBlankApp } from './blank_app.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);

function mainBundleGzip(dir: string): number {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const entry = fs.readdirSync(jsDir).find((f) => f.startsWith('entry-') && f.endsWith('.js'));
  if (!entry) throw new Error(`No entry bundle in ${jsDir}`);
  return zlib.gzipSync(fs.readFileSync(path.join(jsDir, entry)), { level: 9 }).length;
}

/** Records, in the page, when an element with one of `testIds` first appears and is painted. */
function paintProbe(testIds: string[]): string {
  const selector = testIds.map((id) => `[data-testid="${id}"]`).join(', ');
  return `(() => {
    const seen = () => document.querySelector('${selector}');
    const mark = () => requestAnimationFrame(() => requestAnimationFrame(() => { window.__firstPaint = performance.now(); }));
    const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); mark(); } });
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  })();`;
}

async function measure(url: string, testIds: string[]): Promise<number[]> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      await context.addInitScript(paintProbe(testIds));
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(
        () => (window as unknown as { __firstPaint?: number }).__firstPaint !== undefined,
        null,
        { timeout: 30000 },
      );
      times.push(
        await page.evaluate(() => (window as unknown as { __firstPaint: number }).__firstPaint),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

exportBlankApp();
const sandbox = await startSandbox(SANDBOX_PORT);
// The app where the sandbox expects it; the blank app on a free port.
const appServer = await serveStatic(WEB_BUILD_DIR, WEB_PORT);
const blankServer = await serveStatic(blankOut, BLANK_PORT);
const urlOf = (server: http.Server) =>
  `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
try {
  // The launch frame is skipped when the services are up before the first frame is drawn.
  const launch = await measure(urlOf(appServer), ['launch-screen', 'splash-screen']);
  const app = await measure(urlOf(appServer), ['splash-screen']);
  const blank = await measure(urlOf(blankServer), ['blank-screen']);
  const appGzip = mainBundleGzip(WEB_BUILD_DIR);
  const blankGzip = mainBundleGzip(blankOut);
  const fmt = (n: number) => `${n.toFixed(0)} ms`;
  console.log(
    `first paint, median of ${RUNS}: launch frame ${fmt(median(launch))}, ` +
      `splash screen ${fmt(median(app))}, blank Expo Router app ${fmt(median(blank))}`,
  );
  console.log(
    `first-paint ratio launch frame/blank: ${(median(launch) / median(blank)).toFixed(2)}x`,
  );
  console.log(
    `first-paint ratio splash screen/blank: ${(median(app) / median(blank)).toFixed(2)}x (target at most 1.3x)`,
  );
  console.log(
    `main bundle gzip: app ${(appGzip / 1024).toFixed(0)} KB, blank ${(blankGzip / 1024).toFixed(0)} KB`,
  );
  console.log(`bundle ratio app/blank: ${(appGzip / blankGzip).toFixed(2)}x (target at most 2x)`);
} finally {
  await new Promise((resolve) => appServer.close(resolve));
  await new Promise((resolve) => blankServer.close(resolve));
  await sandbox.stop();
}
