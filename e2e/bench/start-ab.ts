// Start to login, two web builds alternated (A, B, A, B, ...) under the same CPU throttling, to
// tell whether a change moves the figure beyond the machine's noise; with --profile, one CPU
// profile of a start per build. A tool to explore by, not a benchmark: `npm run bench:phone`
// gives the figures.
//
//   node --import tsx bench/start-ab.ts <build dir A> <build dir B> [--runs N] [--rate R]
//                                       [--profile <out dir>]
//
// Both builds must be made for the sandbox on KOVRA_E2E_SANDBOX_PORT; A is served on
// KOVRA_E2E_WEB_PORT and B on the port after it.
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium, phoneContext } from '../lib/chromium.ts';
import { SANDBOX_PORT, WEB_PORT } from '../lib/ports.ts';
import { startSandbox } from '../lib/sandbox_process.ts';
import { serveStatic } from '../lib/static_server.ts';

import { paintedAt, throttledPage } from './phone_probe.ts';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const [value] = args.splice(at, 2).slice(1);
  return value;
};
const runs = Number(option('--runs') ?? 7);
const rate = Number(option('--rate') ?? 4);
const profileDir = option('--profile');
const [dirA, dirB] = args;
if (!dirA || !dirB) throw new Error('usage: start-ab.ts <build A> <build B> [--runs N]');

const sandbox = await startSandbox(SANDBOX_PORT, ['--test-clock'], [WEB_PORT, WEB_PORT + 1]);
const servers = [await serveStatic(dirA, WEB_PORT), await serveStatic(dirB, WEB_PORT + 1)];
const browser = await launchChromium();
const urls = [`http://127.0.0.1:${WEB_PORT}/`, `http://127.0.0.1:${WEB_PORT + 1}/`];

/** One first start: the login screen's first paint, and the splash's, in the page's clock. */
async function start(url: string, profileTo?: string) {
  const context = await phoneContext(browser);
  // When each start-up screen first appears in the page (not painted: a hint of where time goes).
  await context.addInitScript(`(() => {
    const seen = (window.__seen = {});
    const ids = ['launch-screen', 'splash-screen', 'login-screen'];
    new MutationObserver(() => {
      for (const id of ids)
        if (seen[id] === undefined && document.querySelector('[data-testid="' + id + '"]'))
          seen[id] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  })();`);
  try {
    const { page, cdp } = await throttledPage(context, rate, '[data-testid="login-screen"]');
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url);
    const login = await paintedAt(page);
    const marks = await page.evaluate(() => [
      ...performance.getEntriesByType('paint').map((p) => `${p.name} ${p.startTime.toFixed(0)}`),
      ...performance.getEntriesByType('mark').map((m) => `${m.name} ${m.startTime.toFixed(0)}`),
      ...Object.entries((window as unknown as { __seen: Record<string, number> }).__seen).map(
        ([id, at]) => `${id} ${at.toFixed(0)}`,
      ),
    ]);
    if (profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(profileTo, JSON.stringify(profile));
    }
    return { login, marks };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

try {
  // One start each, unmeasured: the sandbox and the file cache warm up.
  for (const url of urls) await start(url);
  if (profileDir) {
    fs.mkdirSync(profileDir, { recursive: true });
    for (const [i, url] of urls.entries()) {
      const file = path.join(profileDir, `start-${'AB'[i]}.cpuprofile`);
      const { login } = await start(url, file);
      console.log(`${'AB'[i]}: login ${login.toFixed(0)} ms, profile in ${file}`);
    }
  } else {
    const times: number[][] = [[], []];
    for (let run = 0; run < runs; run++) {
      // Alternate which goes first, so neither always follows the other.
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const i of order) {
        const { login, marks } = await start(urls[i]!);
        times[i]!.push(login);
        console.error(
          `run ${run + 1} ${'AB'[i]}: login ${login.toFixed(0)} ms (${marks.join(', ')})`,
        );
      }
    }
    for (const [i, list] of times.entries()) {
      const sorted = [...list].sort((a, b) => a - b).map((t) => t.toFixed(0));
      console.log(`${'AB'[i]}: median ${median(list).toFixed(0)} ms [${sorted.join(' ')}]`);
    }
  }
} finally {
  await browser.close();
  for (const server of servers) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  await sandbox.stop();
}
