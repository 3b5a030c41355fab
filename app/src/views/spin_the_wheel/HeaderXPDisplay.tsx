/*
 * Draws a pressable chip with the XP icon and number. It stores nothing: the value and the press
 * handler come from the screen.
 */
import { Pressable, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { chipStyles } from '@/widgets/chip_style';
import { KImage } from '@/widgets/KImage';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

import { xpText } from './xp_rules';

/**
 * Exported because the earn-XP sheet draws the same picture, at 37 instead of 19.
 */
export const XP_ICON = require('../../../assets/images/xp.png');

/** The XP chip: the XP icon and the XP its screen passes in, as a whole number. */
export function HeaderXPDisplay({ xp, onPress }: { xp: number; onPress: () => void }) {
  const { t } = useTranslate();
  // Computed once, so the label read aloud and the visible text agree: 49.9 gives "49", and a
  // value that is not finite gives "0".
  const text = xpText(xp);
  return (
    <Pressable
      onPress={onPress}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={`${t('xpPoints')}: ${text}`}
      testID="header-xp-display"
      style={({ pressed }) => [chipStyles.chip, pressedFeedback(pressed)]}
    >
      <KImage decorative source={XP_ICON} style={{ width: 19, height: 19 }} />
      <View>
        <KText variant="titleMedium" style={chipStyles.text} testID="header-xp-display-text">
          {text}
        </KText>
      </View>
    </Pressable>
  );
}
