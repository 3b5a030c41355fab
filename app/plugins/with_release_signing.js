// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

/** Environment variables that name the upload key when Gradle builds a release. */
const SIGNING_ENV = {
  storeFile: 'KOVRA_UPLOAD_STORE_FILE',
  storePassword: 'KOVRA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'KOVRA_UPLOAD_KEY_ALIAS',
  keyPassword: 'KOVRA_UPLOAD_KEY_PASSWORD',
};

const MARKER = '// Kovra release signing';

/**
 * The template signs release builds with the debug key. This gives them their own signing
 * configuration, read from the environment when Gradle runs: no key, path or password is ever
 * written into the generated project. Without the variables a release build stops with
 * Gradle's "missing storeFile" error instead of producing a debug-signed app.
 *
 * @param {string} gradle the app module's build.gradle
 * @returns {string}
 */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const signingStart = gradle.search(/\n(\s*)signingConfigs\s*\{/);
  if (signingStart === -1)
    throw new Error('release signing: no signingConfigs block in build.gradle');
  const openBrace = gradle.indexOf('{', signingStart) + 1;
  const releaseConfig = `
        ${MARKER}: the upload key comes from the build environment.
        release {
            def uploadStore = System.getenv('${SIGNING_ENV.storeFile}')
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword System.getenv('${SIGNING_ENV.storePassword}')
                keyAlias System.getenv('${SIGNING_ENV.keyAlias}')
                keyPassword System.getenv('${SIGNING_ENV.keyPassword}')
            }
        }`;
  let out = gradle.slice(0, openBrace) + releaseConfig + gradle.slice(openBrace);

  const buildTypes = out.search(/\bbuildTypes\s*\{/);
  const release = buildTypes === -1 ? -1 : out.slice(buildTypes).search(/\brelease\s*\{/);
  if (release === -1) throw new Error('release signing: no release build type in build.gradle');
  const releaseStart = buildTypes + release;
  const tail = out.slice(releaseStart);
  const replaced = tail
    // The template's reminder to bring an own key, now done.
    .replace(
      /[ \t]*\/\/ Caution! In production.*\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/,
      '',
    )
    .replace(/signingConfig\s+signingConfigs\.debug/, 'signingConfig signingConfigs.release');
  if (!/signingConfig signingConfigs\.release/.test(replaced))
    throw new Error('release signing: the release build type names no signingConfig');
  out = out.slice(0, releaseStart) + replaced;
  return out;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('release signing: expected a Groovy build.gradle');
    }
    gradleConfig.modResults.contents = withReleaseSigningGradle(gradleConfig.modResults.contents);
    return gradleConfig;
  });

module.exports = withReleaseSigning;
module.exports.SIGNING_ENV = SIGNING_ENV;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
