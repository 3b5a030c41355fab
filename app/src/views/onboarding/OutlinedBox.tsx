/*
 * Draws a bordered, full-width button whose text gives way to a spinner while `busy` is set. It
 * keeps no state, so the parent decides when the work starts and ends.
 */
import { Pressable, StyleSheet } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

interface OutlinedBoxProps {
  label: string;
  onPress: () => void;
  /**
   * Also the base of the spinner's id: `login-skip-button` gives `login-skip-button-spinner`.
   */
  testID: string;
  /** A small white spinner in place of the text. */
  busy?: boolean;
}

/** The full-width box with a thin grey border and a centred text: skip, or decline a code. */
export function OutlinedBox({ label, onPress, testID, busy = false }: OutlinedBoxProps) {
  // `busy` changes the look and the accessibility state but does not disable the press, so a
  // parent that must not start twice has to guard `onPress` itself. The label stays on the
  // Pressable, so the button keeps its name while the spinner hides the text.
  return (
    <Pressable
      onPress={onPress}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      testID={testID}
      style={({ pressed }) => [styles.box, pressedFeedback(pressed)]}
    >
      {busy ? (
        <LoadingIndicator size={20} color={KovraColors.white} testID={`${testID}-spinner`} />
      ) : (
        <KText variant="labelMedium" numberOfLines={1} style={styles.label}>
          {label}
        </KText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 40,
    borderWidth: 1,
    borderColor: KovraColors.grey,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { textAlign: 'center' },
});
