// Stands in for Expo UI's Jetpack Compose views in the Android build (see metro.config.js).
// Only Expo Router's stack toolbar reaches them, and the app draws no toolbar; the real module
// would bundle every Compose view (about 65 KB of JavaScript) for nothing. A view asked for
// draws nothing, and a modifier does nothing.
function Missing() {
  return null;
}

module.exports = new Proxy(
  {},
  {
    get: (_target, name) => (name === '__esModule' ? false : Missing),
  },
);
