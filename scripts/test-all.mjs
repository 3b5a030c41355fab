#!/usr/bin/env node
// Runs every test suite of the repository in turn and fails when any of them fails.
import { spawnSync } from 'node:child_process';

const stages = [
  ['translation tables', ['run', 'check:translations']],
  ['app unit and component tests', ['run', 'test:app']],
  ['sandbox tests', ['run', 'test:sandbox']],
  ['Firestore rules and hosting', ['run', 'test:firebase']],
  ['shared rules', ['run', 'test:common']],
  ['back-end core on both stores', ['run', 'test:core']],
  ['cloud functions', ['run', 'test:functions']],
  ['Android prebuild', ['run', 'check:prebuild']],
  ['browser journeys', ['run', 'test:e2e']],
  ['browser journeys on the Firebase emulators', ['run', 'test:firebase-emulators']],
];

// The browser journeys need Chromium and the Noto fonts: installed now when missing (as root
// on Debian), or a one-line instruction at once instead of a failure minutes later.
console.log('=== browser test dependencies ===');
const deps = spawnSync('node', ['e2e/scripts/browser-deps.mjs'], { stdio: 'inherit' });
if (deps.status !== 0) process.exit(1);

const failed = [];
for (const [name, args] of stages) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync('npm', args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) failed.push(name);
}
console.log(`\nstages: ${stages.length - failed.length} passed, ${failed.length} failed`);
if (failed.length) {
  console.log(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
