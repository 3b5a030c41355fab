import type { TranslationKey } from '@/i18n/locales/en_US';
import type { TrackedOffer, TrackedTask } from '@/models/tracking/offer_status';
import { KovraColors } from '@/utils/kovra_theme';
import { fillIn } from '@/views/wallet/wallet_rules';

type Translate = (key: TranslationKey) => string;
export type Tone = 'pending' | 'credited' | 'reversed';

/** An offer's status line, as the offer screen and the ongoing list show it. */
export function offerStatusLine(offer: TrackedOffer, t: Translate): { text: string; tone: Tone } {
  switch (offer.status) {
    case 'credited':
      return {
        text: fillIn(t('offerStatusCredited'), { coins: String(offer.coins) }),
        tone: 'credited',
      };
    case 'reversed':
      return { text: t('offerStatusReversed'), tone: 'reversed' };
    case 'claimed':
      return { text: t('offerStatusClaimed'), tone: 'pending' };
    default:
      return { text: t('offerStatusStarted'), tone: 'pending' };
  }
}

/** What a task row says of its task: credited with its coins, or reversed with the reason. */
export function taskStateLine(task: TrackedTask | undefined, t: Translate): string | null {
  if (!task) return null;
  if (task.status === 'credited')
    return fillIn(t('offerTaskCredited'), { coins: String(task.coins) });
  return `${t('offerTaskReversed')}: ${task.reason || t('offerReversalDefaultReason')}`;
}

/** The claim's state on the offer screen, or null when there is no claim. */
export function claimStateLine(offer: TrackedOffer | undefined, t: Translate): string | null {
  const claim = offer?.claim;
  if (!claim) return null;
  if (claim.status === 'open') return t('offerClaimOpen');
  if (claim.status === 'credited')
    return fillIn(t('offerClaimCredited'), { coins: String(claim.coins ?? 0) });
  return fillIn(t('offerClaimDeclined'), { reason: claim.reason });
}

/** "14:05" in the user's time, when a claim can be filed. */
export function clockTime(ms: number): string {
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

const TONE_COLOURS: Record<Tone, string> = {
  pending: KovraColors.accent,
  credited: KovraColors.green,
  reversed: KovraColors.error,
};

/** An ongoing offer's status line; none while the back end has no record of it. */
export function ongoingStatus(
  offer: TrackedOffer | undefined,
  t: Translate,
): { text: string; color: string; kind: string } | undefined {
  if (!offer) return undefined;
  const line = offerStatusLine(offer, t);
  return { text: line.text, color: TONE_COLOURS[line.tone], kind: offer.status };
}
