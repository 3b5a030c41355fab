import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');

export interface RunningDevServer {
  url: string;
  stop(): Promise<void>;
}

/** Bundles an environment file that points every base address at `sandboxUrl`. */
function embedEnvFor(sandboxUrl: string): void {
  const example = fs.readFileSync(path.join(appDir, '.env.example'), 'utf8');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-dev-env-'));
  const file = path.join(dir, '.env');
  fs.writeFileSync(file, example.replaceAll('http://127.0.0.1:8787', sandboxUrl));
  spawnSync(process.execPath, ['scripts/embed-env.mjs'], {
    cwd: appDir,
    env: { ...process.env, KOVRA_ENV_FILE: file },
    stdio: 'ignore',
  });
  fs.rmSync(dir, { recursive: true, force: true });
}

function restoreEnv(): void {
  spawnSync(process.execPath, ['scripts/embed-env.mjs', '--example'], {
    cwd: appDir,
    stdio: 'ignore',
  });
}

function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    const signal = (name: NodeJS.Signals) => {
      try {
        // The whole group: npx, the Expo CLI and Metro's workers.
        process.kill(-(child.pid as number), name);
      } catch {
        // already gone
      }
    };
    signal('SIGTERM');
    setTimeout(() => signal('SIGKILL'), 5000).unref();
  });
}

/**
 * The Expo development server (`expo start --web`, what `npm start` runs) on `port`, talking
 * to the sandbox at `sandboxUrl`. Resolves once it serves the app's page.
 */
export async function startDevServer(port: number, sandboxUrl: string): Promise<RunningDevServer> {
  embedEnvFor(sandboxUrl);
  const child = spawn(
    'npx', // A clear cache: the bundle inlines the build settings (the sandbox address among them).
    ['expo', 'start', '--web', '--port', String(port), '--localhost', '--clear'],
    {
      cwd: appDir,
      env: { ...process.env, CI: '1', KOVRA_SANDBOX_URL: sandboxUrl, BROWSER: 'none' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://localhost:${port}`;
  const stop = async () => {
    await stopGroup(child);
    restoreEnv();
  };
  try {
    for (const until = Date.now() + 90000; ;) {
      if (child.exitCode !== null) throw new Error(`The dev server exited:\n${output}`);
      if (Date.now() > until) throw new Error(`The dev server did not answer:\n${output}`);
      const answer = await fetch(url).catch(() => undefined);
      if (answer?.ok) break;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}
