import { StyleSheet } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';

/**
 * The one look of every chip of the app (coin balance, need help, task coins, the XP chip of the
 * spin-the-wheel screen): a rounded pill on a dark fill with a thin grey border, holding a small
 * icon followed by a text in the theme's `titleMedium` style.
 */
export const chipStyles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: KovraColors.surface,
    borderWidth: 1,
    borderColor: KovraColors.grey,
    overflow: 'hidden',
  },
  /** The text of a chip; use it with `KText variant="titleMedium"`. */
  text: { color: KovraColors.white },
});

/** Size of the icon at the start of a chip. */
export const CHIP_ICON_SIZE = 16;
