// @ts-check
const path = require('node:path');

const { getAndroidResourceIdentifier } = require('@react-native/assets-registry/path-support');

const { TABLE_ASSET_DIR } = require('./translation_assets');
const withAndroidResourceFile = require('./with_android_resource_file');

const KEEP_NAME = 'kovra_keep_translation_tables';

/** The raw resource name every table asset starts with (as Metro names an asset under Android). */
const TABLE_RESOURCE_PREFIX = getAndroidResourceIdentifier({
  httpServerLocation: `/assets/${TABLE_ASSET_DIR.split(path.sep).join('/')}`,
  name: '',
});

const KEEP_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- The translation tables are raw resources that only JavaScript names (src/i18n/table_loader.ts). -->
<resources xmlns:tools="http://schemas.android.com/tools"
    tools:keep="@raw/${TABLE_RESOURCE_PREFIX}*" />
`;

/**
 * The release build shrinks resources (app.json, expo-build-properties), and the shrinker keeps
 * what the Java and Kotlin code names. The tables beside English are looked up by a name made in
 * JavaScript, so the build is told to keep them: without them no other language could be chosen.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withKeptTranslationTables = (config) =>
  withAndroidResourceFile(config, {
    folder: 'raw',
    fileName: `${KEEP_NAME}.xml`,
    contents: KEEP_XML,
  });

module.exports = withKeptTranslationTables;
module.exports.KEEP_NAME = KEEP_NAME;
module.exports.TABLE_RESOURCE_PREFIX = TABLE_RESOURCE_PREFIX;
