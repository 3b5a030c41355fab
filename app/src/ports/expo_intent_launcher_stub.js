// Stands in for expo-intent-launcher in native builds (see metro.config.js). The app starts one
// intent with its own action (`startActivityAsync`); the library's module also holds the table
// of about two hundred Settings actions and result codes, which the app never reads. This is the
// library's own `startActivityAsync` on the same native module, and nothing else.
const { requireNativeModule, UnavailabilityError } = require('expo-modules-core');

let native;

async function startActivityAsync(activityAction, params = {}) {
  native ??= requireNativeModule('ExpoIntentLauncher');
  if (!native.startActivity) {
    throw new UnavailabilityError('IntentLauncher', 'startActivityAsync');
  }
  if (!activityAction || typeof activityAction !== 'string') {
    throw new TypeError(`'activityAction' argument must be a non-empty string!`);
  }
  return native.startActivity(activityAction, params);
}

module.exports = { startActivityAsync };
