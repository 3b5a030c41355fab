/**
 * Starts the sandbox and the app's web build side by side (the everyday development command).
 * Options after `--` go to the sandbox, e.g. `-- --memory`. The web build's port is
 * KOVRA_WEB_PORT (default 8081). Ctrl-C stops both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const sandboxMain = path.resolve(here, '..', 'src', 'main.ts');
const appDir = path.resolve(here, '..', '..', 'app');
const webPort = process.env.KOVRA_WEB_PORT ?? '8081';
const sandboxArgs = process.argv.slice(2).filter((a) => a !== '--');

const children: ChildProcess[] = [];
let web: ChildProcess | undefined;
let stopping = false;

function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) continue;
    // The web build runs in its own process group (npx, expo, Metro): end the whole group.
    if (child === web) process.kill(-child.pid, 'SIGTERM');
    else child.kill('SIGTERM');
  }
  setTimeout(() => process.exit(code), 5000).unref();
  Promise.all(
    children.map(
      (c) =>
        new Promise((r) =>
          c.exitCode !== null || c.signalCode !== null ? r(null) : c.once('exit', r),
        ),
    ),
  ).then(() => process.exit(code));
}

const sandbox = spawn(process.execPath, ['--import', 'tsx', sandboxMain, ...sandboxArgs], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(sandbox);
sandbox.on('exit', (code) => stopAll(code ?? 1));

let started = false;
sandbox.stdout!.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  if (started || !/Sandbox listening on /.test(chunk.toString())) return;
  started = true;
  web = spawn('npx', ['expo', 'start', '--web', '--port', webPort, '--localhost'], {
    cwd: appDir,
    env: { ...process.env, CI: '1' },
    stdio: 'inherit',
    detached: true,
  });
  children.push(web);
  web.on('exit', (code) => stopAll(code ?? 1));
  console.log(`Web build starting on http://localhost:${webPort}`);
});

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
