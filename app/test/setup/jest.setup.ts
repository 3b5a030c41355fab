/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JavaScript side under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view has no native side under Jest: a plain view that keeps its props, so tests can
// read them and call its callbacks, with the methods screens call on it.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      clearCache: jest.fn(),
      goBack: jest.fn(),
      injectJavaScript: jest.fn(),
      postMessage: jest.fn(),
      reload: jest.fn(),
    }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, WebView, default: WebView };
});

// The Android build reads its tables beside English from asset files, which only a bundle
// writes and a phone reads (src/i18n/table_loader.ts; its reading is tested with a faked read in
// test/unit/table_asset_loader.test.ts). Elsewhere the tests start with every table, as before.
jest.mock('../../src/i18n/table_loader', () => {
  const { TRANSLATION_TABLES } = require('../../src/i18n/tables');
  return {
    STARTING_TABLES: TRANSLATION_TABLES,
    loadTranslationTable: async (locale: string) => TRANSLATION_TABLES[locale],
  };
});

// Lines the app logs stay in the ring buffer under Jest, where tests read them, not on the console.
require('../../src/logging/log').log.setConsoleLevel('off');
