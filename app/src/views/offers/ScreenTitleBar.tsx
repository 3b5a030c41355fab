import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackArrowButton } from '@/views/common/BackArrowButton';
import { KText } from '@/widgets/text/KText';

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
  return (
    <View style={styles.bar}>
      <BackArrowButton onPress={onBack} testID={`${testIDPrefix}-back`} />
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
  title: { flex: 1 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
});
