// Stands in, in the Android bundle only (see metro.config.js), for three parts of React Native
// that its index (and its Share module's iOS branch) reach on every platform though neither the
// app nor its libraries use them: ActionSheetIOS and PushNotificationIOS (iOS only, with no
// native module on Android) and DrawerLayoutAndroid. Any use fails and says why; lint keeps the
// app from importing them.
const leftOut = new Proxy(
  {},
  {
    get(_target, name) {
      if (typeof name === 'symbol' || name === '__esModule') return undefined;
      throw new Error(
        `${String(name)}: ActionSheetIOS, PushNotificationIOS and DrawerLayoutAndroid are left out of the Android bundle`,
      );
    },
  },
);

module.exports = { __esModule: true, default: leftOut };
