#!/usr/bin/env node
// Generates the Android project the way a release build does (`expo prebuild --clean`, offline,
// from the template that ships inside the `expo` package) into throw-away copies of the app, once
// for the sandbox set-up and once with a stand-in Firebase project file and the PubScale SDK
// switched on, and checks what a Play release depends on in the generated files.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(appDir, '..');
const require = createRequire(path.join(appDir, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

const TEMPLATE = require.resolve('expo/template.tgz');
const EXPO_CLI = require.resolve('expo/bin/cli');
const NOTIFICATION_ICON = '@drawable/notification_icon';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const WEB_CLIENT_ID = '000000000000-standin.apps.googleusercontent.com';
const PUBSCALE_ENV = { KOVRA_PUBSCALE_SDK_VERSION: '9.9.9', KOVRA_PUBSCALE_APP_KEY: 'standin-key' };
// Variables a developer's shell may hold that would change what is generated.
const BUILD_ENV_NAMES = [
  'KOVRA_PUBSCALE_SDK_VERSION',
  'KOVRA_PUBSCALE_APP_KEY',
  'KOVRA_GOOGLE_WEB_CLIENT_ID',
  'KOVRA_BACKEND',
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

const SKIPPED = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', 'web-build', '.env']);

/** A copy of the app without build output, local secrets or a real Firebase project file. */
function copyApp(target) {
  fs.cpSync(appDir, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(appDir, source);
      if (relative === '') return true;
      const [first] = relative.split(path.sep);
      if (SKIPPED.has(first)) return false;
      return relative !== 'google-services.json' && !relative.startsWith(`src${path.sep}generated`);
    },
  });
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
    fs.symlinkSync(hoisted, link, 'dir');
    return;
  }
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
        fs.rmSync(to, { force: true, recursive: true });
        fs.symlinkSync(from, to);
      }
    }
  };
  fs.mkdirSync(link);
  overlay(hoisted, link);
  overlay(own, link);
}

function run(args, cwd, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...args], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`expo ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** One generated project: prebuild output plus the public config the app is built with. */
async function generate(name, { googleServices, env }) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `kovra-prebuild-${name}-`));
  const dir = path.join(root, 'app');
  copyApp(dir);
  if (googleServices) {
    fs.writeFileSync(
      path.join(dir, 'google-services.json'),
      JSON.stringify(STAND_IN_GOOGLE_SERVICES, null, 2),
    );
  }
  const childEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of BUILD_ENV_NAMES) delete childEnv[key];
  Object.assign(childEnv, env);
  await run(
    ['prebuild', '--platform', 'android', '--no-install', '--clean', '--template', TEMPLATE],
    dir,
    childEnv,
  );
  const config = JSON.parse(await run(['config', '--type', 'public', '--json'], dir, childEnv));
  const android = path.join(dir, 'android');
  const read = (relative) => fs.readFileSync(path.join(android, relative), 'utf8');
  return {
    root,
    dir,
    android,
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

function permissions(manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
}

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
      const actions = (intent.action ?? []).map((a) => a.$[ANDROID_NAME].split('.').pop());
      const schemes = (intent.data ?? []).map((d) => d.$['android:scheme']).filter(Boolean);
      for (const action of actions)
        for (const scheme of schemes) found.add(`intent:${action}:${scheme}`);
    }
  }
  return found;
}

/** The text of the first `name { ... }` block after `from` in a Gradle file. */
function gradleBlock(text, name, from = 0) {
  const start = text.slice(from).search(new RegExp(`\\b${name}\\s*\\{`));
  assert.notEqual(start, -1, `no "${name} {" block in the Gradle file`);
  let index = text.indexOf('{', from + start);
  let depth = 0;
  for (let i = index; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return { body: text.slice(index + 1, i), end: i };
  }
  throw new Error(`unbalanced "${name}" block`);
}

/** Width and height from a PNG file's header. */
function pngSize(file) {
  const data = fs.readFileSync(file);
  assert.equal(data.toString('ascii', 1, 4), 'PNG', `${file} is not a PNG`);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

const appJson = JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8')).expo;
const projects = {};

before(async () => {
  try {
    const [sandbox, release] = await Promise.all([
      generate('sandbox', { googleServices: false, env: {} }),
      generate('release', { googleServices: true, env: PUBSCALE_ENV }),
    ]);
    Object.assign(projects, { sandbox, release });
  } catch (error) {
    // The runner reports a failed hook only as cancelled tests: say why.
    console.error(error);
    throw error;
  }
});

after(() => {
  // KOVRA_PREBUILD_KEEP=1 leaves the generated projects behind for a look.
  if (process.env.KOVRA_PREBUILD_KEEP === '1') {
    for (const project of Object.values(projects)) console.log(`kept ${project.android}`);
    return;
  }
  for (const project of Object.values(projects)) {
    fs.rmSync(project.root, { recursive: true, force: true });
  }
});

for (const name of ['sandbox', 'release']) {
  describe(`prebuild of the ${name} set-up`, () => {
    it('declares the advertising-id and notification permissions and blocks the rest', () => {
      const declared = permissions(projects[name].manifest);
      const present = (permission) =>
        declared.some((p) => p[ANDROID_NAME] === permission && p['tools:node'] !== 'remove');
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
        assert.deepEqual(pngSize(file), { width: 24 * scale, height: 24 * scale });
      }
      const entries = metaData(project.manifest);
      for (const key of [
        'com.google.firebase.messaging.default_notification_icon',
        'expo.modules.notifications.default_notification_icon',
      ]) {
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
      assert.doesNotMatch(releaseSigning.body, /(store|key)Password\s+['"]/, 'a literal password');
      const buildTypes = gradleBlock(android.body, 'buildTypes');
      const releaseType = gradleBlock(buildTypes.body, 'release');
      assert.match(releaseType.body, /signingConfig\s+signingConfigs\.release\b/);
      assert.doesNotMatch(releaseType.body, /signingConfigs\.debug/);
    });

    it('takes versionCode and versionName from the app config', () => {
      assert.equal(typeof appJson.android.versionCode, 'number', 'versionCode is not set');
      const gradle = projects[name].appGradle;
      assert.match(gradle, new RegExp(`versionCode ${appJson.android.versionCode}\\b`));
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
      const xml = projects[name].read(`app/src/main/res/xml/${rules[1]}.xml`);
      for (const section of ['cloud-backup', 'device-transfer']) {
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

  it('leaves the release signing and the queries as they are', () => {
    const gradle = projects.sandbox.appGradle;
    assert.equal(withReleaseSigningGradle(gradle), gradle);
    const manifest = structuredClone(projects.sandbox.manifest);
    const count = (m) => JSON.stringify(m.manifest.queries).length;
    const before = count(manifest);
    assert.equal(count(addPackageQueries(manifest)), before);
  });
});

describe('PubScale SDK switch', () => {
  const moduleDir = path.join(appDir, 'modules/pub-scale-sdk/android');
  const moduleGradle = fs.readFileSync(path.join(moduleDir, 'build.gradle'), 'utf8');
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
    assert.equal(projects.sandbox.properties.pubscaleAppKey ?? '', '');
    assert.match(moduleGradle, /com\.pubscale\.sdkone:offerwall:\$\{/);
  });

  it('compiles against the SDK in one source set and answers "missing" in the other', () => {
    assert.match(bridgeIn('withSdk'), /^import com\.pubscale\.sdkone\.offerwall\.OfferWall$/m);
    assert.doesNotMatch(bridgeIn('withoutSdk'), /com\.pubscale/);
    assert.match(bridgeIn('withoutSdk'), /"SDK_MISSING"/);
  });
});

describe('Firebase project file', () => {
  it('adds the Firebase plug-ins and copies the file only when it is there', () => {
    assert.ok(projects.release.exists('app/google-services.json'));
    assert.ok(!projects.sandbox.exists('app/google-services.json'));
    assert.match(projects.release.appGradle, /com\.google\.gms\.google-services/);
  });

  it('makes "high_importance_channel" the default channel of Firebase messages', () => {
    const firebaseJson = JSON.parse(
      fs.readFileSync(path.join(projects.release.dir, 'firebase.json'), 'utf8'),
    );
    const helper = fs.readFileSync(
      path.join(appDir, 'src/helpers/firebase_notification_helper.ts'),
      'utf8',
    );
    const channelId = /id: '([^']+)'/.exec(helper)?.[1];
    assert.equal(channelId, 'high_importance_channel');
    assert.equal(
      firebaseJson['react-native']?.messaging_android_notification_channel_id,
      channelId,
    );
    assert.ok(helper.includes(`'${NOTIFICATION_ICON}'`), 'the helper names another icon');
  });

  it("defaults the Google web client id to the project file's web client", () => {
    assert.equal(projects.release.config.extra.kovra.googleWebClientId, WEB_CLIENT_ID);
    assert.equal(projects.sandbox.config.extra.kovra.googleWebClientId, '');
    assert.equal(projects.release.config.extra.kovra.backend, 'firebase');
  });
});
