import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { planBrowserDeps } from '../scripts/browser_deps_plan.mjs';

const script = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'scripts',
  'browser-deps.mjs',
);

test('what the test command does about the browser and the fonts', () => {
  const cases: [Parameters<typeof planBrowserDeps>[0], ReturnType<typeof planBrowserDeps>][] = [
    [{ chromium: true, fonts: true, root: false, aptGet: false }, { action: 'none' }],
    [
      { chromium: false, fonts: false, root: true, aptGet: true },
      { action: 'install', packages: ['chromium', 'fonts-noto-core'] },
    ],
    [
      { chromium: true, fonts: false, root: true, aptGet: true },
      { action: 'install', packages: ['fonts-noto-core'] },
    ],
  ];
  for (const [found, plan] of cases) assert.deepEqual(planBrowserDeps(found), plan);

  const notRoot = planBrowserDeps({ chromium: false, fonts: true, root: false, aptGet: true });
  assert.equal(notRoot.action, 'fail');
  assert.match((notRoot as { message: string }).message, /sudo apt-get install -y chromium/);
  assert.match((notRoot as { message: string }).message, /CHROMIUM_PATH/);
  const noApt = planBrowserDeps({ chromium: true, fonts: false, root: true, aptGet: false });
  assert.equal(noApt.action, 'fail');
  assert.doesNotMatch((noApt as { message: string }).message, /\n/);
});

test('without a browser and without a way to install one, the check fails at once with one line', () => {
  // A PATH with node and sh only: no Chromium, no fc-list, no apt-get.
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-bare-path-'));
  for (const tool of ['sh']) fs.symlinkSync(`/bin/${tool}`, path.join(bin, tool));
  const started = Date.now();
  const result = spawnSync(process.execPath, [script], {
    env: { PATH: bin, HOME: os.tmpdir() },
    encoding: 'utf8',
    timeout: 10000,
  });
  fs.rmSync(bin, { recursive: true, force: true });
  assert.equal(result.status, 1);
  assert.ok(Date.now() - started < 5000, 'the check answered within seconds');
  const lines = result.stderr.trim().split('\n');
  assert.equal(lines.length, 1, result.stderr);
  assert.match(lines[0] ?? '', /chromium and fonts-noto-core/);
});

test('on this machine the check passes (the browser journeys can run)', () => {
  const result = spawnSync(process.execPath, [script], { encoding: 'utf8', timeout: 120000 });
  assert.equal(result.status, 0, result.stderr);
});
