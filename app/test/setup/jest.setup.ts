/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JavaScript side under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view has no native side under Jest: a plain view that keeps its props, with the
// methods screens call on it.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function JestWebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      clearCache: () => undefined,
      injectJavaScript: () => undefined,
      postMessage: () => undefined,
      reload: () => undefined,
      goBack: () => undefined,
    }));
    return React.createElement(View, props);
  });
  return { __esModule: true, WebView, default: WebView };
});
