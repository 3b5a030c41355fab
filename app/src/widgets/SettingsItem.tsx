import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';
import { KText } from '@/widgets/text/KText';
import { WordBreak } from '@/widgets/text/WordBreak';

import { CoinIcon } from './CoinIcon';
import { AMBER_RIPPLE, pressedFeedback } from './press_feedback';

/** The colour the row hands to its icon. */
export const SETTINGS_ICON_COLOR = KovraColors.white;
export const SETTINGS_ICON_SIZE = 22;

/** An icon element, or a function that draws the icon in the colour and size given. */
export type SettingsIcon = ReactNode | ((icon: { color: string; size: number }) => ReactNode);

/** The coin text shown at the right end: "0" when it is absent or empty. */
export function settingsCoinText(coinText: string | null | undefined): string {
  return coinText === undefined || coinText === null || coinText === '' ? '0' : coinText;
}

export interface SettingsItemProps {
  /** The translated title; also the row's accessibility label. */
  title: string;
  icon: SettingsIcon;
  onPress: () => void;
  showCoins: boolean;
  coinText?: string | null;
  testID?: string;
}

/**
 * A full-width settings row: the icon in white and the title; at the right end, only when
 * `showCoins` is set, the coin icon and the coin text. The whole row runs the action.
 */
export function SettingsItem({
  title,
  icon,
  onPress,
  showCoins,
  coinText,
  testID = 'settings-item',
}: SettingsItemProps) {
  const coins = settingsCoinText(coinText);
  return (
    <Pressable
      onPress={onPress}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={showCoins ? `${title} ${coins}` : title}
      testID={testID}
      style={({ pressed }) => [styles.row, pressedFeedback(pressed)]}
    >
      <View style={styles.icon}>
        {typeof icon === 'function'
          ? icon({ color: SETTINGS_ICON_COLOR, size: SETTINGS_ICON_SIZE })
          : icon}
      </View>
      <KText variant="displayMedium" style={styles.title} numberOfLines={2}>
        {title}
      </KText>
      {showCoins ? <WordBreak /> : null}
      {showCoins ? (
        <View style={styles.coins} testID={`${testID}-coins`}>
          <CoinIcon />
          <KText variant="titleMedium" testID={`${testID}-coin-text`}>
            {coins}
          </KText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    backgroundColor: KovraColors.surface,
    borderWidth: 1,
    borderColor: KovraColors.border,
    borderRadius: 0,
    overflow: 'hidden',
  },
  icon: {
    width: SETTINGS_ICON_SIZE,
    height: SETTINGS_ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  coins: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
