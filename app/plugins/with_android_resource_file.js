// @ts-check
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

/**
 * Writes one resource file of the app module at prebuild, e.g. `res/xml/<name>.xml`. Expo has no
 * mod for a resource file of our own, so it is written into the generated project directly.
 *
 * @param {import('expo/config-plugins').ExpoConfig} config
 * @param {{ folder: string, fileName: string, contents: string }} file `folder` under `res/`
 */
const withAndroidResourceFile = (config, { folder, fileName, contents }) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res', folder);
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, fileName), contents);
      return modConfig;
    },
  ]);

module.exports = withAndroidResourceFile;
