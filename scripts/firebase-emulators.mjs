#!/usr/bin/env node
// Runs firebase-tools' emulators (the repository's dev dependency, on Node.js 24) with the
// Firestore emulator of the Google Cloud CLI, so that nothing is downloaded at run time.
//
//   node scripts/firebase-emulators.mjs exec --only firestore [--skip] -- <command ...>
//     starts the emulators, runs the command with FIRESTORE_EMULATOR_HOST (and the others)
//     set, and stops them. Where the machine has no Firestore emulator it says so in one
//     line and runs the command without one, with KOVRA_EMULATOR_MISSING set to the reason
//     (with --skip: passes without running it).
//   node scripts/firebase-emulators.mjs start --only auth,firestore,functions,hosting
//     starts them until stopped (Ctrl-C).
//
// Ports, the project and "ui": {"enabled": false} are in firebase.json; the project is a
// "demo-" one, which keeps every service local and needs no sign-in.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import { node24Binary } from './node24.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const EMULATOR_PROJECT = 'demo-kovra';
const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const toolsDir = path.join(repoRoot, 'node_modules', '.cache', 'kovra-firebase-emulators');

/** The emulators' addresses, from the ports in firebase.json. */
export function emulatorAddresses() {
  const config = JSON.parse(fs.readFileSync(path.join(repoRoot, 'firebase.json'), 'utf8'));
  const at = (name) => {
    const entry = config.emulators?.[name];
    if (!entry?.port) throw new Error(`firebase.json names no port for the ${name} emulator`);
    return `${entry.host ?? '127.0.0.1'}:${entry.port}`;
  };
  return {
    auth: `http://${at('auth')}`,
    firestore: at('firestore'),
    functionsBase: `http://${at('functions')}/${EMULATOR_PROJECT}/asia-south1`,
    hosting: `http://${at('hosting')}`,
    hub: `http://${at('hub')}`,
  };
}

/** Where the Google Cloud CLI may be: KOVRA_CLOUD_SDK_ROOT, the gcloud on PATH, Debian's folder. */
function cloudSdkRoots() {
  const roots = [];
  if (process.env.KOVRA_CLOUD_SDK_ROOT) roots.push(process.env.KOVRA_CLOUD_SDK_ROOT);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const gcloud = path.join(dir, 'gcloud');
    if (dir && fs.existsSync(gcloud)) roots.push(path.resolve(fs.realpathSync(gcloud), '..', '..'));
  }
  roots.push('/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk');
  return roots;
}

/** The Cloud SDK's Firestore emulator jar and a java to run it, or the reason there is none. */
export function findFirestoreEmulator() {
  if (process.env.KOVRA_NO_EMULATORS === '1') {
    return { reason: 'KOVRA_NO_EMULATORS=1 asks for no emulators' };
  }
  const jar = cloudSdkRoots()
    .map((root) =>
      path.join(root, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar'),
    )
    .find((candidate) => fs.existsSync(candidate));
  if (!jar) {
    return {
      reason:
        'no Firestore emulator on this machine (the Google Cloud CLI component cloud-firestore-emulator)',
    };
  }
  const java = findOnPath('java');
  if (!java) return { reason: `no java on PATH to run the Firestore emulator (${jar})` };
  const node = node24Binary();
  if (!node.binary) return { reason: node.reason };
  return { jar, java, node: node.binary };
}

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = dir && path.join(dir, name);
    if (candidate && fs.existsSync(candidate) && !candidate.startsWith(toolsDir)) {
      return fs.realpathSync(candidate);
    }
  }
  return null;
}

/**
 * A jar that firebase-tools can start as `java -jar <it>`. The Cloud SDK's jar has no
 * Main-Class (its own wrapper script runs it with -cp and the class name), and firebase-tools
 * only knows `-jar`; this jar holds just a manifest naming the class, with the SDK's jar on
 * its class path. The SDK's jar is neither copied nor changed.
 */
function writeLauncherJar(sdkJar, file) {
  const manifest = manifestText({
    'Manifest-Version': '1.0',
    'Main-Class': FIRESTORE_MAIN_CLASS,
    'Class-Path': pathToFileURL(sdkJar).href,
  });
  fs.writeFileSync(file, storedZip('META-INF/MANIFEST.MF', Buffer.from(manifest, 'utf8')));
}

/** A jar manifest: lines of at most 72 bytes, continued on lines that start with a space. */
function manifestText(headers) {
  const lines = [];
  for (const [name, value] of Object.entries(headers)) {
    let rest = `${name}: ${value}`;
    lines.push(rest.slice(0, 72));
    rest = rest.slice(72);
    while (rest.length > 0) {
      lines.push(` ${rest.slice(0, 71)}`);
      rest = rest.slice(71);
    }
  }
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/** A zip archive of one uncompressed file (what a jar is). */
function storedZip(name, data) {
  const nameBytes = Buffer.from(name, 'utf8');
  const crc = zlib.crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4); // version needed
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(nameBytes.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4); // version made by
  central.writeUInt16LE(10, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(nameBytes.length, 28);
  const centralOffset = local.length + nameBytes.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + nameBytes.length, 12);
  end.writeUInt32LE(centralOffset, 16);
  return Buffer.concat([local, nameBytes, data, central, nameBytes, end]);
}

/**
 * A `java` for firebase-tools' PATH. firebase-tools refuses to start any Java emulator when
 * `java -version` reports a version before 21; Debian 12 ships Java 17, on which the Cloud
 * SDK's Firestore emulator runs (it is built for Java 11 and later). This script answers that
 * one version question with 21 and hands every other call, the emulator's start among them,
 * to the real java unchanged.
 */
function writeJavaShim(realJava, file) {
  fs.writeFileSync(
    file,
    [
      '#!/bin/sh',
      "# Answers firebase-tools' Java version check (it wants 21; the Firestore emulator runs on",
      '# the installed Java); every other call goes to the real java.',
      'for arg in "$@"; do',
      '  if [ "$arg" = "-version" ]; then',
      `    echo 'openjdk version "21" (version check answered for firebase-tools; running ${realJava})' >&2`,
      '    exit 0',
      '  fi',
      'done',
      `exec '${realJava.replaceAll("'", `'\\''`)}' "$@"`,
      '',
    ].join('\n'),
    { mode: 0o755 },
  );
}

/** The environment under which firebase-tools finds everything on disk. */
export function emulatorEnvironment(found) {
  const binDir = path.join(toolsDir, 'bin');
  fs.mkdirSync(binDir, { recursive: true });
  const launcher = path.join(toolsDir, 'cloud-firestore-emulator-launcher.jar');
  writeLauncherJar(found.jar, launcher);
  writeJavaShim(found.java, path.join(binDir, 'java'));
  return {
    ...process.env,
    PATH: [binDir, process.env.PATH ?? ''].join(path.delimiter),
    FIRESTORE_EMULATOR_BINARY_PATH: launcher,
    // firebase-admin would otherwise look for a Google metadata server and wait for it.
    METADATA_SERVER_DETECTION: 'none',
    // No update check, no usage reports: the CLI stays off the network.
    NO_UPDATE_NOTIFIER: '1',
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
    // Downloadable emulators other than Firestore are not used; this keeps any cache local.
    FIREBASE_EMULATORS_PATH: path.join(toolsDir, 'downloads'),
  };
}

/** Runs firebase-tools on Node.js 24 (the Functions emulator runs the functions on it). */
export function runFirebase(found, args, { env, timeoutMs, stdio = 'inherit' } = {}) {
  const cli = path.join(repoRoot, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const child = spawn(found.node, [cli, ...args, '--project', EMULATOR_PROJECT], {
    cwd: repoRoot,
    env: env ?? emulatorEnvironment(found),
    stdio,
    detached: true,
  });
  const stop = (signal = 'SIGINT') => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  let timer;
  if (timeoutMs) {
    timer = setTimeout(() => {
      console.error(`firebase emulators: no end after ${Math.round(timeoutMs / 1000)} s, stopped`);
      stop('SIGINT');
      setTimeout(() => stop('SIGKILL'), 10000).unref();
    }, timeoutMs);
    timer.unref();
  }
  const done = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
  return { child, done, stop };
}

function shellQuote(arg) {
  return /^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replaceAll("'", `'\\''`)}'`;
}

function runPlain(command, env) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), {
      stdio: 'inherit',
      cwd: process.cwd(),
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(argv) {
  const [mode, ...rest] = argv;
  const dash = rest.indexOf('--');
  const options = dash === -1 ? rest : rest.slice(0, dash);
  const command = dash === -1 ? [] : rest.slice(dash + 1);
  const only = options[options.indexOf('--only') + 1];
  const skip = options.includes('--skip');
  if (!['exec', 'start'].includes(mode) || !options.includes('--only') || !only) {
    console.error(
      'usage: firebase-emulators.mjs exec --only <emulators> [--skip] -- <command> | start --only <emulators>',
    );
    return 2;
  }
  const found = findFirestoreEmulator();
  if (!found.jar || !found.node) {
    if (mode === 'start') {
      console.error(`Firebase emulators cannot start: ${found.reason}`);
      return 1;
    }
    if (skip || command.length === 0) {
      console.log(`Skipped (${only} emulators): ${found.reason}.`);
      return 0;
    }
    // The command's own emulator tests say in one line that they are skipped, and why.
    return runPlain(command, { KOVRA_EMULATOR_MISSING: found.reason });
  }
  if (mode === 'start') {
    const run = runFirebase(found, ['emulators:start', '--only', only]);
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => run.stop('SIGINT'));
    return run.done;
  }
  const timeoutMs = Number(process.env.KOVRA_EMULATOR_TIMEOUT_S ?? 1200) * 1000;
  const run = runFirebase(
    found,
    // The command runs where and as it was asked for: in the caller's folder, with the
    // caller's PATH (firebase-tools puts its own Node.js first).
    [
      'emulators:exec',
      '--only',
      only,
      `cd ${shellQuote(process.cwd())} && PATH=${shellQuote(process.env.PATH ?? '')} ${command.map(shellQuote).join(' ')}`,
    ],
    { timeoutMs },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => run.stop('SIGINT'));
  return run.done;
}

const invoked = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invoked) process.exit(await main(process.argv.slice(2)));
