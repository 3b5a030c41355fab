// Stands in for react-native-url-polyfill/auto in the Android build (see metro.config.js). React
// Native Firebase's Firestore imports it for React Native before 0.80, whose URL lacked `host`;
// the Expo runtime already installs a full WHATWG URL and URLSearchParams at start, which the
// polyfill would replace with a second copy (about 20 KB of JavaScript).
module.exports = {};
