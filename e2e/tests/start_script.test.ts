/*
 * Runs `npm start` as a child process, waits until it serves the app, then opens the app in a
 * browser and records which sandbox port its requests reach. The child's output serves twice: it
 * must name the sandbox's address, and it is quoted when the start fails. The process and the
 * browser are held at module level so that the `after` hook can stop them even if the test fails
 * halfway.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Browser } from 'playwright-core';

import { enterAsGuest, waitForId } from '../lib/app_driver.ts';
import { launchChromium, phoneContext } from '../lib/chromium.ts';
import { SANDBOX_PORT } from '../lib/ports.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The named variable's port, else one the system finds free. */
async function portFrom(variable: string): Promise<number> {
  // An empty variable counts as unset.
  if (process.env[variable]) return Number(process.env[variable]);
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The server is closed before the promise resolves, so the port
    // is released by the time a caller uses it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

let start: ChildProcess | undefined;
let browser: Browser | undefined;
after(async () => {
  await browser?.close();
  // `exitCode` is null while the child runs; one that has already exited needs no signal.
  if (start && start.exitCode === null) {
    // Listening starts before the signal is sent, so that a quick exit is not missed.
    const exited = new Promise((resolve) => start!.once('exit', resolve));
    try {
      // A negative pid addresses the whole process group, so the processes npm started get the
      // signal too. This depends on `detached: true` at the spawn, which makes the child a group
      // leader.
      process.kill(-(start.pid as number), 'SIGINT');
    } catch {
      // already gone
    }
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 8000))]);
  }
});

// Runs after the development-server journey, whose build (for the tests' sandbox) is then in
// Metro's cache: `npm start` must not serve it.
test('npm start serves a build that talks to the sandbox it started', async () => {
  const sandboxPort = await portFrom('KOVRA_E2E_START_SANDBOX_PORT');
  const webPort = await portFrom('KOVRA_E2E_START_WEB_PORT');
  // With equal ports, the check at the end could not tell the two sandboxes apart.
  assert.notEqual(sandboxPort, SANDBOX_PORT);
  // As a developer starts it: no build settings of the tests' in the environment.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', BROWSER: 'none' };
  delete env.KOVRA_SANDBOX_URL;
  delete env.KOVRA_ENV_FILE;
  start = spawn(
    'npm',
    ['start', '--', '--sandbox-port', String(sandboxPort), '--port', String(webPort)],
    {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let output = '';
  // Reading both streams also keeps the pipes from filling up, which would stall the child.
  start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const webUrl = `http://localhost:${webPort}`;
  // Tries every half second for up to two minutes. The exit check comes first, so a crashed start
  // is reported at once; a refused connection becomes undefined and means "not yet".
  for (const until = Date.now() + 120000; ;) {
    if (start.exitCode !== null) throw new Error(`npm start exited:\n${output}`);
    if (Date.now() > until) throw new Error(`npm start did not serve the app:\n${output}`);
    if ((await fetch(webUrl).catch(() => undefined))?.ok) break;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  assert.match(output, new RegExp(`talks to the sandbox at http://127\\.0\\.0\\.1:${sandboxPort}`));

  browser = await launchChromium();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const sandboxHosts = new Set<string>();
  // Attached before the first navigation, so that requests made during loading are counted as
  // well.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port === String(sandboxPort) || url.port === String(SANDBOX_PORT))
      sandboxHosts.add(url.port);
  });
  // The long limits leave time for the development server to build the bundle on first request.
  await page.goto(`${webUrl}/`, { timeout: 240000 });
  await waitForId(page, 'splash-screen', 240000);
  await enterAsGuest(page);
  // Offers on screen show that the app has talked to a back end, so the set of ports is worth
  // comparing.
  await page
    .locator('[data-testid^="home-top-offer-"]:visible')
    .first()
    .waitFor({ timeout: 30000 });
  assert.deepEqual([...sandboxHosts], [String(sandboxPort)], 'only the sandbox npm start started');
  await context.close();
});
