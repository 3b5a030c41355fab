// @ts-check
// The build's side of the app's environment file: which back end a build is for, which file it
// bundles, and the checks a build for the Firebase project must pass before anything ships.
// Used by app.config.ts (every prebuild, export and EAS build evaluates it), by metro.config.js
// (every bundle, including the one Gradle makes for a release) and by scripts/embed-env.mjs.
const fs = require('node:fs');
const path = require('node:path');

/** The eleven keys of the environment file. */
const ENV_KEYS = [
  'BASE_URL',
  'PUB_ID',
  'APP_ID',
  'SECRET_KEY',
  'ASCEND_MEDIA_OFFERS_BASE_URL',
  'ASCEND_MEDIA_PUB_ID',
  'ASCEND_MEDIA_OFFER_WALL_ID',
  'BITLABS_BASE',
  'BITLABS_TOKEN',
  'KOVRA_CLOUD_FUNCTIONS_BASE',
  'KOVRA_APP_BASE',
];

/** The keys that hold addresses the app sends requests to. */
const ADDRESS_KEYS = [
  'BASE_URL',
  'ASCEND_MEDIA_OFFERS_BASE_URL',
  'BITLABS_BASE',
  'KOVRA_CLOUD_FUNCTIONS_BASE',
  'KOVRA_APP_BASE',
];

/** A build that must not go on; the message says what to change. */
class BuildEnvError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'BuildEnvError';
  }
}

/**
 * The Firebase project file a build uses: `KOVRA_GOOGLE_SERVICES_FILE` (relative to the app) or
 * `google-services.json` in the app folder.
 *
 * @param {string} appDir
 * @param {NodeJS.ProcessEnv} env
 */
function googleServicesPath(appDir, env) {
  return env.KOVRA_GOOGLE_SERVICES_FILE
    ? path.resolve(appDir, env.KOVRA_GOOGLE_SERVICES_FILE)
    : path.join(appDir, 'google-services.json');
}

/**
 * `KOVRA_BACKEND` when set, else `firebase` when there is a Firebase project file.
 *
 * @param {string} appDir
 * @param {NodeJS.ProcessEnv} env
 * @returns {'sandbox' | 'firebase'}
 */
function buildBackend(appDir, env) {
  const named = env.KOVRA_BACKEND;
  if (named === undefined || named === '') {
    return fs.existsSync(googleServicesPath(appDir, env)) ? 'firebase' : 'sandbox';
  }
  if (named !== 'sandbox' && named !== 'firebase') {
    throw new BuildEnvError(`KOVRA_BACKEND must be "sandbox" or "firebase", not "${named}".`);
  }
  return named;
}

/**
 * A web build on the Firebase emulators (npm run start:firebase, the Firebase journeys): a local
 * build by nature, whose addresses are the emulators' and the sandbox's on this machine, so the
 * release checks below do not apply to it. Such a bundle cannot reach any real project.
 *
 * @param {NodeJS.ProcessEnv} env
 */
function isEmulatorBuild(env) {
  return Boolean(env.KOVRA_FIREBASE_AUTH_EMULATOR || env.KOVRA_FIREBASE_FIRESTORE_EMULATOR);
}

/**
 * KEY=value lines, by the same rules as the app's reader (src/utils/env/dotenv_parser.ts).
 *
 * @param {string} text
 * @returns {Map<string, string>}
 */
function parseEnvText(text) {
  const table = new Map();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) continue;
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1);
    }
    table.set(key, value);
  }
  return table;
}

/**
 * Host names that reach the device itself (or, for 10.0.2.2, the emulator's host machine):
 * nothing a phone in a user's hand can use.
 *
 * @param {string} hostname as `URL` gives it (IPv6 in brackets)
 */
function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '10.0.2.2' ||
    host === '::1' ||
    host === '::' ||
    host === '::ffff:127.0.0.1' ||
    /^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(host)
  );
}

/**
 * Why `value` may not ship in a release build, or null when it may: it must be an https address
 * of a host other than the device.
 *
 * @param {string} value
 * @returns {string | null}
 */
function releaseAddressProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return `is ${url.protocol.replace(/:$/, '')}, not https`;
  if (isLoopbackHost(url.hostname)) return 'points at the device itself (a loopback address)';
  return null;
}

/**
 * The environment file of a build and its text.
 * - Firebase builds: `app/.env`, or the file `KOVRA_ENV_FILE` names (for example an EAS file
 *   variable). It must hold all eleven keys with https addresses; the sandbox's `.env.example`
 *   is refused.
 * - Sandbox builds and builds on the Firebase emulators: `KOVRA_ENV_FILE`, else `app/.env`, else
 *   `app/.env.example`; none gives null.
 *
 * @param {string} appDir
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ backend: 'sandbox' | 'firebase', file: string | null, text: string | null }}
 */
function readBuildEnv(appDir, env) {
  const backend = buildBackend(appDir, env);
  const own = path.join(appDir, '.env');
  const example = path.join(appDir, '.env.example');
  const named = env.KOVRA_ENV_FILE ? path.resolve(env.KOVRA_ENV_FILE) : null;
  if (backend === 'sandbox' || isEmulatorBuild(env)) {
    const file = [named, own, example].find((f) => f !== null && fs.existsSync(f)) ?? null;
    return { backend, file, text: file ? fs.readFileSync(file, 'utf8') : null };
  }
  const file = named ?? own;
  const shown = path.relative(appDir, file) || file;
  if (!fs.existsSync(file)) {
    throw new BuildEnvError(
      `A build for the Firebase project needs its environment file: ${shown} is missing. ` +
        'Write app/.env with the production addresses and partner keys (the keys are listed ' +
        'in app/.env.example).',
    );
  }
  const text = fs.readFileSync(file, 'utf8');
  const isExample =
    path.basename(file) === '.env.example' ||
    (fs.existsSync(example) && fs.readFileSync(example, 'utf8').trim() === text.trim());
  if (isExample) {
    throw new BuildEnvError(
      `A build for the Firebase project may not bundle the sandbox's .env.example (${shown}): ` +
        'write app/.env with the production addresses and partner keys.',
    );
  }
  const problems = envFileProblems(parseEnvText(text));
  if (problems.length > 0) {
    throw new BuildEnvError(
      `The environment file ${shown} cannot go into a build for the Firebase project:\n` +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
  }
  return { backend, file, text };
}

/**
 * What keeps an environment table out of a release: missing or empty keys, addresses that are
 * not https or point at the device.
 *
 * @param {Map<string, string>} table
 * @returns {string[]}
 */
function envFileProblems(table) {
  const problems = [];
  const missing = ENV_KEYS.filter((key) => !table.get(key));
  if (missing.length > 0) problems.push(`missing or empty: ${missing.join(', ')}`);
  for (const key of ADDRESS_KEYS) {
    const value = table.get(key);
    if (!value) continue;
    const problem = releaseAddressProblem(value);
    if (problem) problems.push(`${key} ${problem}`);
  }
  return problems;
}

const GENERATED = path.join('src', 'generated', 'env_file.ts');

/**
 * Writes the module through which the app bundles the file's text (null: no file), only when
 * it changes, so a running bundler is not woken for nothing.
 *
 * @param {string} appDir
 * @param {string | null} text
 */
function writeEnvModule(appDir, text) {
  const body =
    '// Generated from the environment file by the build (plugins/build_env.js). Do not edit; do not commit.\n' +
    `export const ENV_FILE_TEXT: string | null = ${JSON.stringify(text)};\n`;
  const outFile = path.join(appDir, GENERATED);
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  if (!fs.existsSync(outFile) || fs.readFileSync(outFile, 'utf8') !== body) {
    fs.writeFileSync(outFile, body);
  }
  return outFile;
}

/**
 * Reads the build's environment file, refuses it where a release may not ship it, and writes
 * the module the bundle takes it from.
 *
 * @param {string} appDir
 * @param {NodeJS.ProcessEnv} env
 */
function embedBuildEnv(appDir, env) {
  const found = readBuildEnv(appDir, env);
  writeEnvModule(appDir, found.text);
  return found;
}

module.exports = {
  ENV_KEYS,
  ADDRESS_KEYS,
  GENERATED,
  BuildEnvError,
  buildBackend,
  isEmulatorBuild,
  googleServicesPath,
  parseEnvText,
  isLoopbackHost,
  releaseAddressProblem,
  readBuildEnv,
  envFileProblems,
  writeEnvModule,
  embedBuildEnv,
};
