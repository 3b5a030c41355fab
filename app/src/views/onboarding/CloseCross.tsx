import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';

interface CloseCrossProps {
  onPress: () => void;
  accessibilityLabel?: string;
  testID: string;
  size?: number;
}

/** The close cross of a dialog or sheet, drawn as two crossed strokes. */
export function CloseCross({ onPress, accessibilityLabel, testID, size = 22 }: CloseCrossProps) {
  const { t } = useTranslate();
  const stroke = [styles.stroke, { width: size * 1.15 }];
  return (
    <Pressable
      onPress={onPress}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('a11yClose')}
      testID={testID}
      style={({ pressed }) => [
        styles.target,
        { width: size, height: size },
        pressed && styles.pressed,
      ]}
    >
      <View style={[stroke, styles.down]} />
      <View style={[stroke, styles.up]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  stroke: { position: 'absolute', height: 2, borderRadius: 1, backgroundColor: KovraColors.white },
  down: { transform: [{ rotate: '45deg' }] },
  up: { transform: [{ rotate: '-45deg' }] },
});
