#!/usr/bin/env node
// Generates the Android project the way a release build does (`expo prebuild --clean`, offline,
// from the template that ships inside the `expo` package) into throw-away copies of the app, once
// for the sandbox set-up and once with a stand-in Firebase project file, production-like build
// settings and `.env`, and the PubScale SDK switched on, and checks what a Play release depends on
// in the generated files. It also bundles both the way Gradle does (`expo export:embed`), and
// makes sure that builds for the Firebase project with a missing, sandbox or faulty environment
// file or build settings stop at prebuild.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(appDir, '..');
/**
 * Resolution starts at the app's package.json, so `./plugins/...` below means the app's plugins
 * folder and packages are found as the app finds them, not as seen from the scripts folder.
 */
const require = createRequire(path.join(appDir, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const {
  ENV_KEYS,
  GENERATED,
  parseEnvText,
  releaseAddressProblem,
} = require('./plugins/build_env.js');
const {
  TABLE_ASSET_EXTENSION,
  writeTranslationAssets,
} = require('./plugins/translation_assets.js');
const { getAndroidResourceIdentifier } = require('@react-native/assets-registry/path-support');
const { KEEP_NAME } = require('./plugins/with_kept_translation_tables.js');

const TEMPLATE = require.resolve('expo/template.tgz');
const EXPO_CLI = require.resolve('expo/bin/cli');
const NOTIFICATION_ICON = '@drawable/notification_icon';
/**
 * Scale of each density against mdpi. The icon test multiplies 24 by it, so hdpi must be 36 pixels
 * wide and xxxhdpi 96.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const WEB_CLIENT_ID = '000000000000-standin.apps.googleusercontent.com';
const PUBSCALE_ENV = { KOVRA_PUBSCALE_SDK_VERSION: '9.9.9', KOVRA_PUBSCALE_APP_KEY: 'standin-key' };
// Variables a developer's shell may hold that would change what is generated.
const BUILD_ENV_NAMES = [
  'KOVRA_PUBSCALE_SDK_VERSION',
  'KOVRA_PUBSCALE_APP_KEY',
  'KOVRA_GOOGLE_WEB_CLIENT_ID',
  'KOVRA_GOOGLE_SERVICES_FILE',
  'KOVRA_BACKEND',
  'KOVRA_ENV_FILE',
  'KOVRA_SANDBOX_URL',
  'KOVRA_STORE_LINK',
  'KOVRA_GAMES_HOST',
  'KOVRA_GAMES_SCHEME',
  'KOVRA_GAMES_PORTAL_URL',
  'KOVRA_YOUTUBE_EMBED_HOST',
  'KOVRA_BITLABS_WEB_URL',
];
/** The build settings a release for the Firebase project is made with (stand-in hosts). */
const RELEASE_SETTINGS = {
  KOVRA_GAMES_HOST: 'games.kovra-standin.example',
  KOVRA_GAMES_PORTAL_URL: 'https://games.kovra-standin.example/',
  KOVRA_BITLABS_WEB_URL: 'https://web.bitlabs.kovra-standin.example/',
};
/** A production-like `.env`: every key, https addresses of stand-in hosts. */
const RELEASE_ENV = {
  BASE_URL: 'https://torox.kovra-standin.example',
  PUB_ID: '1',
  APP_ID: '2',
  SECRET_KEY: 'standin-torox-secret',
  ASCEND_MEDIA_OFFERS_BASE_URL: 'https://adscend.kovra-standin.example',
  ASCEND_MEDIA_PUB_ID: '3',
  ASCEND_MEDIA_OFFER_WALL_ID: '4',
  BITLABS_BASE: 'https://bitlabs.kovra-standin.example',
  BITLABS_TOKEN: 'standin-bitlabs-token',
  KOVRA_CLOUD_FUNCTIONS_BASE: 'https://asia-south1-kovra-standin.cloudfunctions.net',
  KOVRA_APP_BASE: 'https://kovra-standin.web.app',
};
/**
 * A null value drops its key, which is how a refusal case leaves one out: `{ A: '1', B: null }`
 * becomes `A=1` and a line break. The same function writes the file and gives the expected text
 * later, so the two can be compared exactly.
 */
const envText = (values) =>
  Object.entries(values)
    .filter(([, value]) => value !== null)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n') + '\n';
const EXAMPLE_ENV = fs.readFileSync(path.join(appDir, '.env.example'), 'utf8');
// Texts that mark the sandbox's environment file in a bundle.
const EXAMPLE_MARKS = ['sandbox-torox-secret', 'sandbox-bitlabs-token', '127.0.0.1:8787'];
/** Packages the app does not use, which must not reach the native build or the bundle. */
const LEFT_OUT = [
  'react-i18next',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
];

/**
 * Parts of packages the app needs that only reach the Android bundle through features it does
 * not use (Expo Router's native tabs and stack toolbar), a polyfill the Expo runtime makes
 * redundant (Firestore's URL) and helpers imported whole for a function or two (the in-app
 * updates library's underscore, device-info and semver): metro.config.js resolves them to stubs.
 * valibot reaches it only as the functions the app uses (plugins/valibot_subset.js), expo-intent-launcher
 * as its one function the app calls, and React Native without three APIs the app does not use.
 */
const STUBBED_OUT = [
  'node_modules/expo-symbols/',
  'node_modules/@expo/ui/src/jetpack-compose/',
  'node_modules/react-native-url-polyfill/',
  'node_modules/underscore/',
  'node_modules/react-native-device-info/',
  'node_modules/sp-react-native-in-app-updates/node_modules/semver/',
  'node_modules/valibot/',
  'node_modules/expo-intent-launcher/build/IntentLauncher.js',
  'node_modules/react-native/Libraries/ActionSheetIOS/ActionSheetIOS.js',
  'node_modules/react-native/Libraries/PushNotificationIOS/',
  'node_modules/react-native/Libraries/Components/DrawerAndroid/',
];

/** A Firebase project file of the shape the console hands out, with made-up values. */
const STAND_IN_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'kovra-standin',
    storage_bucket: 'kovra-standin.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.kovra.app' },
      },
      oauth_client: [
        {
          client_id: '000000000000-android.apps.googleusercontent.com',
          client_type: 1,
          android_info: { package_name: 'com.kovra.app', certificate_hash: '00' },
        },
        { client_id: WEB_CLIENT_ID, client_type: 3 },
      ],
      api_key: [{ current_key: 'standin-api-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * Compared with the first part of a path only, so a folder named `android` deeper in the app is
 * still copied.
 */
const SKIPPED = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', 'web-build', '.env']);

/** A copy of the app without build output, local secrets or a real Firebase project file. */
function copyApp(target) {
  fs.cpSync(appDir, target, {
    recursive: true,
    // Answering false for a folder leaves out all that is in it. The app folder itself arrives as
    // an empty relative path and has to be accepted, or nothing would be copied.
    filter: (source) => {
      const relative = path.relative(appDir, source);
      if (relative === '') return true;
      const [first] = relative.split(path.sep);
      if (SKIPPED.has(first)) return false;
      // The project file is matched by its whole relative path, the generated sources by prefix.
      // Leaving both out means that what a copy holds of them was put there by its own set-up or
      // build.
      return relative !== 'google-services.json' && !relative.startsWith(`src${path.sep}generated`);
    },
  });
  // The filter left node_modules out, so the copy can't resolve a package until this link is made.
  linkNodeModules(target);
}

/**
 * The copy resolves packages as the app does: the workspace's own node_modules (if npm made one)
 * over the repository's hoisted one.
 */
function linkNodeModules(target) {
  const hoisted = path.join(repoDir, 'node_modules');
  const own = path.join(appDir, 'node_modules');
  const link = path.join(target, 'node_modules');
  if (!fs.existsSync(own)) {
    // With one tree there is nothing to merge, and a single link to the whole folder does.
    fs.symlinkSync(hoisted, link, 'dir');
    return;
  }
  // Links the entries of one node_modules folder into another, replacing those of the same name.
  // Called twice, it gives a merged view in which the later folder wins, without copying any
  // package.
  const overlay = (dir, into) => {
    for (const name of fs.readdirSync(dir)) {
      const from = path.join(dir, name);
      const to = path.join(into, name);
      if (name.startsWith('@') && fs.statSync(from).isDirectory()) {
        fs.mkdirSync(to, { recursive: true });
        for (const child of fs.readdirSync(from)) {
          fs.rmSync(path.join(to, child), { force: true, recursive: true });
          fs.symlinkSync(path.join(from, child), path.join(to, child));
        }
      } else {
        // Creating a link fails when the name is taken, so an entry from the earlier pass goes
        // first. Only the link is removed, not the package it points to.
        fs.rmSync(to, { force: true, recursive: true });
        fs.symlinkSync(from, to);
      }
    }
  };
  fs.mkdirSync(link);
  // The order decides which version is found: the app's own packages are laid over the hoisted
  // ones. Swapped, a hoisted version would hide the one the app asks for.
  overlay(hoisted, link);
  overlay(own, link);
}

/**
 * Runs the Expo command line and resolves with its output, or rejects with an error that includes
 * that output. The refusal tests depend on this, as they look for the reason in the error's
 * message. It doesn't block, so several builds can run side by side.
 */
function run(args, cwd, env) {
  return new Promise((resolve, reject) => {
    // Starts the script with the Node binary that runs this check, not with whichever one is first
    // on the PATH. Standard input is closed off, so the command can't wait for an answer.
    const child = spawn(process.execPath, [EXPO_CLI, ...args], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    // Waits for `close` and not `exit`, because output can still arrive after the process has
    // ended and the end of it often holds the reason for a failure.
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`expo ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** A throw-away copy of the app with the given Firebase project file and `.env`. */
function prepare(name, { googleServices, envFile, env }) {
  // The random suffix keeps parallel runs apart. The root above the app folder also holds bundles
  // and temporary files, so removing the root clears everything a set-up made.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `kovra-prebuild-${name}-`));
  const dir = path.join(root, 'app');
  copyApp(dir);
  if (googleServices) {
    fs.writeFileSync(
      path.join(dir, 'google-services.json'),
      JSON.stringify(STAND_IN_GOOGLE_SERVICES, null, 2),
    );
  }
  // Undefined leaves the copy with no `.env` at all, which differs from an empty one. The
  // developer's own file can't slip in, since the copy skips it.
  if (envFile !== undefined) fs.writeFileSync(path.join(dir, '.env'), envFile);
  // The order matters: the shell's variables are taken over, the ones that affect a build are
  // dropped, and then the set-up's own are added. Dropping them last would delete the values under
  // test.
  const childEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of BUILD_ENV_NAMES) delete childEnv[key];
  Object.assign(childEnv, env);
  return { root, dir, childEnv };
}

const PREBUILD = [
  'prebuild',
  '--platform',
  'android',
  '--no-install',
  '--clean',
  '--template',
  TEMPLATE,
];

/** One generated project: prebuild output plus the public config the app is built with. */
async function generate(name, setup) {
  const { root, dir, childEnv } = prepare(name, setup);
  await run(PREBUILD, dir, childEnv);
  // Read now: the bundling below writes the module again.
  const generatedEnv = path.join(dir, GENERATED);
  // Null records that prebuild wrote no environment module, so the test that reads it can say so
  // instead of this step failing on a missing file.
  const envModule = fs.existsSync(generatedEnv) ? fs.readFileSync(generatedEnv, 'utf8') : null;
  // Read with the same variables as the prebuild, because the config depends on them; a different
  // environment would describe another build than the one in the android folder.
  const config = JSON.parse(await run(['config', '--type', 'public', '--json'], dir, childEnv));
  const android = path.join(dir, 'android');
  // Paths are relative to the generated android folder, so a test names a file as
  // `app/build.gradle`.
  const read = (relative) => fs.readFileSync(path.join(android, relative), 'utf8');
  return {
    root,
    dir,
    android,
    childEnv,
    envModule,
    config,
    read,
    exists: (relative) => fs.existsSync(path.join(android, relative)),
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    ),
    properties: Object.fromEntries(
      AndroidConfig.Properties.parsePropertiesFile(read('gradle.properties'))
        .filter((item) => item.type === 'property')
        .map((item) => [item.key, item.value]),
    ),
    appGradle: read('app/build.gradle'),
  };
}

const ANDROID_NAME = 'android:name';

/**
 * The parsed manifest keeps an element's attributes under `$`. This returns those attribute
 * objects, including entries marked for removal, so callers have to look at `tools:node`
 * themselves. A manifest without permissions gives an empty list.
 */
function permissions(manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
}

/**
 * Indexes the application's meta-data by name and keeps the whole attribute object, since a value
 * may sit in `android:resource` or another attribute. If a name occurs twice, the later entry
 * wins.
 */
function metaData(manifest) {
  const application = manifest.manifest.application?.[0] ?? {};
  return Object.fromEntries(
    (application['meta-data'] ?? []).map((entry) => [entry.$[ANDROID_NAME], entry.$]),
  );
}

/** Every `<queries>` entry as short texts: "package:NAME" and "intent:ACTION:SCHEME". */
function queries(manifest) {
  const found = new Set();
  for (const block of manifest.manifest.queries ?? []) {
    for (const entry of block.package ?? []) found.add(`package:${entry.$[ANDROID_NAME]}`);
    for (const intent of block.intent ?? []) {
      // Keeps the last part of the action's name, so `android.intent.action.VIEW` becomes `VIEW`.
      const actions = (intent.action ?? []).map((a) => a.$[ANDROID_NAME].split('.').pop());
      const schemes = (intent.data ?? []).map((d) => d.$['android:scheme']).filter(Boolean);
      // Pairs the actions of one intent with its schemes: VIEW with https and http gives
      // `intent:VIEW:https` and `intent:VIEW:http`. An intent without a scheme adds nothing to the
      // set.
      for (const action of actions)
        for (const scheme of schemes) found.add(`intent:${action}:${scheme}`);
    }
  }
  return found;
}

/** The text of the first `name { ... }` block after `from` in a Gradle file. */
function gradleBlock(text, name, from = 0) {
  // The search runs on the text after `from`, so its result is an offset from there and has to be
  // added to `from` again below. The word boundary keeps a longer name that merely ends in this
  // one from matching.
  const start = text.slice(from).search(new RegExp(`\\b${name}\\s*\\{`));
  assert.notEqual(start, -1, `no "${name} {" block in the Gradle file`);
  let index = text.indexOf('{', from + start);
  let depth = 0;
  // Counts braces from the opening one. In `release { a { b } c }` the depth goes 1, 2, 1, 0 and
  // the block ends at the last brace. Braces inside strings count too, which works as long as they
  // come in pairs, as in `${name}`.
  for (let i = index; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return { body: text.slice(index + 1, i), end: i };
  }
  throw new Error(`unbalanced "${name}" block`);
}

/** Width and height from a PNG file's header. */
function pngSize(file) {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell PNG. The first chunk's length
  // and type take 8 more, so the width is at byte 16 and the height at byte 20, both big-endian.
  const data = fs.readFileSync(file);
  assert.equal(data.toString('ascii', 1, 4), 'PNG', `${file} is not a PNG`);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** A prebuild that must fail: its output, or null when it went through. */
async function refusedPrebuild(name, setup) {
  const { root, dir, childEnv } = prepare(name, setup);
  try {
    await run(PREBUILD, dir, childEnv);
    // Null and text are kept apart on purpose: the test first checks that the prebuild failed at
    // all and only then reads why.
    return null;
  } catch (error) {
    return String(error.message);
  } finally {
    // Runs on both outcomes, so the copies of refused builds don't outlive the set-up. Nothing but
    // the message is needed from them.
    fs.rmSync(root, { recursive: true, force: true });
  }
}

/**
 * Bundles the JavaScript as the Gradle build of a release does (`expo export:embed` through
 * the react block of app/build.gradle), with the same entry file. `staleEnv` first leaves the
 * environment module of another build behind (a developer's earlier `npm start`); null removes
 * it (a clean checkout).
 */
async function embedBundle(project, staleEnv) {
  const generated = path.join(project.dir, GENERATED);
  // Removed in both cases, so the module that prebuild wrote can't supply the values. What ends up
  // in the bundle then comes from the bundling step itself.
  fs.rmSync(generated, { force: true });
  if (staleEnv !== null) {
    fs.writeFileSync(generated, `export const ENV_FILE_TEXT = ${JSON.stringify(staleEnv)};\n`);
  }
  const out = path.join(project.root, 'embed');
  fs.mkdirSync(out, { recursive: true });
  // Asks Expo's own script for the entry file, as an absolute path, from inside the android
  // folder. The printed path ends in a line break, which would become part of the file name if it
  // weren't trimmed.
  const entry = spawnSync(
    process.execPath,
    ['-e', "require('expo/scripts/resolveAppEntry')", project.dir, 'android', 'absolute'],
    { cwd: project.android, encoding: 'utf8' },
  ).stdout.trim();
  const bundle = path.join(out, 'index.android.bundle');
  const map = path.join(out, 'index.android.bundle.map');
  await run(
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--sourcemap-output',
      map,
      '--assets-dest',
      path.join(out, 'res'),
      // As Gradle bundles a release; Metro's transform cache does not tell copies of the app
      // apart, so each run also gets a cache of its own.
      '--reset-cache',
    ],
    project.dir,
    { ...project.childEnv, TMPDIR: fs.mkdtempSync(path.join(project.root, 'tmp-')) },
  );
  // The source map lists the files that went into the bundle. The tests for left-out packages
  // search this list, because minified code no longer shows where it came from.
  const sources = JSON.parse(fs.readFileSync(map, 'utf8')).sources;
  // Guards the tests that expect no match in the sources: with an empty or wrong list they would
  // pass without having checked anything.
  assert.ok(
    sources.some((source) => source.endsWith('src/app/_layout.tsx')),
    'the bundle holds no screen of the app',
  );
  return { text: fs.readFileSync(bundle, 'utf8'), sources, res: path.join(out, 'res') };
}

/** The names of the React Native libraries autolinked into the project's Android build. */
function autolinkedLibraries(project) {
  // Uses the autolinking command itself, run in the copy with the build's variables, so the answer
  // reflects the packages the copy resolves. The keys of `dependencies` are the package names.
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const answer = spawnSync(
    process.execPath,
    [cli, 'react-native-config', '--json', '--platform', 'android'],
    { cwd: project.dir, encoding: 'utf8', env: project.childEnv },
  );
  // The error output is the assertion's message, so a command that fails shows its own reason and
  // not a JSON parse error.
  assert.equal(answer.status, 0, answer.stderr);
  return Object.keys(JSON.parse(answer.stdout).dependencies);
}

/** The names of the Expo modules autolinked into the project's Android build. */
function autolinkedExpoModules(project) {
  // React Native libraries and Expo modules are listed by different subcommands with different
  // answers: here it is a list of modules, each with its `packageName`.
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const answer = spawnSync(process.execPath, [cli, 'resolve', '--platform', 'android', '--json'], {
    cwd: project.dir,
    encoding: 'utf8',
    env: project.childEnv,
  });
  assert.equal(answer.status, 0, answer.stderr);
  return JSON.parse(answer.stdout).modules.map((module) => module.packageName);
}

/** Builds for the Firebase project that must not get past prebuild, and why. */
const REFUSALS = [
  ['no .env', { envFile: undefined }, /app\/\.env|\.env is missing/],
  ["the sandbox's .env.example as .env", { envFile: EXAMPLE_ENV }, /\.env\.example/],
  [
    'KOVRA_ENV_FILE naming .env.example',
    { envFile: undefined, env: { KOVRA_ENV_FILE: path.join(appDir, '.env.example') } },
    /\.env\.example/,
  ],
  [
    'a key missing from .env',
    { envFile: envText({ ...RELEASE_ENV, BITLABS_TOKEN: null }) },
    /missing or empty: BITLABS_TOKEN/,
  ],
  [
    'an http address in .env',
    { envFile: envText({ ...RELEASE_ENV, KOVRA_APP_BASE: 'http://kovra-standin.web.app' }) },
    /KOVRA_APP_BASE is http, not https/,
  ],
  [
    'a loopback address in .env',
    { envFile: envText({ ...RELEASE_ENV, BASE_URL: 'https://127.0.0.1:8787/torox' }) },
    /BASE_URL points at the device itself/,
  ],
  [
    'the games and BitLabs settings unset',
    { envFile: envText(RELEASE_ENV), settings: {} },
    /KOVRA_GAMES_HOST is not set[\s\S]*KOVRA_GAMES_PORTAL_URL is not set[\s\S]*KOVRA_BITLABS_WEB_URL is not set/,
  ],
  [
    'a loopback games portal',
    {
      envFile: envText(RELEASE_ENV),
      settings: { ...RELEASE_SETTINGS, KOVRA_GAMES_PORTAL_URL: 'https://localhost/games/' },
    },
    /KOVRA_GAMES_PORTAL_URL points at the device itself/,
  ],
  [
    'an http BitLabs wall',
    {
      envFile: envText(RELEASE_ENV),
      settings: { ...RELEASE_SETTINGS, KOVRA_BITLABS_WEB_URL: 'http://web.bitlabs.example/' },
    },
    /KOVRA_BITLABS_WEB_URL is http, not https/,
  ],
  [
    'http game links',
    {
      envFile: envText(RELEASE_ENV),
      settings: { ...RELEASE_SETTINGS, KOVRA_GAMES_SCHEME: 'http' },
    },
    /KOVRA_GAMES_SCHEME may only be https/,
  ],
];

/**
 * Read from the checkout and not from a copy, and used as the expected version values when the
 * generated Gradle file is checked.
 */
const appJson = JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8')).expo;
/**
 * These three tables are filled by the `before` hook. The suites' bodies run earlier, when the
 * tests are registered, so only code inside an `it` callback may read them.
 */
const projects = {};
const bundles = {};
const refusals = {};

before(async () => {
  try {
    // The two projects and the refused builds run at once, each in its own copy. Only the first
    // two results are taken from the list; the refusals store theirs under their label as they
    // finish.
    const [sandbox, release] = await Promise.all([
      generate('sandbox', { googleServices: false, env: {} }),
      generate('release', {
        googleServices: true,
        envFile: envText(RELEASE_ENV),
        env: { ...PUBSCALE_ENV, ...RELEASE_SETTINGS },
      }),
      ...REFUSALS.map(async ([label, { envFile, env, settings }], i) => {
        // Only an absent `settings` falls back to the release values, so `{}` really means that
        // none are set. A case's own `env` comes last and can override either.
        refusals[label] = await refusedPrebuild(`refused-${i}`, {
          googleServices: true,
          envFile,
          env: { ...(settings ?? RELEASE_SETTINGS), ...env },
        });
      }),
    ]);
    // Stored before bundling starts, so the clean-up knows these folders and the tests of the
    // generated files have their data even when a bundle fails.
    Object.assign(projects, { sandbox, release });
    // A clean checkout (no module yet) and a release after an `npm start` (the sandbox's).
    // A bundle that fails fails the checks that read it, with the reason, and no others.
    const attempt = (promise) => promise.catch((error) => ({ error }));
    // Each bundle waits for its generated project, but the two don't depend on each other.
    // `attempt` turns a failure into a value, so one failing bundle doesn't reject the pair.
    const [sandboxBundle, releaseBundle] = await Promise.all([
      attempt(embedBundle(sandbox, null)),
      attempt(embedBundle(release, EXAMPLE_ENV)),
    ]);
    Object.assign(bundles, { sandbox: sandboxBundle, release: releaseBundle });
  } catch (error) {
    // The runner reports a failed hook only as cancelled tests: say why.
    console.error(error);
    // Thrown again so the hook still counts as failed; swallowing it would let the tests run
    // against empty tables.
    throw error;
  }
});

after(() => {
  // KOVRA_PREBUILD_KEEP=1 leaves the generated projects behind for a look.
  if (process.env.KOVRA_PREBUILD_KEEP === '1') {
    for (const project of Object.values(projects)) console.log(`kept ${project.android}`);
    return;
  }
  // Removes the whole root, which takes the bundle output and the temporary caches along with the
  // app copy.
  for (const project of Object.values(projects)) {
    fs.rmSync(project.root, { recursive: true, force: true });
  }
});

for (const name of ['sandbox', 'release']) {
  // The same checks run on both set-ups, since what they test must not depend on the Firebase file
  // or the PubScale switch.
  describe(`prebuild of the ${name} set-up`, () => {
    it('declares the advertising-id and notification permissions and blocks the rest', () => {
      const declared = permissions(projects[name].manifest);
      // An entry with `tools:node="remove"` names a permission in order to take it away, so
      // finding the name alone doesn't mean it is asked for.
      const present = (permission) =>
        declared.some((p) => p[ANDROID_NAME] === permission && p['tools:node'] !== 'remove');
      // The removal marker tells Android's manifest merger to drop the permission when a library
      // declares it. Leaving it out of the app's own manifest wouldn't stop a library from adding
      // it.
      const removed = (permission) =>
        declared.some((p) => p[ANDROID_NAME] === permission && p['tools:node'] === 'remove');
      for (const permission of [
        'com.google.android.gms.permission.AD_ID',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.INTERNET',
      ]) {
        assert.ok(present(permission), `${permission} is not declared`);
      }
      for (const permission of [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]) {
        assert.ok(!present(permission), `${permission} is still asked for`);
        assert.ok(removed(permission), `${permission} is not blocked for the libraries either`);
      }
    });

    it('generates the notification icon in every density and names it in both meta-data', () => {
      const project = projects[name];
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const file = path.join(
          project.android,
          `app/src/main/res/drawable-${density}/notification_icon.png`,
        );
        assert.ok(fs.existsSync(file), `no notification icon for ${density}`);
        // The icon is 24 units wide at scale 1, so the file must measure 36 by 36 for hdpi and 72
        // by 72 for xxhdpi.
        assert.deepEqual(pngSize(file), { width: 24 * scale, height: 24 * scale });
      }
      const entries = metaData(project.manifest);
      for (const key of [
        'com.google.firebase.messaging.default_notification_icon',
        'expo.modules.notifications.default_notification_icon',
      ]) {
        // Both libraries read their own key, so the icon has to be named twice. The optional
        // access lets a missing entry fail as a mismatch that shows the key.
        assert.equal(entries[key]?.['android:resource'], NOTIFICATION_ICON, key);
      }
    });

    it('leaves the default channel and colour to React Native Firebase', () => {
      const entries = metaData(projects[name].manifest);
      for (const key of [
        'com.google.firebase.messaging.default_notification_channel_id',
        'com.google.firebase.messaging.default_notification_color',
      ]) {
        assert.equal(entries[key], undefined, `${key} would clash with React Native Firebase`);
      }
    });

    it('can see the apps it opens (package visibility)', () => {
      const found = queries(projects[name].manifest);
      for (const expected of [
        'intent:VIEW:https',
        'intent:VIEW:http',
        'intent:VIEW:upi',
        'intent:VIEW:market',
        'intent:SENDTO:mailto',
        'intent:VIEW:whatsapp',
        'intent:VIEW:tel',
        'package:com.google.android.apps.nbu.paisa.user',
        'package:net.one97.paytm',
        'package:com.phonepe.app',
        'package:com.android.vending',
      ]) {
        assert.ok(found.has(expected), `<queries> lacks ${expected}`);
      }
    });

    it('signs release builds with the upload key named by the environment', () => {
      // Narrows the text step by step. A `release` block exists under both `signingConfigs` and
      // `buildTypes`, so searching the whole file for it could check the wrong one.
      const gradle = projects[name].appGradle;
      const android = gradleBlock(gradle, 'android');
      const signing = gradleBlock(android.body, 'signingConfigs');
      const releaseSigning = gradleBlock(signing.body, 'release');
      for (const variable of [
        'KOVRA_UPLOAD_STORE_FILE',
        'KOVRA_UPLOAD_STORE_PASSWORD',
        'KOVRA_UPLOAD_KEY_ALIAS',
        'KOVRA_UPLOAD_KEY_PASSWORD',
      ]) {
        assert.match(releaseSigning.body, new RegExp(`System\\.getenv\\(['"]${variable}['"]\\)`));
      }
      // A quoted value straight after the property would be a password written into the build
      // file; a `System.getenv(...)` call doesn't match this pattern.
      assert.doesNotMatch(releaseSigning.body, /(store|key)Password\s+['"]/, 'a literal password');
      const buildTypes = gradleBlock(android.body, 'buildTypes');
      const releaseType = gradleBlock(buildTypes.body, 'release');
      // The build type must also point at the signing block: a correct block that nothing refers
      // to would leave the release signed some other way.
      assert.match(releaseType.body, /signingConfig\s+signingConfigs\.release\b/);
      assert.doesNotMatch(releaseType.body, /signingConfigs\.debug/);
    });

    it('takes versionCode and versionName from the app config', () => {
      // Checked first because an unset value would be put into the pattern below as the word
      // `undefined` and fail with a confusing message.
      assert.equal(typeof appJson.android.versionCode, 'number', 'versionCode is not set');
      const gradle = projects[name].appGradle;
      // The word boundary makes the whole number count: for a code of 12, a line with `versionCode
      // 123` doesn't match.
      assert.match(gradle, new RegExp(`versionCode ${appJson.android.versionCode}\\b`));
      // The dots are escaped so that they stand for themselves: otherwise 1.2.3 would also accept
      // 1x2x3.
      assert.match(gradle, new RegExp(`versionName "${appJson.version.replace(/\./g, '\\.')}"`));
    });

    it('keeps the PubScale SDK classes through R8', () => {
      const rules = projects[name].read('app/proguard-rules.pro');
      assert.match(rules, /-keep class com\.pubscale\.sdkone\.offerwall\.\*\* \{ \*; \}/);
    });

    it('does not restore the cached user onto another device', () => {
      const application = projects[name].manifest.manifest.application[0].$;
      assert.equal(application['android:allowBackup'], 'false');
      // Android 12 and later still move data to a new phone unless the extraction rules say no.
      const rules = /^@xml\/(\w+)$/.exec(application['android:dataExtractionRules'] ?? '');
      assert.ok(rules, 'no data extraction rules');
      // The captured name leads to the file, so the test follows the manifest's reference and
      // doesn't assume what the rules file is called.
      const xml = projects[name].read(`app/src/main/res/xml/${rules[1]}.xml`);
      for (const section of ['cloud-backup', 'device-transfer']) {
        // A missing section becomes empty text, so the first domain check fails and names the
        // section, in place of an error on a null match.
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
        for (const domain of ['root', 'file', 'database', 'sharedpref']) {
          assert.match(
            body,
            new RegExp(`<exclude domain="${domain}"`),
            `${section} keeps ${domain}`,
          );
        }
      }
    });
  });
}

describe('a second prebuild without --clean', () => {
  const { withReleaseSigningGradle } = require('./plugins/with_release_signing.js');
  const { addPackageQueries } = require('./plugins/with_package_queries.js');
  const { withChannelAtStart } = require('./plugins/with_notification_channel.js');

  it('leaves the release signing, the queries and the channel as they are', () => {
    // Applying a plugin's change to its own output must change nothing. Otherwise each further
    // prebuild over an existing android folder would add the same block again.
    const gradle = projects.sandbox.appGradle;
    assert.equal(withReleaseSigningGradle(gradle), gradle);
    // Works on a copy because the parsed manifest is shared with other tests, which would see
    // anything the plugin adds to it.
    const manifest = structuredClone(projects.sandbox.manifest);
    // Compares the length of the serialised queries, so an entry that is added twice shows up. The
    // first length is taken before the plugin runs, in case it changes the object it is given.
    const count = (m) => JSON.stringify(m.manifest.queries).length;
    const before = count(manifest);
    assert.equal(count(addPackageQueries(manifest)), before);
    const main = projects.sandbox.read('app/src/main/java/com/kovra/app/MainApplication.kt');
    assert.equal(withChannelAtStart(main), main);
  });
});

describe('PubScale SDK switch', () => {
  const moduleDir = path.join(appDir, 'modules/pub-scale-sdk/android');
  const moduleGradle = fs.readFileSync(path.join(moduleDir, 'build.gradle'), 'utf8');
  // Both source sets hold a class at the same path, and the Gradle switch decides which of them is
  // compiled.
  const bridgeIn = (sourceSet) =>
    fs.readFileSync(
      path.join(moduleDir, `src/${sourceSet}/java/com/kovra/pubscale/PubScaleBridge.kt`),
      'utf8',
    );

  for (const [name, enabled, sourceSet] of [
    ['sandbox', 'false', 'withoutSdk'],
    ['release', 'true', 'withSdk'],
  ]) {
    it(`is ${enabled} in the ${name} set-up and picks src/${sourceSet}`, () => {
      const properties = projects[name].properties;
      // Gradle properties are text, so the expected value is the string 'true' or 'false' and not
      // a boolean.
      assert.equal(properties.pubscaleSdkEnabled, enabled);
      // The module's Gradle file maps the switch to a source set; both must exist.
      assert.match(moduleGradle, /findProperty\(['"]pubscaleSdkEnabled['"]\)/);
      assert.match(moduleGradle, new RegExp(`['"]src/${sourceSet}/java['"]`));
      assert.ok(bridgeIn(sourceSet).includes('class PubScaleBridge'));
    });
  }

  it('feeds the SDK version and app key from the environment', () => {
    assert.equal(projects.release.properties.pubscaleSdkVersion, '9.9.9');
    assert.equal(projects.release.properties.pubscaleAppKey, 'standin-key');
    // The sandbox may leave the key out or set it to empty text; both pass.
    assert.equal(projects.sandbox.properties.pubscaleAppKey ?? '', '');
    assert.match(moduleGradle, /com\.pubscale\.sdkone:offerwall:\$\{/);
  });

  it('compiles against the SDK in one source set and answers "missing" in the other', () => {
    // Anchored to a whole line, so the class name in a comment or a longer import doesn't count.
    assert.match(bridgeIn('withSdk'), /^import com\.pubscale\.sdkone\.offerwall\.OfferWall$/m);
    assert.doesNotMatch(bridgeIn('withoutSdk'), /com\.pubscale/);
    assert.match(bridgeIn('withoutSdk'), /"SDK_MISSING"/);
  });
});

describe('Firebase project file', () => {
  it('adds the Firebase plug-ins and copies the file only when it is there', () => {
    assert.ok(projects.release.exists('app/google-services.json'));
    // The copy leaves out a developer's own project file, so this holds on a machine that has one
    // in the app folder too.
    assert.ok(!projects.sandbox.exists('app/google-services.json'));
    assert.match(projects.release.appGradle, /com\.google\.gms\.google-services/);
  });

  it('makes "high_importance_channel" the default channel of Firebase messages', () => {
    const firebaseJson = JSON.parse(
      fs.readFileSync(path.join(projects.release.dir, 'firebase.json'), 'utf8'),
    );
    const helper = fs.readFileSync(path.join(appDir, 'src/services/push_notifications.ts'), 'utf8');
    // Takes the first quoted `id` in the helper's source. The firebase.json setting is then
    // compared with it, so changing the channel in only one of the two places fails here.
    const channelId = /id: '([^']+)'/.exec(helper)?.[1];
    assert.equal(channelId, 'high_importance_channel');
    assert.equal(
      firebaseJson['react-native']?.messaging_android_notification_channel_id,
      channelId,
    );
    assert.ok(helper.includes(`'${NOTIFICATION_ICON}'`), 'the helper names another icon');
  });

  it("defaults the Google web client id to the project file's web client", () => {
    // The set-up passes no client id of its own and the shell's is dropped, so the value has to
    // come from the project file, from the entry with `client_type` 3.
    assert.equal(projects.release.config.extra.kovra.googleWebClientId, WEB_CLIENT_ID);
    assert.equal(projects.sandbox.config.extra.kovra.googleWebClientId, '');
    assert.equal(projects.release.config.extra.kovra.backend, 'firebase');
  });
});

/** A bundle made in the set-up, or its failure. */
function bundleOf(name) {
  // Tests read bundles through this function, so a failed one is thrown with its own reason in the
  // tests that need it, while the others still run.
  const bundle = bundles[name];
  if (bundle.error) throw bundle.error;
  return bundle;
}

/** The file text an environment module carries (null: none). */
function moduleEnvText(module) {
  // Accepts the constant with or without a type annotation and captures what stands between the
  // equals sign and the closing semicolon. The text is written as a JSON string, so parsing it
  // restores the line breaks; a bare `null` parses to null.
  const match = /ENV_FILE_TEXT(?::[^=]*)?\s*=\s*(.*);\s*$/m.exec(module ?? '');
  assert.ok(match, 'no environment module');
  return JSON.parse(match[1]);
}

/** Every text in a JSON value, with where it sits. */
function* texts(value, where = '') {
  if (typeof value === 'string') yield [where, value];
  else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) yield* texts(inner, `${where}.${key}`);
  }
}

describe('the environment file of each build', () => {
  it("is written at prebuild from the build's own file", () => {
    // The whole text is compared, not single keys, so reordered lines or a changed comment in the
    // file would show as well.
    assert.equal(moduleEnvText(projects.release.envModule), envText(RELEASE_ENV));
    assert.equal(moduleEnvText(projects.sandbox.envModule), EXAMPLE_ENV);
  });

  it('is bundled by the Gradle build through the Metro config', () => {
    const react = gradleBlock(projects.release.appGradle, 'react').body;
    assert.match(react, /bundleCommand\s*=\s*"export:embed"/);
    assert.match(react, /cliFile\s*=.*@expo\/cli/);
  });

  it('reaches a release bundle from .env even after a sandbox run left its module behind', () => {
    const { text } = bundleOf('release');
    for (const value of Object.values(RELEASE_ENV)) {
      // One-character ids such as `1` are skipped, as they occur in any bundle and finding them
      // would prove nothing.
      if (value.length > 2) assert.ok(text.includes(value), `the bundle lacks ${value}`);
    }
    for (const mark of EXAMPLE_MARKS) assert.ok(!text.includes(mark), `the bundle holds ${mark}`);
    // The release bundle was started with the sandbox's module in place, so finding the release
    // text here shows that bundling rewrote the module and didn't just ignore it.
    assert.equal(
      moduleEnvText(fs.readFileSync(path.join(projects.release.dir, GENERATED), 'utf8')),
      envText(RELEASE_ENV),
    );
  });

  it('lets a clean checkout bundle the sandbox set-up without a generated module', () => {
    // This bundle began with no environment module and no `.env`, so the sandbox text in it shows
    // that bundling falls back to the example file.
    assert.ok(bundleOf('sandbox').text.includes('sandbox-torox-secret'));
  });

  for (const [label, , expected] of REFUSALS) {
    it(`stops a Firebase build at prebuild with ${label}`, () => {
      const output = refusals[label];
      // Comes before the pattern check so that a build that wrongly succeeded is reported as such
      // and not as a type error on null.
      assert.notEqual(output, null, 'the prebuild went through');
      assert.match(output, expected);
    });
  }
});

describe('a release for the Firebase project', () => {
  it('holds no loopback and no http address in its public config', () => {
    const found = [...texts(projects.release.config)].filter(
      ([, value]) =>
        /^http:/i.test(value) ||
        /\b(localhost|127\.\d+\.\d+\.\d+|0\.0\.0\.0|10\.0\.2\.2)\b|\[::1\]/.test(value),
    );
    // Comparing with an empty list makes a failure print the offending values together with their
    // paths.
    assert.deepEqual(found, []);
    const kovra = projects.release.config.extra.kovra;
    for (const key of [
      'gamesPortalUrl',
      'bitLabsWebOfferWallUrl',
      'youtubeEmbedHost',
      'storeLink',
    ]) {
      assert.equal(releaseAddressProblem(kovra[key]), null, key);
    }
    // This setting is a bare host name, so it is given a scheme before it is checked as an
    // address.
    assert.equal(releaseAddressProblem(`https://${kovra.gamesHost}`), null, 'gamesHost');
    assert.equal(kovra.gamesScheme, 'https');
  });

  it('bundles an environment file of https addresses only, with every key', () => {
    const table = parseEnvText(moduleEnvText(projects.release.envModule));
    // An empty value fails like a missing one, since both are falsy.
    for (const key of ENV_KEYS) assert.ok(table.get(key), `${key} is missing`);
    for (const [key, value] of table) {
      // Ids and tokens are left alone; only values that start with http or https are judged as
      // addresses.
      if (/^https?:/i.test(value)) assert.equal(releaseAddressProblem(value), null, key);
    }
  });

  it('keeps the sandbox set-up on the sandbox', () => {
    assert.equal(projects.sandbox.config.extra.kovra.sandboxUrl, 'http://127.0.0.1:8787');
  });
});

describe('notification channel', () => {
  const helper = fs.readFileSync(path.join(appDir, 'src/services/push_notifications.ts'), 'utf8');
  // Reads a quoted value from the helper's source by its property name, so the native channel is
  // compared with the TypeScript one without running either.
  const field = (name) => new RegExp(`${name}: '([^']+)'`).exec(helper)?.[1];

  for (const name of ['sandbox', 'release']) {
    it(`is made with high importance when the ${name} app starts`, () => {
      const main = projects[name].read('app/src/main/java/com/kovra/app/MainApplication.kt');
      // Captures up to the first closing brace that is indented by exactly two spaces, which ends
      // the method; braces of nested blocks are indented further. No match gives empty text and
      // fails the next check.
      const onCreate = /override fun onCreate\(\)\s*\{([\s\S]*?)\n  \}/.exec(main)?.[1] ?? '';
      assert.match(onCreate, /createDefaultNotificationChannel\(\)/, 'not called in onCreate');
      // The channel must exist before any script can post to it. If the React Native call isn't
      // found, its index is -1 and the comparison fails as well.
      assert.ok(
        onCreate.indexOf('createDefaultNotificationChannel') < onCreate.indexOf('loadReactNative'),
        'made only after React Native has loaded',
      );
      // Captures the id, name, importance and description in that order, so the comparison below
      // depends on the Kotlin code keeping this layout.
      const made =
        /fun createDefaultNotificationChannel\(\)[\s\S]*?NotificationChannel\(\s*"([^"]+)",\s*"([^"]+)",\s*([\w.]+),[\s\S]*?description = "([^"]+)"/.exec(
          main,
        );
      assert.ok(made, 'no channel is made');
      // Android keeps a channel's importance once it has been created, so the native code has to
      // use the same id and the high level from the start.
      assert.deepEqual(
        [made[1], made[2], made[3], made[4]],
        [
          field('id'),
          field('name'),
          'android.app.NotificationManager.IMPORTANCE_HIGH',
          field('description'),
        ],
      );
    });
  }

  it('is not lowered when a foreground message is shown on it', () => {
    const local = fs.readFileSync(
      path.join(appDir, 'src/ports/push/local_notifications.native.ts'),
      'utf8',
    );
    assert.match(local, /importance: Notifications\.AndroidImportance\.HIGH\b/);
  });
});

describe('edge to edge', () => {
  for (const name of ['sandbox', 'release']) {
    it(`the ${name} theme sets no deprecated system-bar colours and edge to edge is on`, () => {
      const res = path.join(projects[name].android, 'app/src/main/res');
      const styles = fs
        .readdirSync(res)
        .filter((folder) => folder.startsWith('values'))
        .map((folder) => path.join(res, folder, 'styles.xml'))
        .filter((file) => fs.existsSync(file));
      // Without this check a moved or renamed styles file would leave the loop empty and the test
      // would pass unseen. The folders include variants such as `values-night`.
      assert.ok(styles.length > 0, 'no styles.xml');
      for (const file of styles) {
        assert.doesNotMatch(
          fs.readFileSync(file, 'utf8'),
          /android:(statusBarColor|navigationBarColor|windowTranslucentStatus|windowTranslucentNavigation)/,
          path.relative(res, file),
        );
      }
      assert.equal(projects[name].properties.edgeToEdgeEnabled, 'true');
    });
  }
});

describe('a lean native build', () => {
  it('declares none of the packages the app does not use', () => {
    const declared = JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8'));
    // Merges both dependency lists by name, so a package is also found when it is declared for
    // development only.
    const names = Object.keys({ ...declared.dependencies, ...declared.devDependencies });
    assert.deepEqual(
      names.filter((name) => LEFT_OUT.includes(name)),
      [],
    );
  });

  for (const name of ['sandbox', 'release']) {
    it(`links none of them into the ${name} Android build and bundles none`, () => {
      const linked = autolinkedLibraries(projects[name]);
      // A package known to be linked proves that the command returned a real list; an empty one
      // would satisfy the next check by itself.
      assert.ok(linked.includes('react-native-screens'), 'autolinking found nothing');
      assert.deepEqual(
        linked.filter((library) => LEFT_OUT.includes(library)),
        [],
      );
      // Absence from package.json isn't enough, since another package could bring one of them in.
      // The slash after the name keeps packages that merely start with it from matching.
      const bundled = bundleOf(name).sources.filter((source) =>
        LEFT_OUT.some((library) => source.includes(`node_modules/${library}/`)),
      );
      assert.deepEqual(bundled, []);
    });

    it(`bundles the stubbed-out parts of packages in the ${name} Android build as stubs only`, () => {
      // A stubbed module is replaced when it is resolved, so its original path must not appear
      // among the bundle's sources. The entries are path fragments, some naming a folder and some
      // a single file.
      const bundled = bundleOf(name).sources.filter((source) =>
        STUBBED_OUT.some((part) => source.includes(part)),
      );
      assert.deepEqual(bundled, []);
    });
  }
});

describe('the translation tables of the Android build', () => {
  // The tables as this checkout's sources have them, written the way a bundle writes them.
  const tablesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-tables-'));
  // Runs while the suite is being registered, so the tables and the list of locales are ready
  // before its tests start. The list doesn't include English, which is bundled as code.
  const locales = writeTranslationAssets(appDir, tablesDir);
  after(() => fs.rmSync(tablesDir, { recursive: true, force: true }));

  for (const name of ['sandbox', 'release']) {
    it(`links the modules that read the tables into the ${name} Android build`, () => {
      const linked = autolinkedExpoModules(projects[name]);
      for (const module of ['expo-asset', 'expo-file-system']) {
        assert.ok(linked.includes(module), `${module} is not linked`);
      }
    });

    it(`bundles English only in the ${name} build, the others as raw resources expo-asset opens`, () => {
      const { text, sources, res } = bundleOf(name);
      // The resource shrinker of a release keeps only what the native code names, so the build
      // is told to keep the tables by a name pattern.
      const keep = /tools:keep="@raw\/([a-z0-9_]+)\*"/.exec(
        projects[name].read(`app/src/main/res/raw/${KEEP_NAME}.xml`),
      );
      assert.ok(keep, 'the build does not keep the table resources');
      // The remaining locale modules must be gone from the sources, or their texts would be
      // shipped twice, as code and as resources.
      const tableSources = sources.filter((source) => /src\/i18n\/locales\/\w+\.ts$/.test(source));
      assert.deepEqual(
        tableSources.map((source) => path.basename(source)),
        ['en_US.ts'],
      );
      // A lower bound, so the loop below can't pass by having few or no locales to check.
      assert.ok(locales.length >= 12, `only ${locales.length} tables besides English`);
      for (const locale of locales) {
        // In a release build an asset's address is the resource name Metro registered it under,
        // which expo-asset looks up among the raw resources (as it does for the fonts).
        const registered = new RegExp(
          `httpServerLocation:"([^"]+)"[^}]*?name:"${locale}",type:"${TABLE_ASSET_EXTENSION}"`,
        ).exec(text);
        assert.ok(registered, `the bundle registers no ${locale} table`);
        // Derives the resource name from the registered location and the locale with React
        // Native's own function, so the check follows the rule the app uses to look the file up.
        const resource = getAndroidResourceIdentifier({
          httpServerLocation: registered[1],
          name: locale,
        });
        const file = path.join(res, 'raw', `${resource}.${TABLE_ASSET_EXTENSION}`);
        assert.ok(fs.existsSync(file), `no raw resource ${resource} for ${locale}`);
        // Ties the two names together: the resource shrinker keeps only what matches the prefix,
        // so a resource outside it would exist here and yet be missing from the installed app.
        assert.ok(resource.startsWith(keep[1]), `${resource} is not kept by @raw/${keep[1]}*`);
        // Compares parsed values, so spacing in the files doesn't matter but a missing or changed
        // translation does.
        assert.deepEqual(
          JSON.parse(fs.readFileSync(file, 'utf8')),
          JSON.parse(
            fs.readFileSync(path.join(tablesDir, `${locale}.${TABLE_ASSET_EXTENSION}`), 'utf8'),
          ),
          `the ${locale} resource is not the table of the sources`,
        );
      }
    });
  }
});
