/*
 * Draws one offer as a fixed-height picture card and reports a tap on it to its parent. The tap
 * handler hands the whole offer back, so a list can give the same callback to its cards. Both
 * pictures load the same address: the large one is blurred and covered by two full-size layers,
 * and the row with the icon, texts and reward is drawn last, above them.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AdscendOffersModel } from '@/models/adscend/adscend_offers_model';
import { textForm } from '@/models/offer_record';
import { KovraColors } from '@/utils/kovra_theme';
import { KImage } from '@/widgets/KImage';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { TaskCoinContainer } from '@/widgets/TaskCoinContainer';
import { KText } from '@/widgets/text/KText';

/**
 * Excludes the 8-point bottom margin, so a card takes 124 + 8 = 132 points of the list.
 */
export const TRENDING_CARD_HEIGHT = 124;
/**
 * Metro resolves bundled images at build time, so the path has to stay a literal string.
 */
const OVERLAY = require('../../../assets/images/trending_overlay.png');
/** Three points smaller than the medium body style. */
const DESCRIPTION_SIZE = 11;

/**
 * One more-offers card: the offer's picture as a blurred, lightly greyed background under the
 * darkening overlay, and along its foot the small round picture, the name, the description and
 * the reward chip.
 */
export const TrendingOfferCard = memo(function TrendingOfferCard({
  offer,
  onPress,
}: {
  offer: AdscendOffersModel;
  /**
   * Pass a function that keeps its identity between renders; a new one each time defeats `memo`
   * and redraws the card.
   */
  onPress: (offer: AdscendOffersModel) => void;
}) {
  const press = useCallback(() => onPress(offer), [onPress, offer]);
  // Serves the test ids and both recycling keys. An id of 5 gives "5" for the background and
  // "5-icon" for the small picture, so the two keys differ.
  const id = textForm(offer.offerId);
  const amount = textForm(offer.amount);
  return (
    <Pressable
      onPress={press}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      testID={`more-offer-${id}`}
      style={({ pressed }) => [styles.card, pressedFeedback(pressed)]}
    >
      <KImage
        decorative
        source={offer.imageUrl}
        cachePolicy="disk"
        recyclingKey={id}
        blurRadius={5}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.wash]} />
      <KImage decorative source={OVERLAY} contentFit="fill" style={StyleSheet.absoluteFill} />
      <View style={styles.foot}>
        <KImage
          decorative
          source={offer.imageUrl}
          cachePolicy="disk"
          recyclingKey={`${id}-icon`}
          contentFit="cover"
          style={styles.icon}
        />
        <View style={styles.texts}>
          <KText variant="bodyMedium" numberOfLines={1}>
            {offer.offerName}
          </KText>
          <KText
            variant="bodyMedium"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.description}
          >
            {offer.offerDescription}
          </KText>
        </View>
        <TaskCoinContainer coinText={amount} testID={`more-offer-${id}-amount`} />
      </View>
    </Pressable>
  );
});

/**
 * The absolutely placed layers take no room in the layout, so `flex-end` moves just the foot row
 * to the bottom edge.
 */
const styles = StyleSheet.create({
  card: {
    height: TRENDING_CARD_HEIGHT,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: KovraColors.surface,
    marginBottom: 8,
  },
  wash: { backgroundColor: 'rgba(128,128,128,0.1)' },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  icon: { width: 36, height: 36, borderRadius: 18, backgroundColor: KovraColors.border },
  texts: { flex: 1 },
  description: { fontSize: DESCRIPTION_SIZE, color: KovraColors.grey },
});
