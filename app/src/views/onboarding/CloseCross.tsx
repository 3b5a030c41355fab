import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { tapOutset, tapTargetStyles } from '@/widgets/tap_target';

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
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('a11yClose')}
      testID={testID}
      // A 48 by 48 target around the drawn cross, laid out as if it were the cross alone.
      style={({ pressed }) => [
        tapTargetStyles.target,
        { margin: tapOutset(size) },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.cross, { width: size, height: size }]}>
        <View style={[stroke, styles.down]} />
        <View style={[stroke, styles.up]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cross: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  stroke: { position: 'absolute', height: 2, borderRadius: 1, backgroundColor: KovraColors.white },
  down: { transform: [{ rotate: '45deg' }] },
  up: { transform: [{ rotate: '-45deg' }] },
});
