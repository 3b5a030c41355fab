/*
 * Draws a back arrow from three plain bars in a 24 by 24 box, flipping the whole box when the
 * current locale reads right to left.
 */
import { StyleSheet, View } from 'react-native';

import { isRightToLeft } from '@/i18n/languages';
import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';

/** The back arrow of a screen header, pointing to the start side (mirrored right to left). */
export function BackArrowIcon({ color = KovraColors.white }: { color?: string }) {
  const { locale } = useTranslate();
  const mirrored = isRightToLeft(locale);
  return (
    <View style={[styles.box, mirrored ? styles.mirrored : null]}>
      <View style={[styles.shaft, { backgroundColor: color }]} />
      <View style={[styles.head, styles.upper, { backgroundColor: color }]} />
      <View style={[styles.head, styles.lower, { backgroundColor: color }]} />
    </View>
  );
}

/**
 * Each head bar turns about its own centre, at x 8.5 and y 9 or 15. Its left end moves about 3.5
 * both ways, so the two tips meet near x 5, y 12, on the shaft's middle line.
 */
const styles = StyleSheet.create({
  box: { width: 24, height: 24 },
  mirrored: { transform: [{ scaleX: -1 }] },
  shaft: { position: 'absolute', left: 5, right: 4, top: 11, height: 2, borderRadius: 1 },
  head: { position: 'absolute', left: 3.5, width: 10, height: 2, borderRadius: 1 },
  upper: { top: 8, transform: [{ rotate: '-45deg' }] },
  lower: { top: 14, transform: [{ rotate: '45deg' }] },
});
