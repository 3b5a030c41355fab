// npm run start:firebase: the app on the Firebase emulators. Starts the Authentication,
// Firestore, Functions and Hosting emulators (seeded with the Hosting folder, the partners'
// secrets and an operator account), the sandbox for the partners' stand-ins, and serves the
// app's web build made for the emulators. Ctrl+C stops everything.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';

import { findFirestoreEmulator, runFirebase } from '../../scripts/firebase-emulators.mjs';
import {
  EMULATORS,
  FirebaseEmulatorApi,
  OPERATOR,
  prepareFirebaseStack,
  SANDBOX_POSTBACK_TARGET,
  waitForEmulators,
} from '../lib/firebase_stack.ts';
import { startSandbox } from '../lib/sandbox_process.ts';
import { serveStatic } from '../lib/static_server.ts';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: { 'sandbox-port': { type: 'string' }, 'web-port': { type: 'string' } },
});
/**
 * The flag wins over KOVRA_SANDBOX_PORT, and 8787 is the last resort.
 */
const sandboxPort = Number(values['sandbox-port'] ?? process.env.KOVRA_SANDBOX_PORT ?? 8787);
const webPort = Number(values['web-port'] ?? 8789);
const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];

const found = findFirestoreEmulator();
if (!found.jar) {
  console.error(`The Firebase emulators cannot start: ${found.reason}.`);
  process.exit(1);
}

const build = spawnSync('node', ['scripts/build-web.mjs', '--backend', 'firebase'], {
  cwd: e2eDir,
  stdio: 'inherit',
  env: { ...process.env, KOVRA_E2E_SANDBOX_PORT: String(sandboxPort) },
});
if (build.status !== 0) process.exit(build.status ?? 1);
prepareFirebaseStack(webOrigins);

/**
 * Resolves once the sandbox listens. It is given webPort as the app's port, so pages served from
 * there may read its answers.
 */
const sandbox = await startSandbox(sandboxPort, [], [webPort], {
  KOVRA_SANDBOX_POSTBACK_TARGET: SANDBOX_POSTBACK_TARGET,
});
const emulators = runFirebase(found, [
  'emulators:start',
  '--only',
  'auth,firestore,functions,hosting',
]);
/**
 * Interrupts the emulators and waits for them for up to 15 seconds, then stops the sandbox. The
 * final process.exit also ends the static web server, which has no stop of its own here.
 */
const stopAll = async (code: number) => {
  emulators.stop('SIGINT');
  await Promise.race([emulators.done, new Promise((r) => setTimeout(r, 15000))]);
  await sandbox.stop();
  process.exit(code);
};
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));
// `code || 1` reports failure even when the emulators end with 0, as their stopping by themselves
// ends the session.
void emulators.done.then((code) => {
  console.log(`The emulators stopped (${code}); stopping the rest.`);
  void stopAll(code || 1);
});

// The operator account is created through the running emulators, so the wait of up to two minutes
// comes first. If either step fails, stopAll shuts down the child processes before exiting with 1.
try {
  await waitForEmulators(120000);
  await new FirebaseEmulatorApi().ensureOperator();
} catch (error) {
  console.error(`The emulators did not come up: ${(error as Error).message}`);
  await stopAll(1);
}
// Served last, so the address printed below is announced after the back ends are up; the open
// server then keeps the process running.
await serveStatic(path.join(e2eDir, '.web-build-firebase'), webPort);
console.log(
  [
    '',
    `Kovra on the Firebase emulators: http://127.0.0.1:${webPort}`,
    `  Authentication ${EMULATORS.auth} (sign in with its Google account chooser)`,
    `  Firestore http://${EMULATORS.firestore}, functions ${EMULATORS.functionsBase}, web host ${EMULATORS.hosting}`,
    `  partners' stand-ins: the sandbox ${sandbox.url}`,
    `  operator: ${OPERATOR.email} / ${OPERATOR.password} (custom claim operator: true)`,
    'Ctrl+C stops everything.',
  ].join('\n'),
);
