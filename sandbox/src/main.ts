/*
 * Starts the sandbox process from the command line and the environment, then keeps it running
 * until SIGINT or SIGTERM asks it to close. The exit code tells the caller what happened: 2 for a
 * settings error, 1 for a failed start or shutdown, 0 for a completed shutdown.
 */
import { listenWarning, resolveSettings, SettingsError } from './config/settings.ts';
import { startSandbox } from './server.ts';
import { guardLogStreams } from './log/log.ts';

async function main(): Promise<void> {
  // Comes before the first write, so a broken stdout or stderr cannot end the process.
  guardLogStreams();
  let settings;
  try {
    settings = resolveSettings(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`sandbox: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  let sandbox;
  try {
    sandbox = await startSandbox(settings);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `sandbox: port ${settings.port} is in use (set KOVRA_SANDBOX_PORT or --port)`
        : `sandbox: could not start: ${(error as Error).message}`,
    );
    process.exit(1);
  }
  console.log(`Sandbox listening on ${sandbox.url}`);
  const warning = listenWarning(settings);
  if (warning) console.error(warning);
  let stopping = false;
  const stop = (signal: string) => {
    // Repeated signals are ignored while close() is pending, so the server is closed once.
    if (stopping) return;
    stopping = true;
    console.error(`sandbox: ${signal}, shutting down`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('sandbox: shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

void main();
