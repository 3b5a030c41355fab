module.exports = function (api) {
  api.cache(true);
  // react-native-worklets sits in node_modules only as a peer of a peer (Expo Router's drawer,
  // which the app does not use): keep its Babel plug-in, and so the library, out of the bundle.
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
