// A profiling helper for one tap of the phone benchmark (not a benchmark of its own): signs a
// user in, opens home under CPU throttling, rests, then times TAP_RUNS taps of one control, each
// from a fresh start, alternating between the web builds named in TAP_BUILDS (directories,
// comma-separated; the first is served on KOVRA_E2E_WEB_PORT, the others on the ports after
// it). With TAP_PROFILE=file.json the first build's last tap is also recorded with the
// DevTools sampling profiler, and the time per function is printed.
//   TAP_BUILDS=.web-build,/tmp/other-build TAP_RUNS=8 node --import tsx bench/tap-profile.ts
import fs from 'node:fs';
import os from 'node:os';
import type http from 'node:http';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { byId, pickNewAccount, tap, waitForId } from '../lib/app_driver.ts';
import { launchChromium, phoneContext } from '../lib/chromium.ts';
import { SANDBOX_PORT, WEB_PORT } from '../lib/ports.ts';
import { startSandbox } from '../lib/sandbox_process.ts';
import { serveStatic } from '../lib/static_server.ts';

import {
  paintedAt,
  restoreSession,
  type SavedSession,
  tapAt,
  throttledPage,
  watch,
} from './phone_probe.ts';

const RATE = Number(process.env.TAP_RATE ?? 4);
const RUNS = Number(process.env.TAP_RUNS ?? 6);
const CONTROL = process.env.TAP_CONTROL ?? 'header-coin-display';
const TARGET = process.env.TAP_TARGET ?? '[data-testid="wallet-screen"]';
const BACK = process.env.TAP_BACK ?? 'wallet-back';
/**
 * Taps per page start; each position keeps its own times, since a second tap on a warm page is not
 * comparable with the first.
 */
const REPEAT = Number(process.env.TAP_REPEAT ?? 1);
const FIRST_ROW = '[data-testid^="home-top-offer-"]';
/**
 * Absolute paths, because these become symlink targets, and a relative target would be resolved
 * against the link's own folder.
 */
const builds = (process.env.TAP_BUILDS ?? '.web-build').split(',').map((d) => path.resolve(d));

/**
 * The state is saved once home shows an offer row. The process id and time in the email give each
 * run of the tool its own account.
 */
async function signIn(context: BrowserContext, url: string): Promise<SavedSession> {
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.waitForURL(/\/login$/, { timeout: 30000 });
  await tap(page, 'login-google-button');
  await pickNewAccount(page, 'Tap Profile', `tap.profile.${process.pid}.${Date.now()}@example.in`);
  await tap(page, 'referral-decline-button');
  await waitForId(page, 'home-screen');
  await page.locator(FIRST_ROW).first().waitFor();
  return context.storageState();
}

/**
 * The session and probe scripts must be added before `goto`, as init scripts run at navigation.
 * `url` has no trailing slash because restoreSession compares it with the stored origin. Resolves
 * once the first offer row is painted.
 */
async function returningPage(
  context: BrowserContext,
  url: string,
  storage: SavedSession,
): Promise<{ page: Page; cdp: CDPSession }> {
  await restoreSession(context, storage, url);
  const opened = await throttledPage(context, RATE, FIRST_ROW);
  await opened.page.goto(`${url}/`);
  await paintedAt(opened.page);
  return opened;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/**
 * Sums self time, not time in callees: each sample's delta goes to the node on top of the stack.
 * Samples [2, 3, 2] with deltas [100, 100, 150] give node 2 250 µs and node 3 100 µs.
 */
function summarise(profile: {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  // A function reached through different callers has a node for each call path; keying by name and
  // position merges them.
  const perFunction = new Map<string, number>();
  for (const [id, micros] of self) {
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || '(anon)'} ${path.basename(f.url)}:${f.lineNumber}:${f.columnNumber}`;
    perFunction.set(key, (perFunction.get(key) ?? 0) + micros);
  }
  const top = [...perFunction].sort((a, b) => b[1] - a[1]).slice(0, 40);
  for (const [key, micros] of top)
    console.log(`${(micros / 1000).toFixed(1).padStart(8)} ms  ${key}`);
}

const sandbox = await startSandbox(SANDBOX_PORT, ['--test-clock']);
const servers: http.Server[] = [];
const browser = await launchChromium();
try {
  // One origin for every build (the sandbox's sign-in knows one): the served folder is a link
  // switched to the build of each run.
  const served = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-tap-')) + '/web';
  // Removing the link leaves the build folder itself alone, and `force` lets the first call pass
  // when no link exists yet.
  const serve = (dir: string) => {
    fs.rmSync(served, { force: true });
    fs.symlinkSync(dir, served);
  };
  serve(builds[0]!);
  servers.push(await serveStatic(served, WEB_PORT));
  const url = `http://127.0.0.1:${WEB_PORT}`;
  const urls = builds.map(() => url);
  const storages: SavedSession[] = [];
  {
    const context = await phoneContext(browser);
    const storage = await signIn(context, url);
    await context.close();
    // Every build starts from the same saved account, so their pages open with the same stored
    // state.
    for (const _ of builds) storages.push(storage);
  }
  // Indexed by build, then tap position within a start, then run.
  const times: number[][][] = urls.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    // Builds take turns inside each run, so slow drift of the machine falls on all of them.
    for (const [i, url] of urls.entries()) {
      serve(builds[i]!);
      const context = await phoneContext(browser);
      try {
        const { page, cdp } = await returningPage(context, url, storages[i]!);
        for (let r = 0; r < REPEAT; r++) {
          // The first build's final run, at its first tap after the start, whatever TAP_REPEAT is.
          const last = i === 0 && run === RUNS - 1 && r === 0;
          const profiling = process.env.TAP_PROFILE && last;
          const tracing = process.env.TAP_TRACE && last;
          // Lets work left over from the start or the way back settle, so it is not counted in the
          // tap.
          await page.waitForTimeout(1000);
          if (profiling) {
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
            await cdp.send('Profiler.start');
          }
          if (tracing) {
            await cdp.send('Tracing.start', {
              traceConfig: {
                includedCategories: [
                  'devtools.timeline',
                  'disabled-by-default-devtools.timeline',
                  'v8.execute',
                  'blink.user_timing',
                ],
              },
              transferMode: 'ReturnAsStream',
            });
          }
          // Armed before the click so the appearance cannot be missed. It throws if TARGET is
          // already in the document, so BACK has to have removed it before a repeat.
          await watch(page, TARGET);
          await byId(page, CONTROL).click();
          // Both times are on the page's clock: a tap at 5200 painted at 5440 counts 240 ms,
          // without the driver's own delays.
          const ms = (await paintedAt(page)) - (await tapAt(page));
          (times[i]![r] ??= []).push(ms);
          if (tracing) {
            // Listening starts before `Tracing.end` is sent, or the completion event could pass
            // unheard.
            const done = new Promise<{ stream?: string }>((resolve) =>
              cdp.once('Tracing.tracingComplete', resolve as never),
            );
            await cdp.send('Tracing.end');
            const { stream } = await done;
            let text = '';
            // The trace arrives as a stream, read in chunks until `eof`.
            for (;;) {
              const chunk = await cdp.send('IO.read', { handle: stream! });
              text += chunk.data;
              if (chunk.eof) break;
            }
            await cdp.send('IO.close', { handle: stream! });
            fs.writeFileSync(process.env.TAP_TRACE!, text);
            console.log(`tap at ${await tapAt(page)} painted ${await paintedAt(page)}`);
          }
          if (profiling) {
            const { profile } = await cdp.send('Profiler.stop');
            fs.writeFileSync(process.env.TAP_PROFILE!, JSON.stringify(profile));
            summarise(profile as never);
          }
          // Returns home outside the measured span, ready for the next repeat.
          await tap(page, BACK);
          await waitForId(page, 'home-screen');
        }
      } finally {
        await context.close();
      }
    }
    console.error(
      `run ${run + 1}: ${times.map((t) => t.map((r) => r.at(-1)?.toFixed(0)).join(' ')).join(' / ')}`,
    );
  }
  // An even count takes the upper of the two middle values: [200, 210, 230, 250] gives 230.
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
  for (const [i, dir] of builds.entries()) {
    for (const [r, values] of times[i]!.entries()) {
      console.log(
        `${path.basename(dir).padEnd(20)} tap ${r + 1} median ${median(values).toFixed(0)} ms  runs ${values.map((t) => t.toFixed(0)).join(' ')}`,
      );
    }
  }
} finally {
  // The browser goes first: `server.close` calls back once open connections have ended, and the
  // browser may hold some.
  await browser.close();
  for (const server of servers) await new Promise((resolve) => server.close(resolve));
  await sandbox.stop();
}
