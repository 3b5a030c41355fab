/*
 * Draws a small chevron from a square that has only its top and right borders, turned to suit the
 * direction of the current language.
 */
import { StyleSheet, View } from 'react-native';

import { isRightToLeft } from '@/i18n/languages';
import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';

/** A forward chevron drawn with borders (no icon font), pointing to the end side of the row. */
export function ForwardArrow({
  color = KovraColors.white,
  size = 10,
}: {
  color?: string;
  size?: number;
}) {
  const { locale } = useTranslate();
  // The borders meet at the upper right corner: 45 degrees clockwise brings it to the right, 135
  // degrees the other way to the left.
  const rotation = isRightToLeft(locale) ? '-135deg' : '45deg';
  // A square of 10 on its corner spans about 14.1, which fits the box of 16.
  return (
    <View style={[styles.box, { width: size * 1.6, height: size * 1.6 }]} accessible={false}>
      <View
        style={[
          styles.chevron,
          { width: size, height: size, borderColor: color, transform: [{ rotate: rotation }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  chevron: { borderTopWidth: 2, borderRightWidth: 2 },
});
