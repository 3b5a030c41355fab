// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Android 11 and later hide other apps unless the manifest says which ones the app looks for.
 * These are the ones Kovra opens or asks "can this be opened" about: web pages, the UPI payment
 * apps, the Play Store, a mail app, and the WhatsApp and phone links that partner walls open.
 */
const PACKAGES = [
  'com.google.android.apps.nbu.paisa.user', // Google Pay
  'net.one97.paytm', // Paytm
  'com.phonepe.app', // PhonePe
  'com.android.vending', // Play Store
];

/** [action, scheme] of the intents the app starts. */
const INTENTS = [
  ['android.intent.action.VIEW', 'https'],
  ['android.intent.action.VIEW', 'http'],
  ['android.intent.action.VIEW', 'upi'],
  ['android.intent.action.VIEW', 'market'],
  ['android.intent.action.SENDTO', 'mailto'],
  ['android.intent.action.VIEW', 'whatsapp'],
  ['android.intent.action.VIEW', 'tel'],
];

/**
 * @param {any} manifest the parsed AndroidManifest.xml
 * @returns {any}
 */
function addPackageQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  const has = (/** @type {string} */ action, /** @type {string} */ scheme) =>
    root.queries.some((/** @type {any} */ block) =>
      (block.intent ?? []).some(
        (/** @type {any} */ intent) =>
          (intent.action ?? []).some((/** @type {any} */ a) => a.$['android:name'] === action) &&
          (intent.data ?? []).some((/** @type {any} */ d) => d.$['android:scheme'] === scheme),
      ),
    );
  queries.package ??= [];
  for (const name of PACKAGES) {
    if (!queries.package.some((/** @type {any} */ p) => p.$['android:name'] === name)) {
      queries.package.push({ $: { 'android:name': name } });
    }
  }
  queries.intent ??= [];
  for (const [action, scheme] of INTENTS) {
    if (has(action, scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPackageQueries = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults = addPackageQueries(manifestConfig.modResults);
    return manifestConfig;
  });

module.exports = withPackageQueries;
module.exports.addPackageQueries = addPackageQueries;
