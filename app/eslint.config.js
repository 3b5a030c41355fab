/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');
const a11y = require('eslint-plugin-react-native-a11y');

const { elementDescriptors, layerPolicies } = require('./eslint.layers');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // A control without a role or a label is invisible to TalkBack; catch it at lint time.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    settings: { 'react-native-a11y': {} },
    rules: {
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
      // react-native-web refuses a `direction` style (a console error on every render).
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='direction']",
          message:
            'Use layoutDirection() (widgets/layout_direction): the web build takes the dir attribute.',
        },
      ],
      // Pictures go through KImage, which makes each one say what it shows or that it is decoration.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-image', message: 'Use KImage or KImageBackground (widgets/KImage).' },
            // A spinner without a name is read as nothing at all.
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message: 'Use LoadingIndicator (widgets/LoadingIndicator), named for screen readers.',
            },
            // The Android bundle leaves these out (metro.config.js): a use there fails.
            {
              name: 'react-native',
              importNames: ['ActionSheetIOS', 'PushNotificationIOS', 'DrawerLayoutAndroid'],
              message: 'Left out of the Android bundle (metro.config.js); use another component.',
            },
          ],
        },
      ],
    },
  },
  {
    // The direction of the layers (eslint.layers.js), no import cycles, and imports in order.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    plugins: { boundaries },
    settings: {
      'boundaries/root-path': __dirname,
      'boundaries/elements': elementDescriptors(),
      'boundaries/include': ['src/**', 'test/lint/fixtures/**'],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: layerPolicies() }],
      'boundaries/no-unknown-files': 'error',
      // A lazy import() loads its module after every module has loaded, so it closes no cycle
      // of the load order: the screen table names each screen that way.
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
      // Packages, then the shared rules (@kovra), then the app's modules (@/), then neighbours.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@kovra/**', group: 'external', position: 'after' },
            { pattern: '@/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  { files: ['src/widgets/layout_direction.ts'], rules: { 'no-restricted-syntax': 'off' } },
  {
    files: ['src/widgets/KImage.tsx', 'src/widgets/LoadingIndicator.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { ignores: ['dist/*', 'android/*', 'ios/*', 'src/generated/*', 'test/lint/fixtures/**'] },
]);
