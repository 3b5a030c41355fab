import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { outsideText } from '@/i18n/bidi';
import { isRightToLeft } from '@/i18n/languages';
import { useTranslate } from '@/i18n/useTranslate';
import type { OfferRecord } from '@/models/offer_record';
import {
  canClaim,
  claimOpensAt,
  type TrackedOffer,
  type TrackedTask,
} from '@/models/tracking/offer_status';
import { KovraColors } from '@/utils/kovra_theme';
import { fillIn } from '@/views/wallet/wallet_rules';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

import { claimStateLine, clockTime, offerStatusLine, type Tone } from './tracking_text';

const TICK_MS = 30_000;

/** The time now, read again every half minute: the claim opens while the screen is open. */
function useClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The reader's stand-in for a feed without a disclaimer. */
const NO_DISCLAIMER = 'N/A';

/** The partner's disclaimer of the offer (its conditions and credit time), when the feed has one. */
export function offerDisclaimer(offer: OfferRecord): string {
  const disclaimer = offer.toJson().disclaimer;
  const text = typeof disclaimer === 'string' ? disclaimer.trim() : '';
  return text === NO_DISCLAIMER ? '' : text;
}

const TONES: Record<Tone, string> = {
  pending: KovraColors.accent,
  credited: KovraColors.green,
  reversed: KovraColors.error,
};

/** A task's mark: ticked when credited, crossed when reversed, an empty ring otherwise. */
export function TaskTick({ task }: { task: TrackedTask | undefined }) {
  const colour = task ? TONES[task.status === 'credited' ? 'credited' : 'reversed'] : undefined;
  return (
    <View
      style={[styles.tick, colour ? { borderColor: colour, backgroundColor: colour } : null]}
      // The task's state line under it says the same in words.
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {task ? (
        <KText variant="titleMedium" style={styles.tickMark}>
          {task.status === 'credited' ? '✓' : '✕'}
        </KText>
      ) : null}
    </View>
  );
}

/**
 * What the back end knows of the offer: its status and coins, the claim's state, the partner's
 * disclaimer, and "Coins not credited?" once a claim may be filed (or when it may be).
 */
export function OfferTrackingPanel({
  offer,
  tracked,
  disclaimer,
  onClaim,
}: {
  offer: OfferRecord | null | undefined;
  tracked: TrackedOffer | undefined;
  disclaimer: string;
  onClaim: () => void;
}) {
  const { t, locale } = useTranslate();
  const now = useClock();
  if (!offer) return null;
  // The partner's text keeps to the reading side, whatever script it is in.
  const rtl = isRightToLeft(locale);
  const side = rtl ? styles.right : styles.left;
  const taskNames = (offer.events ?? []).map((event) => event.eventName);
  const status = tracked ? offerStatusLine(tracked, t) : null;
  const claim = claimStateLine(tracked, t);
  const claimable = canClaim(tracked, taskNames, now);
  const opensAt = claimOpensAt(tracked);
  const waiting =
    !claimable && opensAt !== null && opensAt > now && tracked?.claim?.status !== 'open';
  if (!status && !disclaimer) return null;
  return (
    <View style={styles.panel} testID="offer-tracking">
      {status ? (
        <KText
          variant="titleMedium"
          style={{ color: TONES[status.tone] }}
          testID="offer-status"
          {...({ dataSet: { status: tracked?.status } } as object)}
        >
          {status.text}
        </KText>
      ) : null}
      {claim ? (
        <KText variant="bodyMedium" testID="offer-claim-state">
          {claim}
        </KText>
      ) : null}
      {waiting && opensAt !== null ? (
        <KText variant="bodySmall" testID="offer-claim-wait">
          {fillIn(t('offerClaimAvailableAt'), { time: clockTime(opensAt) })}
        </KText>
      ) : null}
      {disclaimer !== '' ? (
        <KText variant="bodySmall" style={[styles.disclaimer, side]} testID="offer-disclaimer">
          {outsideText(disclaimer, rtl)}
        </KText>
      ) : null}
      {claimable ? (
        <Pressable
          onPress={onClaim}
          android_ripple={AMBER_RIPPLE}
          accessibilityRole="button"
          accessibilityLabel={t('offerClaimButton')}
          testID="offer-claim"
          style={({ pressed }) => [styles.claim, pressedFeedback(pressed)]}
        >
          <KText variant="titleMedium" style={styles.claimText}>
            {t('offerClaimButton')}
          </KText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    gap: 6,
    backgroundColor: KovraColors.surface,
    borderWidth: 1,
    borderColor: KovraColors.border,
    borderRadius: 8,
    padding: 12,
  },
  tick: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: KovraColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickMark: { color: KovraColors.primary, fontSize: 11, lineHeight: 14 },
  disclaimer: { color: KovraColors.grey },
  left: { textAlign: 'left', writingDirection: 'ltr' },
  right: { textAlign: 'right', writingDirection: 'rtl' },
  claim: {
    alignSelf: 'flex-start',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: KovraColors.accent,
    overflow: 'hidden',
  },
  claimText: { color: KovraColors.accent },
});
