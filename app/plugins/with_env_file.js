// @ts-check
const { withDangerousMod } = require('expo/config-plugins');

const { embedBuildEnv } = require('./build_env');

/**
 * Writes the environment module at prebuild, from this build's file (plugins/build_env.js), so
 * the generated project never starts from another run's. Every bundle writes it again.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withEnvFile = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      embedBuildEnv(modConfig.modRequest.projectRoot, process.env);
      return modConfig;
    },
  ]);

module.exports = withEnvFile;
