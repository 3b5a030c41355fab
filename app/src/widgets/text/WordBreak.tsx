import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A space between two texts that sit in separate boxes. The web build writes each box as its
 * own element with no space between them, so a control's text as a whole would read
 * "Rummy Tiger500"; this keeps the words apart without moving anything on the screen.
 * Android reads a control's label, not its text, so there it draws nothing.
 */
export function WordBreak() {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.space}> </Text>;
}

const styles = StyleSheet.create({
  space: { position: 'absolute', fontSize: 1 },
});
