/*
 * Shows one redeem request as a card, with wording, colour and extra lines that follow from its
 * status. The status picks the sentence and its date first, then the coin figure, and the markup
 * adds a reason, a payment reference or a redeem-again hint where they apply. It holds no state: a
 * changed request simply draws a different card.
 */
import { StyleSheet, View } from 'react-native';

import { isRightToLeft } from '@/i18n/languages';
import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { KText } from '@/widgets/text/KText';

import { type RedeemRequestState, shortDate } from './redeem_request';
import { fillIn } from './wallet_rules';

/**
 * Indexed directly by the request's status, so a new status needs its own colour here.
 */
const STATUS_COLOURS = {
  pending: KovraColors.accent,
  paid: KovraColors.green,
  rejected: KovraColors.error,
} as const;

/** The user's redeem request: pending since a date, paid, or rejected with the reason. */
export function RedeemRequestCard({ request }: { request: RedeemRequestState }) {
  const { t, locale } = useTranslate();
  // Every line keeps to the reading side, also those that start with a Latin UPI id or app name.
  const rtl = isRightToLeft(locale);
  // Text direction is otherwise guessed from the first strong letter, which would send a line
  // starting with a Latin name to the left in a right-to-left language. The const assertion keeps
  // the literal types that text styles require.
  const side = {
    textAlign: rtl ? 'right' : 'left',
    writingDirection: rtl ? 'rtl' : 'ltr',
  } as const;
  let status: string;
  // Decided requests are dated by the decision, pending ones by the request.
  if (request.status === 'paid') {
    status = fillIn(t('walletRequestPaid'), { date: shortDate(request.decidedAt) });
  } else if (request.status === 'rejected') {
    status = fillIn(t('walletRequestRejected'), { date: shortDate(request.decidedAt) });
  } else {
    // An empty result means there is no date to show, so a sentence without a date slot is used
    // instead of one with a gap.
    const since = shortDate(request.requestedAt);
    status =
      since === ''
        ? t('walletRequestPendingNoDate')
        : fillIn(t('walletRequestPending'), { date: since });
  }
  // A payout may differ from what was asked: with 250 requested and 200 paid, the paid card shows
  // 200. If no paid figure is present, or the request is pending or rejected, the requested coins
  // are shown.
  const coins = request.status === 'paid' && request.paidCoins ? request.paidCoins : request.coins;
  // The status is also exposed through dataSet, which becomes a data attribute on the web; React
  // Native's own View types lack that prop, hence the cast.
  return (
    <View
      style={styles.card}
      testID="wallet-request"
      {...({ dataSet: { status: request.status } } as object)}
    >
      <KText variant="titleMedium" accessibilityRole="header" style={side}>
        {t('walletRequestTitle')}
      </KText>
      <KText
        variant="titleMedium"
        style={[side, { color: STATUS_COLOURS[request.status] }]}
        testID="wallet-request-status"
      >
        {status}
      </KText>
      <KText variant="bodyMedium" style={side} testID="wallet-request-details">
        {fillIn(t('walletRequestDetails'), {
          coins,
          mode: request.upiMode,
          upiId: request.upiId,
        })}
      </KText>
      {request.status === 'rejected' && request.reason ? (
        <KText variant="bodyMedium" style={side} testID="wallet-request-reason">
          {fillIn(t('walletRequestReason'), { reason: request.reason })}
        </KText>
      ) : null}
      {request.status === 'paid' && request.reference ? (
        <KText variant="bodyMedium" style={side} testID="wallet-request-reference">
          {fillIn(t('walletRequestReference'), { reference: request.reference })}
        </KText>
      ) : null}
      {request.status !== 'pending' ? (
        <KText variant="bodySmall" style={side}>
          {t('walletRedeemAgain')}
        </KText>
      ) : null}
    </View>
  );
}

/**
 * The gap spaces the lines, so optional ones that are left out leave no hole.
 */
const styles = StyleSheet.create({
  card: {
    gap: 4,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: KovraColors.border,
    backgroundColor: KovraColors.surface,
  },
});
