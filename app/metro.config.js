// Metro configuration of the app.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { embedBuildEnv } = require('./plugins/build_env');
const { TABLE_ASSET_EXTENSION, writeTranslationAssets } = require('./plugins/translation_assets');
const { writeValibotSubset } = require('./plugins/valibot_subset');

// Every bundle (the development server, `expo export`, and the `expo export:embed` that Gradle
// runs for a release) bundles the environment file of this build, written afresh here, so no
// earlier run's file can ship. A Firebase build without a proper `.env` stops here.
const { backend } = embedBuildEnv(__dirname, process.env);

const config = getDefaultConfig(__dirname);

// Android bundles the English table only; the twelve others ship as asset files written here
// from src/i18n/locales (plugins/translation_assets.js) and are read when their language is
// needed (src/i18n/table_loader.ts). The web build fetches them as modules instead.
writeTranslationAssets(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, TABLE_ASSET_EXTENSION];

// The Firebase JS SDK (about 2 MB) serves only web builds made for a Firebase project. Every
// other build resolves it to a stub that fails when called, so it never reaches the bundle.
const firebaseWeb = backend === 'firebase';
const firebaseStub = path.join(__dirname, 'src', 'ports', 'firebase_web_stub.js');
const upstreamResolve = config.resolver.resolveRequest;

// react-native-worklets is in node_modules only as a peer of a peer (Expo Router's drawer, which
// the app does not use) and is not linked into the Android build (package.json, autolinking);
// Expo UI loads it only if it can, so it resolves to a module that says it is missing.
const workletsStub = path.join(__dirname, 'src', 'ports', 'no_worklets_stub.js');
const isWorklets = (name) =>
  name === 'react-native-worklets' || name.startsWith('react-native-worklets/');
// Expo Router's native tabs import expo-symbols, which bundles the Material Symbols font and its
// glyph table; the app has its own tab bar and uses no symbol, so native builds take a stub.
const symbolsStub = path.join(__dirname, 'src', 'ports', 'expo_symbols_stub.js');
// Expo Router's stack toolbar imports Expo UI's Jetpack Compose views on Android; the app shows
// no toolbar, so native builds take a stub.
const expoUiStub = path.join(__dirname, 'src', 'ports', 'expo_ui_stub.js');
const isExpoUiCompose = (name) =>
  name === '@expo/ui/jetpack-compose' || name.startsWith('@expo/ui/jetpack-compose/');

// React Native Firebase's Firestore installs a URL polyfill for old React Native versions; the
// Expo runtime's own URL serves native builds.
const urlPolyfillStub = path.join(__dirname, 'src', 'ports', 'no_url_polyfill_stub.js');
// sp-react-native-in-app-updates imports underscore and react-native-device-info whole for one or
// two functions each, and semver for one comparison; native builds give it just those (the stubs
// say which).
const inAppUpdatesHelpers = path.join(__dirname, 'src', 'ports', 'in_app_updates_helpers_stub.js');
const inAppUpdatesSemver = path.join(__dirname, 'src', 'ports', 'in_app_updates_semver_stub.js');
// The app starts intents with expo-intent-launcher's `startActivityAsync` only; the rest of its
// module is a table of Settings actions (about 17 KB of JavaScript) that native builds leave out.
const intentLauncherStub = path.join(__dirname, 'src', 'ports', 'expo_intent_launcher_stub.js');
// React Native's index (and Share's iOS branch) reach ActionSheetIOS, PushNotificationIOS and
// DrawerLayoutAndroid on every platform; the app uses none of them (lint keeps it so), and the
// Android bundle takes a stand-in that fails on use.
const reactNativeLeftOut = path.join(__dirname, 'src', 'ports', 'react_native_left_out_stub.js');
const isLeftOutOfReactNative = (context, name) =>
  /[\\/]node_modules[\\/]react-native[\\/]/.test(context.originModulePath) &&
  /(^|\/)(ActionSheetIOS\/ActionSheetIOS|PushNotificationIOS\/PushNotificationIOS|DrawerAndroid\/DrawerLayoutAndroid)$/.test(
    name,
  );
const fromInAppUpdates = (context) =>
  /[\\/]node_modules[\\/]sp-react-native-in-app-updates[\\/]/.test(context.originModulePath);

// The app's sources take, instead of valibot whole (about 100 KB of the Android bundle), the
// functions they use, cut out of valibot when the bundle starts (plugins/valibot_subset.js).
const valibotSubset = writeValibotSubset(__dirname);
const srcDir = path.join(__dirname, 'src') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot' && context.originModulePath.startsWith(srcDir)) {
    return { type: 'sourceFile', filePath: valibotSubset };
  }
  if (
    !firebaseWeb &&
    platform === 'web' &&
    (moduleName === 'firebase' || moduleName.startsWith('firebase/'))
  ) {
    return { type: 'sourceFile', filePath: firebaseStub };
  }
  if (isWorklets(moduleName)) return { type: 'sourceFile', filePath: workletsStub };
  if (platform !== 'web' && moduleName === 'expo-symbols') {
    return { type: 'sourceFile', filePath: symbolsStub };
  }
  if (platform !== 'web' && isExpoUiCompose(moduleName)) {
    return { type: 'sourceFile', filePath: expoUiStub };
  }
  if (platform !== 'web' && moduleName === 'react-native-url-polyfill/auto') {
    return { type: 'sourceFile', filePath: urlPolyfillStub };
  }
  if (
    platform !== 'web' &&
    (moduleName === 'underscore' || moduleName === 'react-native-device-info') &&
    fromInAppUpdates(context)
  ) {
    return { type: 'sourceFile', filePath: inAppUpdatesHelpers };
  }
  if (platform === 'android' && isLeftOutOfReactNative(context, moduleName)) {
    return { type: 'sourceFile', filePath: reactNativeLeftOut };
  }
  if (platform !== 'web' && moduleName === 'expo-intent-launcher') {
    return { type: 'sourceFile', filePath: intentLauncherStub };
  }
  if (platform !== 'web' && moduleName === 'semver' && fromInAppUpdates(context)) {
    return { type: 'sourceFile', filePath: inAppUpdatesSemver };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// The bundle inlines the build settings (app.config.ts reads KOVRA_*: the sandbox address among
// them) and the bundled environment file. Metro's cache is keyed by both, so a build cached for
// another address (the browser tests' sandbox, say) is never served by a later start.
function buildEnvironmentKey() {
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('KOVRA_') && name !== 'KOVRA_ENV_FILE')
    .sort()
    .map((name) => `${name}=${process.env[name]}`)
    .join('\n');
  let envFile = '';
  try {
    envFile = fs.readFileSync(path.join(__dirname, 'src', 'generated', 'env_file.ts'), 'utf8');
  } catch {
    // Not generated yet: `npm run env` writes it before Metro starts.
  }
  return crypto.createHash('sha256').update(settings).update('\0').update(envFile).digest('hex');
}
// The web build's libraries evaluate a module they import when they first use it rather than when
// they load (Metro's inline requires): most of the router, react-native-web and the other
// libraries' modules that the splash screen does not need are evaluated later or never, which
// takes a fifth to a tenth of a second off the start at a slow phone's speed. The app's own
// modules keep their imports evaluated with them, so that a screen file fetched while the splash
// shows is evaluated whole then, as before, and not in the frame of the tap that first opens it.
// Android keeps Expo's default.
const appSources = path.join(__dirname, 'src') + path.sep;
// Metro asks `file in blockList` of each file it transforms: a proxy answers for the folder.
const inlineRequiresBlockList = new Proxy(
  {},
  { has: (_target, file) => String(file).startsWith(appSources) },
);
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...upstream,
    transform: {
      ...upstream.transform,
      inlineRequires: options.platform === 'web' ? { blockList: inlineRequiresBlockList } : false,
    },
  };
};

config.cacheVersion = `${config.cacheVersion ?? ''}-kovra-${buildEnvironmentKey().slice(0, 16)}`;

module.exports = config;
