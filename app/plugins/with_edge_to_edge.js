// @ts-check
const { withAndroidStyles, withGradleProperties } = require('expo/config-plugins');

/**
 * Theme attributes that Android 15 deprecates and ignores for apps that target it: the app is
 * drawn edge to edge, behind transparent system bars, and each screen keeps its content clear of
 * them with the safe-area insets. React Native makes the bars transparent itself on older
 * versions when edge to edge is on, so nothing needs these (Expo's default plug-in adds two).
 */
const DEPRECATED_ITEMS = [
  'android:statusBarColor',
  'android:navigationBarColor',
  'android:windowTranslucentStatus',
  'android:windowTranslucentNavigation',
];

/**
 * @param {any} styles the parsed res/values/styles.xml
 * @returns {any}
 */
function withoutDeprecatedBarItems(styles) {
  for (const style of styles.resources?.style ?? []) {
    if (!Array.isArray(style.item)) continue;
    style.item = style.item.filter(
      (/** @type {any} */ item) => !DEPRECATED_ITEMS.includes(item.$?.name),
    );
  }
  return styles;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withEdgeToEdge = (config) => {
  config = withAndroidStyles(config, (stylesConfig) => {
    stylesConfig.modResults = withoutDeprecatedBarItems(stylesConfig.modResults);
    return stylesConfig;
  });
  return withGradleProperties(config, (gradleConfig) => {
    const properties = gradleConfig.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'edgeToEdgeEnabled'),
    );
    properties.push({ type: 'property', key: 'edgeToEdgeEnabled', value: 'true' });
    gradleConfig.modResults = properties;
    return gradleConfig;
  });
};

module.exports = withEdgeToEdge;
module.exports.DEPRECATED_ITEMS = DEPRECATED_ITEMS;
module.exports.withoutDeprecatedBarItems = withoutDeprecatedBarItems;
