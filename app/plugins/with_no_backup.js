// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const withAndroidResourceFile = require('./with_android_resource_file');

const RULES_NAME = 'kovra_data_extraction_rules';

// Every app-data domain, kept out of both the cloud backup and a transfer to a new phone.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const excluded = DOMAINS.map((domain) => `        <exclude domain="${domain}" path="." />`).join(
  '\n',
);
const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Kovra restores nothing: the cached user id, balance and offers belong to one install. -->
<data-extraction-rules>
    <cloud-backup>
${excluded}
    </cloud-backup>
    <device-transfer>
${excluded}
    </device-transfer>
</data-extraction-rules>
`;

/**
 * `allowBackup="false"` (app.json) stops the cloud backup, but from Android 12 on a transfer to a
 * new phone still copies the app's data unless the data extraction rules leave it out. The
 * preferences hold the signed-in user id and the cached balance, which must not reappear on
 * another device: the user signs in there and the balance is read from the cloud record.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNoBackup = (config) => {
  config = withAndroidResourceFile(config, {
    folder: 'xml',
    fileName: `${RULES_NAME}.xml`,
    contents: RULES_XML,
  });
  return withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return manifestConfig;
  });
};

module.exports = withNoBackup;
