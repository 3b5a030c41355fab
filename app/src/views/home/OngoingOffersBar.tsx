/*
 * Draws a pressable bar on a stretched background: the badge with the count, the title, then the
 * arrow. It keeps no state; HomeScreen passes the count from its list item and the controller's
 * handler for the tap.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { KImageBackground } from '@/widgets/KImage';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';
import { WordBreak } from '@/widgets/text/WordBreak';

import { ForwardArrow } from './ForwardArrow';

const BACKGROUND = require('../../../assets/images/home/ongoing_offers_background.png');

/** The way to the ongoing offers, with their number in a red badge. */
export const OngoingOffersBar = memo(function OngoingOffersBar({
  count,
  onPress,
}: {
  /**
   * Printed as given, so 0 would show a badge reading 0. Whether the bar appears at all is settled
   * earlier, by the list containing an ongoingBar item or not.
   */
  count: number;
  onPress: () => void;
}) {
  const { t } = useTranslate();
  // Read once for both the drawn title and the spoken label, which puts the count first, as on
  // screen.
  const title = t('ongoingOffers');
  return (
    <Pressable
      onPress={onPress}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={`${count} ${title}`}
      testID="home-ongoing-bar"
      style={({ pressed }) => [styles.bar, pressedFeedback(pressed)]}
    >
      <KImageBackground decorative source={BACKGROUND} style={styles.background} contentFit="fill">
        <View style={styles.badge}>
          <KText variant="titleSmall" style={styles.count} testID="home-ongoing-count">
            {count}
          </KText>
        </View>
        <WordBreak />
        <KText variant="titleLarge" style={styles.title} numberOfLines={1}>
          {title}
        </KText>
        <ForwardArrow />
      </KImageBackground>
    </Pressable>
  );
});

/**
 * The badge is a fixed circle, radius 14 being half of 28, so it doesn't widen for longer counts.
 * The title's flex: 1 keeps the arrow at the far end.
 */
const styles = StyleSheet.create({
  bar: { marginHorizontal: 12, marginVertical: 8, borderRadius: 12, overflow: 'hidden' },
  background: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    gap: 12,
  },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: KovraColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 12, fontWeight: '700', color: KovraColors.white },
  title: { flex: 1 },
});
