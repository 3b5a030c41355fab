// npm run test:firebase-emulators: the journeys that run on both back ends, here on the
// Firebase emulators (Authentication, Firestore, Functions, Hosting) with the sandbox for the
// partners. One emulator start for all of them; prints how many ran. Where the machine has no
// Firestore emulator it says so in one line and passes.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findFirestoreEmulator } from '../../scripts/firebase-emulators.mjs';
import { prepareFirebaseStack } from '../lib/firebase_stack.ts';
import { SANDBOX_PORT, WEB_PORT } from '../lib/ports.ts';

/** The journey files that run on both back ends. */
const JOURNEYS = (process.env.KOVRA_JOURNEYS ?? 'tests/main_road.test.ts').split(',');

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(e2eDir, '..');

const found = findFirestoreEmulator();
if (!found.jar) {
  console.log(`Firebase emulator journeys skipped: ${found.reason}.`);
  process.exit(0);
}

function step(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, KOVRA_E2E_SANDBOX_PORT: String(SANDBOX_PORT) },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

step('node', ['scripts/browser-deps.mjs'], e2eDir);
step('node', ['scripts/build-web.mjs', '--backend', 'firebase'], e2eDir);
prepareFirebaseStack([`http://127.0.0.1:${WEB_PORT}`, `http://localhost:${WEB_PORT}`]);

const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-journeys-')), 'report.tap');
const child = spawn(
  'node',
  [
    path.join(repoRoot, 'scripts', 'firebase-emulators.mjs'),
    'exec',
    '--only',
    'auth,firestore,functions,hosting',
    '--',
    'node',
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${report}`,
    ...JOURNEYS,
  ],
  { cwd: e2eDir, stdio: 'inherit', env: { ...process.env, KOVRA_E2E_BACKEND: 'firebase' } },
);
const code: number = await new Promise((resolve) =>
  child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))),
);
const tap = fs.existsSync(report) ? fs.readFileSync(report, 'utf8') : '';
const count = (name: string) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
console.log(
  `Firebase emulator journeys: ${count('tests')} ran (${JOURNEYS.length} file${JOURNEYS.length === 1 ? '' : 's'}), ${count('pass')} passed, ${count('fail')} failed`,
);
fs.rmSync(path.dirname(report), { recursive: true, force: true });
process.exit(code);
