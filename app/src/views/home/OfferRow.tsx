import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isRightToLeft } from '@/i18n/languages';
import { useTranslate } from '@/i18n/useTranslate';
import { textForm } from '@/models/offer_record';
import { KovraColors } from '@/utils/kovra_theme';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { RowPicture } from '@/widgets/RowPicture';
import { TaskCoinContainer } from '@/widgets/TaskCoinContainer';
import { KText } from '@/widgets/text/KText';
import { WordBreak } from '@/widgets/text/WordBreak';

/** What a row shows of an offer of any partner. */
export interface OfferRowOffer {
  readonly offerId: unknown;
  readonly offerName: string;
  readonly amount: unknown;
  readonly imageUrl: string;
}

export const OFFER_ROW_HEIGHT = 64;

export interface OfferRowProps<T extends OfferRowOffer> {
  offer: T;
  onPress: (offer: T) => void;
  testID?: string;
  /** The back end's status of the offer, under its name (the ongoing offers show it). */
  status?: { text: string; color: string; kind: string };
  /** How the amount is shown; the amount's text form when not given. */
  amountText?: (amount: unknown) => string;
}

/**
 * One offer in a task list (the home lists and the ongoing offers): the offer's picture in a
 * small round frame, its name, and its reward chip, on a dark square box with a grey border.
 */
function OfferRowView<T extends OfferRowOffer>({
  offer,
  onPress,
  testID,
  status,
  amountText = textForm,
}: OfferRowProps<T>) {
  const press = useCallback(() => onPress(offer), [onPress, offer]);
  const amount = amountText(offer.amount);
  const { t, locale } = useTranslate();
  // A partner's name in Latin letters still keeps to the reading side, under or over its status.
  const side = isRightToLeft(locale) ? styles.readingSideRight : undefined;
  return (
    <Pressable
      onPress={press}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      // The name and the amount in the order they show, so the spoken name holds the visible text.
      accessibilityLabel={`${offer.offerName}${status ? ` ${status.text}` : ''} ${amount} ${t('a11yCoins')}`}
      testID={testID}
      style={({ pressed }) => [styles.row, pressedFeedback(pressed)]}
    >
      <RowPicture uri={offer.imageUrl} style={styles.picture} />
      <View style={styles.name}>
        <KText variant="titleMedium" numberOfLines={2} style={side}>
          {offer.offerName}
        </KText>
        {status ? <WordBreak /> : null}
        {status ? (
          <KText
            variant="bodySmall"
            numberOfLines={2}
            style={[side, { color: status.color }]}
            testID={testID ? `${testID}-status` : undefined}
            {...({ dataSet: { status: status.kind } } as object)}
          >
            {status.text}
          </KText>
        ) : null}
      </View>
      <WordBreak />
      {/* No id derived from the row's: browser tests pick rows by their id prefix. */}
      <TaskCoinContainer coinText={amount} />
    </Pressable>
  );
}

/** The row of `buildTasksContainer`; memoised, so a long list redraws only the rows that change. */
export const OfferRow = memo(OfferRowView) as typeof OfferRowView;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: OFFER_ROW_HEIGHT,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginHorizontal: 12,
    marginVertical: 4,
    backgroundColor: KovraColors.surface,
    borderWidth: 1,
    borderColor: KovraColors.border,
    overflow: 'hidden',
  },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: KovraColors.border },
  name: { flex: 1, marginHorizontal: 12 },
  readingSideRight: { textAlign: 'right' },
});
