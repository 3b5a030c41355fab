// Metro configuration of the app.
const crypto = require('node:crypto');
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
config.cacheVersion = `${config.cacheVersion ?? ''}-kovra-${buildEnvironmentKey().slice(0, 16)}`;

module.exports = config;
