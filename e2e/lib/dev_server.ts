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

/**
 * An environment file that points every base address at `sandboxUrl`, for the server to bundle
 * (it reads the file that KOVRA_ENV_FILE names when it starts, app/metro.config.js).
 */
function envFileFor(sandboxUrl: string): string {
  const example = fs.readFileSync(path.join(appDir, '.env.example'), 'utf8');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-dev-env-'));
  const file = path.join(dir, '.env');
  fs.writeFileSync(file, example.replaceAll('http://127.0.0.1:8787', sandboxUrl));
  return file;
}

/** Writes the development environment module again and drops the server's file. */
function restoreEnv(file: string): void {
  spawnSync(process.execPath, ['scripts/embed-env.mjs'], { cwd: appDir, stdio: 'ignore' });
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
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
  const envFile = envFileFor(sandboxUrl);
  const child = spawn(
    'npx', // A clear cache: the bundle inlines the build settings (the sandbox address among them).
    ['expo', 'start', '--web', '--port', String(port), '--localhost', '--clear'],
    {
      cwd: appDir,
      env: {
        ...process.env,
        CI: '1',
        KOVRA_SANDBOX_URL: sandboxUrl,
        KOVRA_ENV_FILE: envFile,
        BROWSER: 'none',
      },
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
    restoreEnv(envFile);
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
