#!/usr/bin/env node
// Exports the app's web build for the browser tests, pointed at the tests' own sandbox port,
// then writes the development environment module again.
//
// `--backend firebase` makes the build for the Firebase emulators instead (into
// .web-build-firebase): Firebase Authentication and Firestore on the emulators of
// firebase.json, the cloud functions and the web host on the Functions and Hosting emulators,
// and the partners on the sandbox.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { EMULATOR_PROJECT, emulatorAddresses } from '../../scripts/firebase-emulators.mjs';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.resolve(e2eDir, '..', 'app');
const firebase = process.argv.includes('--backend') && process.argv.includes('firebase');
const sandboxPort = process.env.KOVRA_E2E_SANDBOX_PORT ?? '8790';
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const outDir = path.join(e2eDir, firebase ? '.web-build-firebase' : '.web-build');

let envText = fs
  .readFileSync(path.join(appDir, '.env.example'), 'utf8')
  .replaceAll('http://127.0.0.1:8787', sandboxUrl);
const buildEnv = { KOVRA_SANDBOX_URL: sandboxUrl, CI: '1' };
if (firebase) {
  const at = emulatorAddresses();
  envText = envText
    .replace(/^KOVRA_CLOUD_FUNCTIONS_BASE=.*$/m, `KOVRA_CLOUD_FUNCTIONS_BASE=${at.functionsBase}`)
    .replace(/^KOVRA_APP_BASE=.*$/m, `KOVRA_APP_BASE=${at.hosting}`);
  Object.assign(buildEnv, {
    KOVRA_BACKEND: 'firebase',
    // A demo project's web settings: the emulators take any key.
    KOVRA_FIREBASE_WEB_API_KEY: 'demo-api-key',
    KOVRA_FIREBASE_WEB_PROJECT_ID: EMULATOR_PROJECT,
    KOVRA_FIREBASE_WEB_APP_ID: '1:000000000000:web:0000000000000000',
    KOVRA_FIREBASE_WEB_AUTH_DOMAIN: new URL(at.auth).host,
    KOVRA_FIREBASE_AUTH_EMULATOR: at.auth,
    KOVRA_FIREBASE_FIRESTORE_EMULATOR: at.firestore,
    // The sandbox's stand-ins for YouTube and the games stay in use: no outside host.
    KOVRA_YOUTUBE_EMBED_HOST: `${sandboxUrl}/youtube`,
    KOVRA_GAMES_SCHEME: 'http',
  });
}
const envFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-e2e-')), '.env');
fs.writeFileSync(envFile, envText);

function run(command, args, env) {
  const result = spawnSync(command, args, {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The bundle takes the environment file that KOVRA_ENV_FILE names (app/metro.config.js).
// KOVRA_E2E_SOURCE_MAPS=1 writes source maps beside the bundles, to read a profile by.
const sourceMaps = process.env.KOVRA_E2E_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
run(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...sourceMaps],
  {
    ...buildEnv,
    KOVRA_ENV_FILE: envFile,
  },
);
run('node', ['scripts/embed-env.mjs'], {});
fs.rmSync(path.dirname(envFile), { recursive: true, force: true });
console.log(
  `web build ready in ${path.relative(process.cwd(), outDir)} (${firebase ? 'Firebase emulators, partners on ' : ''}sandbox ${sandboxUrl})`,
);
