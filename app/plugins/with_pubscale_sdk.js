// @ts-check
const { WarningAggregator, withGradleProperties } = require('expo/config-plugins');

/**
 * Gradle properties of the PubScale module (app/modules/pub-scale-sdk/android/build.gradle),
 * written from the build environment on every prebuild, so `expo prebuild --clean` keeps them:
 * - `pubscaleSdkEnabled`: the module compiles against the SDK (`src/withSdk`) only when
 *   KOVRA_PUBSCALE_SDK_VERSION names a version of `com.pubscale.sdkone:offerwall`; otherwise it
 *   builds the stand-in that answers every call with "SDK_MISSING" (`src/withoutSdk`).
 * - `pubscaleSdkVersion`: that version.
 * - `pubscaleAppKey`: the app key from KOVRA_PUBSCALE_APP_KEY (shipped inside the app anyway).
 */
const KEYS = ['pubscaleSdkEnabled', 'pubscaleSdkVersion', 'pubscaleAppKey'];

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {Record<string, string>}
 */
function pubScaleProperties(env) {
  const version = (env.KOVRA_PUBSCALE_SDK_VERSION ?? '').trim();
  const appKey = (env.KOVRA_PUBSCALE_APP_KEY ?? '').trim();
  return {
    pubscaleSdkEnabled: version ? 'true' : 'false',
    ...(version ? { pubscaleSdkVersion: version } : {}),
    pubscaleAppKey: appKey,
  };
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPubScaleSdk = (config) =>
  withGradleProperties(config, (gradleConfig) => {
    const values = pubScaleProperties(process.env);
    if (values.pubscaleSdkEnabled === 'true' && !values.pubscaleAppKey) {
      WarningAggregator.addWarningAndroid(
        'pubscale',
        'KOVRA_PUBSCALE_SDK_VERSION is set but KOVRA_PUBSCALE_APP_KEY is empty: the offer wall will not start.',
      );
    }
    const kept = gradleConfig.modResults.filter(
      (item) => !(item.type === 'property' && KEYS.includes(item.key)),
    );
    kept.push({ type: 'comment', value: 'PubScale offer wall (from the build environment)' });
    for (const [key, value] of Object.entries(values)) kept.push({ type: 'property', key, value });
    gradleConfig.modResults = kept;
    return gradleConfig;
  });

module.exports = withPubScaleSdk;
module.exports.pubScaleProperties = pubScaleProperties;
