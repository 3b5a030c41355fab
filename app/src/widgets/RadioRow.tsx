/*
 * Draws one selectable row and keeps no selection of its own: `checked` comes in from the parent
 * and a tap only goes out through `onSelect`. The mark therefore moves only when the parent
 * renders the rows again with new values.
 */
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { KovraColors, type TextStyleName } from '@/utils/kovra_theme';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

/** One choice of a radio group: the circle and its label, a 48 dp target. */
export function RadioRow({
  label,
  checked,
  onSelect,
  testID,
  labelStyle,
  labelVariant = 'titleMedium',
  rowStyle,
}: {
  label: string;
  checked: boolean;
  /**
   * Runs on every tap, also on a row that is already checked, so the handler must accept a
   * repeated choice.
   */
  onSelect: () => void;
  testID: string;
  labelStyle?: StyleProp<TextStyle>;
  labelVariant?: TextStyleName;
  /** Spacing of a list that is the whole screen, such as the languages. */
  rowStyle?: StyleProp<ViewStyle>;
}) {
  // `rowStyle` comes after `styles.row` and can override its spacing; the pressed look comes last
  // and wins over both.
  return (
    <Pressable
      onPress={onSelect}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.row, rowStyle, pressedFeedback(pressed)]}
    >
      <View style={[styles.circle, checked && styles.circleChecked]} accessible={false}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <KText variant={labelVariant} style={labelStyle}>
        {label}
      </KText>
    </Pressable>
  );
}

/**
 * The 2-wide border leaves 16 of the circle's 20, so the 10-wide dot has 3 free on each side.
 */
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
