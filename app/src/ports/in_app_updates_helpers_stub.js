// Stands in, for sp-react-native-in-app-updates only (see metro.config.js), for the two helper
// libraries it imports whole: underscore (for `contains` and `reject` on its listener list) and
// react-native-device-info (for `getVersion`, which it reads only when the caller names no
// version; the app always names it). Together about 55 KB of JavaScript in the Android bundle.
const { NativeModules } = require('react-native');

module.exports = {
  // underscore
  contains: (list, item) => list.includes(item),
  reject: (list, predicate) => list.filter((item) => !predicate(item)),
  // react-native-device-info: the same constant of its native module that the library reads.
  getVersion: () => NativeModules.RNDeviceInfo?.appVersion ?? 'unknown',
};
module.exports.default = module.exports;
