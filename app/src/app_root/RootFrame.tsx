import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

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
  // The language is written on the element itself, before the frame is shown. As the `lang` prop,
  // react-native-web would work a direction out of it at every render of the frame with an
  // Intl.Locale lookup (some 30-50 ms at a slow phone's speed, before the first screen), and the
  // direction is set by `dir` already.
  useLayoutEffect(() => {
    if (Platform.OS === 'web')
      (frame.current as unknown as Element | null)?.setAttribute('lang', tag);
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
