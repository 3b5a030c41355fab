#!/usr/bin/env node
// Starts the sandbox back end and the app's web build together; Ctrl+C stops both.
//
// The web build always talks to the sandbox started here: the sandbox address goes into the
// build settings and the bundled environment file, and Metro keys its cache by them
// (app/metro.config.js), so a build cached for another address (the browser tests') is never
// served. Ports: KOVRA_SANDBOX_PORT (default 8787) and KOVRA_WEB_PORT (default 8081), or
// `npm start -- --sandbox-port N --port M`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(repoRoot, 'app');

function option(name, envName, fallback) {
  const index = process.argv.indexOf(name);
  const value = index >= 0 ? process.argv[index + 1] : process.env[envName];
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,5}$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    console.error(`start: ${name} / ${envName} must be a port number, not "${value}"`);
    process.exit(2);
  }
  return Number(value);
}

const sandboxPort = option('--sandbox-port', 'KOVRA_SANDBOX_PORT', 8787);
const webPort = option('--port', 'KOVRA_WEB_PORT', 8081);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;

// The environment file the app bundles: app/.env when there is one (its addresses are the
// developer's), else the example with its sandbox addresses moved to this sandbox.
const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-start-'));
let envFile = path.join(appDir, '.env');
if (!fs.existsSync(envFile)) {
  const example = fs.readFileSync(path.join(appDir, '.env.example'), 'utf8');
  envFile = path.join(envDir, '.env');
  fs.writeFileSync(envFile, example.replaceAll('http://127.0.0.1:8787', sandboxUrl));
}
const webOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`].join(',');

const children = [];
function run(name, command, args, env) {
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true,
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      // The whole group: npm, the Expo CLI and Metro's workers.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  fs.rmSync(envDir, { recursive: true, force: true });
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** Waits until the sandbox answers; says which address it tried when it does not. */
async function sandboxAnswers() {
  for (const until = Date.now() + 30000; Date.now() < until;) {
    const answer = await fetch(`${sandboxUrl}/`).catch(() => undefined);
    if (answer) return true;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  console.error(`start: the sandbox could not be reached at ${sandboxUrl}`);
  return false;
}

run('sandbox', 'npm', ['run', 'sandbox', '--', '--port', String(sandboxPort)], {
  KOVRA_SANDBOX_ALLOWED_ORIGINS: process.env.KOVRA_SANDBOX_ALLOWED_ORIGINS ?? webOrigins,
});
if (!(await sandboxAnswers())) stop(1);
else {
  console.log(`start: the web build talks to the sandbox at ${sandboxUrl}`);
  run('app', 'npm', ['run', 'web', '-w', '@kovra/app', '--', '--port', String(webPort)], {
    KOVRA_SANDBOX_URL: sandboxUrl,
    KOVRA_ENV_FILE: envFile,
  });
}
