import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { BackArrowIcon } from '@/views/offers/BackArrowIcon';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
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
  const { t } = useTranslate();
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        android_ripple={{ ...AMBER_RIPPLE, borderless: true, radius: 24 }}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        testID={`${testID}-back`}
        style={({ pressed }) => [styles.back, pressedFeedback(pressed)]}
      >
        <BackArrowIcon />
      </Pressable>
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
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  title: { flex: 1 },
});
