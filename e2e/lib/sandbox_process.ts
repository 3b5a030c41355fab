import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { WEB_PORT } from './ports.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RunningSandbox {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** The app's origins on `ports`: the sandbox lets only the app's own pages read its answers. */
function webOrigins(ports: readonly number[]): string {
  return ports.flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]).join(',');
}

/**
 * Starts the sandbox back end in memory on `port` and waits until it listens. It answers the
 * app served on `appPorts` (the web build's by default); `env` adds to its settings.
 */
export function startSandbox(
  port: number,
  extraArgs: string[] = [],
  appPorts: readonly number[] = [WEB_PORT],
  env: NodeJS.ProcessEnv = {},
): Promise<RunningSandbox> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/src/main.ts', '--memory', '--port', String(port), ...extraArgs],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env, KOVRA_SANDBOX_ALLOWED_ORIGINS: webOrigins(appPorts) },
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The sandbox did not start:\n${output}`));
    }, 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Sandbox listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      resolve({
        url: match[1] as string,
        process: child,
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
            setTimeout(() => child.kill('SIGKILL'), 5000).unref();
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox exited (${code}):\n${output}`));
    });
  });
}
