/*
 * Draws one offer as a pressable tile whose sizes all follow from the cell width the parent passes
 * in. The tile keeps no state: a press hands its offer back through the parent's callback. Being
 * memoised, it skips a redraw while offer, width and onPress stay the same, so a parent that makes
 * a new callback on each render loses that gain.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BitLabsOffersModel } from '@/models/bitlabs/bitlabs_offers_model';
import { KovraColors } from '@/utils/kovra_theme';
import { wholeAmountText } from '@/utils/whole_amount';
import { KImage } from '@/widgets/KImage';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { TaskCoinContainer } from '@/widgets/TaskCoinContainer';
import { KText } from '@/widgets/text/KText';

/** Width to height of a grid cell. */
export const GAME_TILE_RATIO = 0.71;
/**
 * Used in two styles that must agree: the name box gets this much extra padding at its foot (14 +
 * 4 = 18), and the chip is pulled up by the same 14. The chip then covers padding and leaves the
 * name readable.
 */
const CHIP_OVERLAP = 14;

/**
 * One gaming offer: its picture in a square box, its name on one line under it, and the reward
 * chip (a whole number) centred on the foot of the name box.
 */
export const BitLabsGameTile = memo(function BitLabsGameTile({
  offer,
  width,
  onPress,
}: {
  offer: BitLabsOffersModel;
  /** The cell's width; the tile is this wide and width / 0.71 high. */
  width: number;
  onPress: (offer: BitLabsOffersModel) => void;
}) {
  // Binds this tile's offer, so the parent can share one callback between all its tiles.
  const press = useCallback(() => onPress(offer), [onPress, offer]);
  const amount = wholeAmountText(offer.amount);
  // A cell of 174 gives a tile of 162; a cell narrower than 12 gives 0 instead of a negative size.
  // The picture is then 160 by 161: its box has a border of 1 at the left, right and top, but none
  // at the foot, where the name box's border closes it.
  const inner = Math.max(width - 12, 0);
  return (
    <View style={[styles.cell, { width, height: width / GAME_TILE_RATIO }]}>
      <Pressable
        onPress={press}
        android_ripple={AMBER_RIPPLE}
        accessibilityRole="button"
        testID={`game-offer-${offer.offerId}`}
        style={({ pressed }) => [styles.tile, { width: inner }, pressedFeedback(pressed)]}
      >
        <View style={[styles.pictureBox, { width: inner, height: inner }]}>
          <KImage
            decorative
            source={offer.imageUrl}
            cachePolicy="disk"
            recyclingKey={offer.offerId}
            contentFit="cover"
            style={{ width: inner - 2, height: inner - 1 }}
          />
        </View>
        <View style={styles.nameBox}>
          <KText variant="titleMedium" numberOfLines={1} style={styles.name}>
            {offer.offerName}
          </KText>
        </View>
        <View style={styles.chip}>
          <TaskCoinContainer coinText={amount} testID={`game-offer-${offer.offerId}-amount`} />
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingTop: 8 },
  tile: { alignItems: 'stretch' },
  pictureBox: {
    backgroundColor: KovraColors.surface,
    borderColor: KovraColors.border,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  nameBox: {
    backgroundColor: KovraColors.surface,
    borderWidth: 1,
    borderColor: KovraColors.border,
    paddingHorizontal: 6,
    paddingTop: 6,
    paddingBottom: CHIP_OVERLAP + 4,
  },
  name: { textAlign: 'center' },
  chip: { alignItems: 'center', marginTop: -CHIP_OVERLAP },
});
