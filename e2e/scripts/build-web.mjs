#!/usr/bin/env node
// Exports the app's web build for the browser tests, pointed at the tests' own sandbox port,
// then writes the development environment module again.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.resolve(e2eDir, '..', 'app');
const sandboxPort = process.env.KOVRA_E2E_SANDBOX_PORT ?? '8790';
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const outDir = path.join(e2eDir, '.web-build');

const example = fs.readFileSync(path.join(appDir, '.env.example'), 'utf8');
const envFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-e2e-')), '.env');
fs.writeFileSync(envFile, example.replaceAll('http://127.0.0.1:8787', sandboxUrl));

function run(command, args, env) {
  const result = spawnSync(command, args, {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The bundle takes the environment file that KOVRA_ENV_FILE names (app/metro.config.js).
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  KOVRA_SANDBOX_URL: sandboxUrl,
  KOVRA_ENV_FILE: envFile,
  CI: '1',
});
run('node', ['scripts/embed-env.mjs'], {});
fs.rmSync(path.dirname(envFile), { recursive: true, force: true });
console.log(`web build ready in ${path.relative(process.cwd(), outDir)} (sandbox ${sandboxUrl})`);
