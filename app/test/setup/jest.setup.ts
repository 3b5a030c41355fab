/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JavaScript side under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view (games, guide players): a plain view with the methods screens call on it.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function JestWebView(props: { testID?: string }, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      clearCache: () => undefined,
      injectJavaScript: () => undefined,
      postMessage: () => undefined,
      reload: () => undefined,
      goBack: () => undefined,
    }));
    return React.createElement(View, { testID: props.testID });
  });
  return { __esModule: true, WebView, default: WebView };
});
