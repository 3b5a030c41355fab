import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRightToLeft, toLanguageTag } from '@/i18n/languages';
import { localeState } from '@/i18n/localization';
import { KovraColors } from '@/utils/kovra_theme';
import { layoutDirection } from '@/widgets/layout_direction';

/**
 * Lays the whole app out in the current language's direction. Switching to or from Urdu flips
 * every row at once, without a restart.
 */
export function RootFrame({ children }: { children: ReactNode }) {
  const locale = useSyncExternalStore(localeState.subscribe, localeState.getSnapshot);
  const direction = layoutDirection(isRightToLeft(locale) ? 'rtl' : 'ltr');
  const frame = useRef<View>(null);
  const tag = toLanguageTag(locale);
  // The language for the browser's fonts and screen readers, set on the element itself: given
  // as a prop, react-native-web works the direction out of it again at every draw, slowly.
  useLayoutEffect(() => {
    (
      frame.current as { setAttribute?: (name: string, value: string) => void } | null
    )?.setAttribute?.('lang', tag);
  }, [tag]);
  return (
    <View
      ref={frame}
      style={[styles.frame, direction.style]}
      testID="root-frame"
      {...direction.props}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: KovraColors.primary },
});
