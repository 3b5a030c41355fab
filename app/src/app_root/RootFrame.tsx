import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { localeState } from '@/helpers/localization_helper';
import { isRightToLeft, toLanguageTag } from '@/i18n/languages';
import { KovraColors } from '@/utils/kovra_theme';

/**
 * Lays the whole app out in the current language's direction. Switching to or from Urdu flips
 * every row at once, without a restart.
 */
export function RootFrame({ children }: { children: ReactNode }) {
  const locale = useSyncExternalStore(localeState.subscribe, localeState.getSnapshot);
  const rtl = isRightToLeft(locale);
  return (
    <View
      style={[styles.frame, { direction: rtl ? 'rtl' : 'ltr' }]}
      testID="root-frame"
      {...({ lang: toLanguageTag(locale), dir: rtl ? 'rtl' : 'ltr' } as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: KovraColors.primary },
});
