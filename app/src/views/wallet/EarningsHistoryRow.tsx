import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { outsideText } from '@/i18n/bidi';
import type { TranslationKey } from '@/i18n/locales/en_US';
import { KovraColors } from '@/utils/kovra_theme';
import { KText } from '@/widgets/text/KText';

import type { EarningRow } from './earnings_history';
import { fillIn } from './wallet_rules';

/** One line of the earnings history: what happened, when, and the coins it moved. */
export const EarningsHistoryRow = memo(function EarningsHistoryRow({
  row,
  t,
  rtl,
}: {
  row: EarningRow;
  t: (key: TranslationKey) => string;
  /** The texts keep to the reading side of the language, whatever script they hold. */
  rtl: boolean;
}) {
  const side = rtl ? styles.right : styles.left;
  const title = row.titleKey ? t(row.titleKey) : row.type;
  const detail =
    row.titleKey === 'walletActivityDailyReward' && row.detail !== ''
      ? fillIn(t('walletActivityDay'), { day: row.detail })
      : row.detail;
  // A note from the back end (not from the tables) keeps its own direction in a right-to-left row.
  const note = row.note
    ? 'key' in row.note
      ? t(row.note.key)
      : outsideText(row.note.text, rtl)
    : '';
  const colour =
    row.sign === 'credit'
      ? KovraColors.green
      : row.sign === 'debit'
        ? KovraColors.error
        : KovraColors.grey;
  return (
    <View style={styles.row} testID={`wallet-history-row-${row.key}`}>
      <View style={styles.text}>
        <KText variant="titleMedium" style={side}>
          {title}
        </KText>
        {detail !== '' ? (
          <KText variant="bodySmall" numberOfLines={2} style={side}>
            {detail}
          </KText>
        ) : null}
        {note !== '' ? (
          <KText
            variant="bodySmall"
            numberOfLines={3}
            style={[side, styles.note]}
            testID={`wallet-history-note-${row.key}`}
          >
            {note}
          </KText>
        ) : null}
        {row.date !== '' ? (
          <KText variant="bodySmall" style={side}>
            {row.date}
          </KText>
        ) : null}
      </View>
      {row.coins !== '' ? (
        <KText
          variant="titleMedium"
          style={[styles.coins, { color: colour }]}
          testID={`wallet-history-coins-${row.key}`}
        >
          {row.coins}
        </KText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KovraColors.border,
  },
  text: { flex: 1, gap: 2 },
  note: { color: KovraColors.grey },
  left: { textAlign: 'left', writingDirection: 'ltr' },
  right: { textAlign: 'right', writingDirection: 'rtl' },
  // Coin amounts read left to right in every language.
  coins: { writingDirection: 'ltr' },
});
