import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

/** One choice of a radio group: the circle and its label, a 48 dp target. */
export function RadioRow({
  label,
  checked,
  onSelect,
  testID,
  labelStyle,
}: {
  label: string;
  checked: boolean;
  onSelect: () => void;
  testID: string;
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      onPress={onSelect}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.row, pressedFeedback(pressed)]}
    >
      <View style={[styles.circle, checked && styles.circleChecked]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <KText variant="titleMedium" style={labelStyle}>
        {label}
      </KText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
  },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: KovraColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChecked: { borderColor: KovraColors.accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: KovraColors.accent },
});
