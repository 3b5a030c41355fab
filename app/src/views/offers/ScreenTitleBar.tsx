import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

import { BackArrowIcon } from './BackArrowIcon';

/**
 * The top bar of the offer lists and the spin-the-wheel screen: a back arrow and the screen's
 * title (a heading) at the start, the header chips at the end.
 */
export function ScreenTitleBar({
  title,
  onBack,
  testIDPrefix,
  children,
}: {
  title: string;
  onBack: () => void;
  testIDPrefix: string;
  children?: ReactNode;
}) {
  const { t } = useTranslate();
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        android_ripple={{ ...AMBER_RIPPLE, borderless: true, radius: 24 }}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        testID={`${testIDPrefix}-back`}
        style={({ pressed }) => [styles.back, pressedFeedback(pressed)]}
      >
        <BackArrowIcon />
      </Pressable>
      <KText
        variant="titleMedium"
        accessibilityRole="header"
        numberOfLines={2}
        style={styles.title}
        testID={`${testIDPrefix}-title`}
      >
        {title}
      </KText>
      <View style={styles.end}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    gap: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  title: { flex: 1 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
});
