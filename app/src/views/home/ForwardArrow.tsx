import { StyleSheet, View } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';

/** A forward chevron drawn with borders, so it needs no icon font. */
export function ForwardArrow({
  color = KovraColors.white,
  size = 10,
}: {
  color?: string;
  size?: number;
}) {
  return (
    <View style={[styles.box, { width: size * 1.6, height: size * 1.6 }]} accessible={false}>
      <View style={[styles.chevron, { width: size, height: size, borderColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  // Flipped in right-to-left layouts with the rest of the row.
  chevron: { borderTopWidth: 2, borderRightWidth: 2, transform: [{ rotate: '45deg' }] },
});
