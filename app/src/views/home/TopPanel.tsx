/*
 * Draws up to two tiles side by side, each switched on by its own flag and sized from the screen
 * width. TopPanel works out one shared size and hands it, with icon, translated label and handler,
 * to Tile, which does the drawing and the press handling. Neither keeps state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { KImage, KImageBackground } from '@/widgets/KImage';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { FitText } from '@/widgets/text/FitText';

const GAMING_ICON = require('../../../assets/images/gaming_icon.png');
const SQUIRCLE = require('../../../assets/images/rectangular_squircle.png');
const TRENDING_ICON = require('../../../assets/images/trending_icon.png');

export interface TopPanelProps {
  /**
   * With both flags false the row is still drawn, empty but for its padding. With one true, that
   * tile sits at the row's start, since space-between has nothing to set it against.
   */
  showTrending: boolean;
  showGaming: boolean;
  screenWidth: number;
  onTrending: () => void;
  onGaming: () => void;
}

/** The two tiles at the ends of a row: the PubScale offer wall and the BitLabs gaming offers. */
export const TopPanel = memo(function TopPanel({
  showTrending,
  showGaming,
  screenWidth,
  onTrending,
  onGaming,
}: TopPanelProps) {
  const { t } = useTranslate();
  // Both tiles and the 4% padding on each side must fit the width: 2 × 44% + 2 × 4% = 96%, leaving
  // 4% between them. On a 400 wide screen each tile is 176 by 80, the paddings take 16 each and
  // the gap is 16.
  const size = { width: screenWidth * 0.44, height: screenWidth * 0.2 };
  return (
    <View style={styles.row}>
      {showTrending && (
        <Tile
          size={size}
          icon={TRENDING_ICON}
          label={t('trendingOffersHome')}
          onPress={onTrending}
          testID="home-tile-trending"
        />
      )}
      {showGaming && (
        <Tile
          size={size}
          icon={GAMING_ICON}
          label={t('gamingOffersHome')}
          onPress={onGaming}
          testID="home-tile-gaming"
        />
      )}
    </View>
  );
});

function Tile({
  size,
  icon,
  label,
  onPress,
  testID,
}: {
  size: { width: number; height: number };
  icon: number;
  /**
   * May hold line breaks to shape the drawn text. The spoken label turns each into a space, so
   * "A\nB" is read as "A B".
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={label.replace(/\n/g, ' ')}
      testID={testID}
      style={({ pressed }) => [size, styles.tile, pressedFeedback(pressed)]}
    >
      <KImageBackground decorative source={SQUIRCLE} style={styles.fill} contentFit="fill">
        <View style={styles.content}>
          <KImage source={icon} style={styles.icon} contentFit="contain" decorative />
          <FitText variant="titleLarge" numberOfLines={2} style={styles.label}>
            {label}
          </FitText>
        </View>
      </KImageBackground>
    </Pressable>
  );
}

/**
 * A tile's width and height come from the size passed in, not from here; the fill and content
 * styles stretch to it with flex: 1. The label may shrink beside the fixed 42 wide icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: '4%',
    paddingVertical: 8,
  },
  tile: { borderRadius: 16, overflow: 'hidden' },
  fill: { flex: 1 },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  icon: { width: 42, height: 42 },
  label: { color: KovraColors.tileAmber, flexShrink: 1 },
});
