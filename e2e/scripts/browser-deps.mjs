#!/usr/bin/env node
// Makes sure the browser tests can run: Chromium and the Noto fonts. Installs what is missing
// with apt-get when running as root on Debian; otherwise stops at once with one line saying
// what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

import { planBrowserDeps } from './browser_deps_plan.mjs';

/**
 * Goes through sh because `command -v` is a shell builtin; its exit status is 0 when the name
 * resolves.
 */
function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/**
 * CHROMIUM_PATH decides alone when set: if it names a missing file the answer is false, even with
 * a chromium on the PATH.
 */
function chromiumFound() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv);
  return ['chromium', 'chromium-browser', 'google-chrome'].some(onPath);
}

/**
 * One family, Noto Nastaliq Urdu, stands for the whole font package. Without fc-list the fonts
 * count as missing.
 */
function fontsFound() {
  if (!onPath('fc-list')) return false;
  try {
    return /Noto Nastaliq Urdu/i.test(execFileSync('fc-list', { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

function check() {
  return {
    chromium: chromiumFound(),
    fonts: fontsFound(),
    root: typeof process.getuid === 'function' && process.getuid() === 0,
    aptGet: onPath('apt-get'),
  };
}

/**
 * The plan is 'none', 'install' or 'fail'; 'none' falls through both branches and ends quietly
 * with status 0.
 */
const plan = planBrowserDeps(check());
if (plan.action === 'fail') {
  console.error(plan.message);
  process.exit(1);
}
if (plan.action === 'install') {
  console.log(`Installing ${plan.packages.join(' and ')} for the browser tests (apt-get)...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...plan.packages],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (result.status !== 0) {
      console.error(
        `apt-get ${args[0]} failed: install ${plan.packages.join(' and ')} by hand, then npm test again.`,
      );
      process.exit(1);
    }
  }
  // Looks at the machine again after installing. Passing root: false keeps the planner from
  // answering 'install' a second time, so whatever is still missing becomes a 'fail' with its
  // message.
  const after = planBrowserDeps({ ...check(), root: false });
  if (after.action !== 'none') {
    console.error(after.message);
    process.exit(1);
  }
  console.log('Browser test dependencies installed.');
}
