// Metro configuration of the app.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The Firebase JS SDK (about 2 MB) serves only web builds made for a Firebase project. Every
// other build resolves it to a stub that fails when called, so it never reaches the bundle.
const firebaseWeb =
  process.env.KOVRA_BACKEND === 'firebase' ||
  (process.env.KOVRA_BACKEND === undefined &&
    fs.existsSync(path.join(__dirname, 'google-services.json')));
const firebaseStub = path.join(__dirname, 'src', 'ports', 'firebase_web_stub.js');
const upstreamResolve = config.resolver.resolveRequest;

// Expo Router's native tabs import expo-symbols, which bundles the Material Symbols font and its
// glyph table; the app has its own tab bar and uses no symbol, so native builds take a stub.
const symbolsStub = path.join(__dirname, 'src', 'ports', 'expo_symbols_stub.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !firebaseWeb &&
    platform === 'web' &&
    (moduleName === 'firebase' || moduleName.startsWith('firebase/'))
  ) {
    return { type: 'sourceFile', filePath: firebaseStub };
  }
  if (platform !== 'web' && moduleName === 'expo-symbols') {
    return { type: 'sourceFile', filePath: symbolsStub };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
