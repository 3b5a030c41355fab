// Stands in for react-native-worklets, which this app leaves out (metro.config.js): libraries
// that load it as an optional extra (Expo UI) see it as missing, as they expect.
throw new Error('react-native-worklets is not part of this build');
