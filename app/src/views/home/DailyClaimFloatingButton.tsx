/*
 * Draws a round picture button that passes its presses to the caller. It holds no state and does
 * not place itself, so its position is up to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { KImage } from '@/widgets/KImage';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';

/**
 * The path has to be a literal, because the Metro bundler resolves image requires at build time.
 */
const FAB_PICTURE = require('../../../assets/images/home/daily_claim_fab.png');

export const DAILY_CLAIM_BLUE = '#1E63D6';

/** The button's diameter. */
export const DAILY_CLAIM_FAB_SIZE = 60;

/** The round daily-claim button; it runs whatever the screen hands it. */
export const DailyClaimFloatingButton = memo(function DailyClaimFloatingButton({
  onPress,
}: {
  /**
   * Pass a stable function: a new one on each parent render defeats the `memo`.
   */
  onPress: () => void;
}) {
  const { t } = useTranslate();
  return (
    <Pressable
      onPress={onPress}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={t('dailyRewards')}
      testID="home-daily-claim-fab"
      style={({ pressed }) => [styles.fab, pressedFeedback(pressed)]}
    >
      <KImage source={FAB_PICTURE} style={styles.picture} contentFit="contain" decorative />
    </Pressable>
  );
});

/**
 * The radius of 30 is half of `DAILY_CLAIM_FAB_SIZE`; change both together or the button is no
 * longer a circle.
 */
const styles = StyleSheet.create({
  fab: {
    width: DAILY_CLAIM_FAB_SIZE,
    height: DAILY_CLAIM_FAB_SIZE,
    borderRadius: 30,
    backgroundColor: DAILY_CLAIM_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  picture: { width: 36, height: 36 },
});
