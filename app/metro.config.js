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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !firebaseWeb &&
    platform === 'web' &&
    (moduleName === 'firebase' || moduleName.startsWith('firebase/'))
  ) {
    return { type: 'sourceFile', filePath: firebaseStub };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
