import { useSyncExternalStore, type ReactNode } from 'react';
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
  return (
    <View
      style={[styles.frame, direction.style]}
      testID="root-frame"
      {...direction.props}
      {...({ lang: toLanguageTag(locale) } as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: KovraColors.primary },
});
