import { Platform, type ViewStyle } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

/**
 * Fixes the layout direction of a view and everything in it. Android takes the `direction`
 * style; react-native-web refuses that style (it logs an error and drops it) and follows the
 * element's `dir` attribute instead, so the web build gets the attribute.
 */
export function layoutDirection(direction: LayoutDirection): {
  style: ViewStyle;
  props: object;
} {
  return Platform.OS === 'web'
    ? { style: {}, props: { dir: direction } }
    : { style: { direction }, props: {} };
}
