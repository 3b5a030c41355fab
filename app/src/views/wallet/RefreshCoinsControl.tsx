/*
 * Draws the refresh button in an idle or a busy look, chosen entirely by the refreshing prop. It
 * keeps no state and starts no work itself: a press goes to the parent, which changes the prop in
 * its turn.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { KImage } from '@/widgets/KImage';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

const REPLAY_ICON = require('../../../assets/images/wallet_replay.svg');
const TIMELAPSE_ICON = require('../../../assets/images/wallet_timelapse.svg');

/** "Refresh Coins": white with a replay icon when idle, see-through grey with a dial when busy. */
export function RefreshCoinsControl({
  refreshing,
  onPress,
}: {
  /**
   * Switches icon, colours, test ids and the busy state given to screen readers together, so they
   * cannot disagree.
   */
  refreshing: boolean;
  /**
   * The button is not disabled while busy, so a press then still arrives here and the caller
   * decides what it means.
   */
  onPress: () => void;
}) {
  const { t } = useTranslate();
  // Serves as both the visible and the spoken label. It stays the same while busy, which assistive
  // technology learns from the busy state instead.
  const label = t('refreshCoins');
  return (
    <Pressable
      onPress={onPress}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: refreshing }}
      aria-busy={refreshing}
      testID="wallet-refresh"
      {...({ dataSet: { state: refreshing ? 'refreshing' : 'idle' } } as object)}
      style={({ pressed }) => [
        styles.control,
        refreshing ? styles.busy : styles.idle,
        pressedFeedback(pressed),
      ]}
    >
      <KImage
        source={refreshing ? TIMELAPSE_ICON : REPLAY_ICON}
        style={styles.icon}
        contentFit="contain"
        decorative
        testID={refreshing ? 'wallet-refresh-busy-icon' : 'wallet-refresh-idle-icon'}
      />
      <KText
        variant="labelLarge"
        style={[styles.label, { color: refreshing ? KovraColors.white : KovraColors.black }]}
      >
        {label}
      </KText>
    </Pressable>
  );
}

/** Translucent grey of the busy look. */
export const REFRESHING_BACKGROUND = 'rgba(160, 160, 160, 0.35)';

/**
 * A radius of 24 is half the minimum height of 48, which gives round ends, and the hidden overflow
 * clips the ripple to them. A long translation wraps inside the control, because the label may
 * shrink and the width stops at the parent's.
 */
const styles = StyleSheet.create({
  control: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    maxWidth: '100%',
    paddingHorizontal: 20,
    borderRadius: 24,
    overflow: 'hidden',
  },
  idle: { backgroundColor: KovraColors.white },
  busy: { backgroundColor: REFRESHING_BACKGROUND },
  icon: { width: 22, height: 22 },
  label: { flexShrink: 1, textAlign: 'center' },
});
