/*
 * Draws one row of the home list from plain props, which HomeScreen fills from its header item,
 * and reports a tap on the wheel through the callback. The coin display gets no props, so the
 * balance doesn't pass through here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { HeaderCoinDisplay } from '@/widgets/HeaderCoinDisplay';
import { KImage } from '@/widgets/KImage';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { tapTargetStyles } from '@/widgets/tap_target';
import { KText } from '@/widgets/text/KText';

/**
 * Used twice: as the picture itself when userPhoto is empty, and as the placeholder for any other
 * photo.
 */
const AVATAR = require('../../../assets/images/avatar.png');
const SPIN_THE_WHEEL = require('../../../assets/images/home/spin_the_wheel.png');

export interface HomeHeaderProps {
  /**
   * An empty string means no name and shows the translated welcome instead; a name of spaces alone
   * would be drawn as it is.
   */
  userName: string;
  userPhoto: string;
  /**
   * Pass a stable function, as HomeScreen does with the controller's own: a new closure per render
   * would defeat the memo.
   */
  onSpinTheWheel: () => void;
}

/** The user's avatar and name (or a welcome), the spin-the-wheel entry and the coin balance. */
export const HomeHeader = memo(function HomeHeader({
  userName,
  userPhoto,
  onSpinTheWheel,
}: HomeHeaderProps) {
  const { t } = useTranslate();
  return (
    <View style={styles.row}>
      <View style={styles.user}>
        <KImage
          source={userPhoto !== '' ? userPhoto : AVATAR}
          placeholder={AVATAR}
          cachePolicy="disk"
          style={styles.avatar}
          contentFit="cover"
          decorative
        />
        <KText variant="titleLarge" numberOfLines={1} style={styles.name} testID="home-header-name">
          {userName !== '' ? userName : t('welcome')}
        </KText>
      </View>
      <Pressable
        onPress={onSpinTheWheel}
        android_ripple={AMBER_RIPPLE}
        accessibilityRole="button"
        accessibilityLabel={t('spinTheWheel')}
        testID="home-spin"
        style={({ pressed }) => [tapTargetStyles.target, styles.spin, pressedFeedback(pressed)]}
      >
        <KImage source={SPIN_THE_WHEEL} style={styles.spinIcon} contentFit="contain" decorative />
      </Pressable>
      <HeaderCoinDisplay />
    </View>
  );
});

/**
 * The user block's flex: 1 pushes the wheel and the coins to the end, and the name shrinks to one
 * cut line before it can crowd them out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    // The 48 high tap targets of the spin icon and the coin chip fill most of the row.
    paddingVertical: 4,
    gap: 4,
  },
  user: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  name: { flexShrink: 1 },
  spin: { borderRadius: 24, overflow: 'hidden' },
  spinIcon: { width: 36, height: 36 },
});
