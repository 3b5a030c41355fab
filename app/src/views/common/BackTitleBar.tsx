import { StyleSheet, View } from 'react-native';

import { BackArrowButton } from '@/views/common/BackArrowButton';
import { KText } from '@/widgets/text/KText';

/** A screen's top row: the back arrow (48 dp to tap) and the screen's title as its heading. */
export function BackTitleBar({
  title,
  onBack,
  testID,
}: {
  title: string;
  onBack: () => void;
  testID: string;
}) {
  return (
    <View style={styles.bar}>
      <BackArrowButton onPress={onBack} testID={`${testID}-back`} />
      <KText
        variant="headlineLarge"
        accessibilityRole="header"
        numberOfLines={2}
        style={styles.title}
        testID={`${testID}-title`}
      >
        {title}
      </KText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 4,
    paddingVertical: 4,
    minHeight: 56,
  },
  title: { flex: 1 },
});
