/**
 * Jest runs the app's modules as CommonJS without Metro, which turns `import()` into its own
 * asynchronous require on Android and a split file on the web build. Under Jest an `import()`
 * becomes the same: a require in a resolved promise.
 */
function dynamicImportAsRequire({ types: t }) {
  const replace = (path, source) =>
    path.replaceWith(
      t.callExpression(
        t.memberExpression(
          t.callExpression(
            t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
            [],
          ),
          t.identifier('then'),
        ),
        [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
      ),
    );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  // react-native-worklets sits in node_modules only as a peer of a peer (Expo Router's drawer,
  // which the app does not use): keep its Babel plug-in, and so the library, out of the bundle.
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : [],
  };
};
