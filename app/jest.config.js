const path = require('node:path');

const { writeValibotSubset } = require('./plugins/valibot_subset');

// The tests take valibot as the bundles do: the functions the app uses, cut out of it
// (plugins/valibot_subset.js), so a function the subset lacks fails here too.
const valibotSubset = writeValibotSubset(path.dirname(module.filename));

/** Logic and component tests run on the Android preset (React Native Testing Library). */
module.exports = {
  preset: 'jest-expo/android',
  // A screen's first render in a cold cache (a fresh clone) can take several seconds.
  testTimeout: 20000,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/jest.after_env.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^valibot$': valibotSubset },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|expo-modules-core|react-navigation|@react-navigation/.*|@shopify/flash-list|valibot|i18next|sp-react-native-in-app-updates|react-native-siren|standard-navigation))',
  ],
};
