/*
 * Leaves what going back means to the caller's onPress: the button navigates nowhere itself and
 * holds no state.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { BackArrowIcon } from '@/views/offers/BackArrowIcon';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';

/** A screen header's back arrow: a 48 dp round button named "back" unless a label is given. */
export function BackArrowButton({
  onPress,
  testID,
  label,
}: {
  onPress: () => void;
  testID: string;
  /**
   * Sets the spoken name only; nothing of it is drawn. The translated "back" stands in just when
   * this is undefined or null, so pass a label already translated.
   */
  label?: string;
}) {
  const { t } = useTranslate();
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ ...AMBER_RIPPLE, borderless: true, radius: 24 }}
      accessibilityRole="button"
      accessibilityLabel={label ?? t('back')}
      testID={testID}
      style={({ pressed }) => [styles.back, pressedFeedback(pressed)]}
    >
      <BackArrowIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
