import type { TranslationKey } from '@/i18n/locales/en_US';

/** One line of the earnings history. */
export interface EarningRow {
  key: string;
  /** The translation key naming the kind of entry; null for a kind the app does not know. */
  titleKey: TranslationKey | null;
  /** The entry's own type text, shown for a kind the app does not know. */
  type: string;
  /** An offer name, a reward day or the operator's reason. */
  detail: string;
  /**
   * Why: a reversal's reason from the partner, a declined claim's reason; for a reversal without
   * one, the plain default (`offerReversalDefaultReason`). Null when the entry has no reason.
   */
  note: { text: string } | { key: TranslationKey } | null;
  /** "20-12-2026", from the back end's "y-MM-d" date. */
  date: string;
  /** Signed coin change ("+25", "-150"), or "" when the entry moved none. */
  coins: string;
  sign: 'credit' | 'debit' | 'none';
}

const TITLES: Record<string, TranslationKey> = {
  'Daily Reward': 'walletActivityDailyReward',
  'Offer Reward': 'walletActivityOfferReward',
  'Offer Reversal': 'walletActivityOfferReversal',
  'Referral Bonus': 'walletActivityReferralBonus',
  'Redeem Paid': 'walletActivityRedeemPaid',
  'Redeem Rejected': 'walletActivityRedeemRejected',
  'Claim Credited': 'walletActivityClaimCredited',
  'Claim Declined': 'walletActivityClaimDeclined',
};

const DEBITS = new Set(['Offer Reversal', 'Redeem Paid']);
/** Kinds that name coins without moving them. */
const NO_MOVEMENT = new Set(['Redeem Rejected', 'Claim Declined']);

function noteOf(type: string, data: Record<string, unknown>): EarningRow['note'] {
  const reason = typeof data.reason === 'string' ? data.reason.trim() : '';
  if (type === 'Offer Reversal')
    return reason !== '' ? { text: reason } : { key: 'offerReversalDefaultReason' };
  if (type === 'Claim Declined' && reason !== '') return { text: reason };
  return null;
}

type Entry = { type?: unknown; date?: unknown; data?: unknown };

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** "y-MM-d" (or "y-M-d") to a sortable number and the shown "dd-MM-yyyy"; null when unreadable. */
function readDate(value: unknown): { order: number; shown: string } | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value) : null;
  if (!match) return null;
  const [, y, m, d] = match as unknown as [string, string, string, string];
  return {
    order: Number(y) * 10000 + Number(m) * 100 + Number(d),
    shown: `${d.padStart(2, '0')}-${m.padStart(2, '0')}-${y}`,
  };
}

function detailOf(type: string, data: Record<string, unknown>): string {
  if (type === 'Daily Reward') {
    const day = wholeNumber(data.day_no);
    return day === null ? '' : String(day);
  }
  if (type === 'Redeem Rejected') return typeof data.reason === 'string' ? data.reason : '';
  if (type === 'Redeem Paid') return typeof data.upiMode === 'string' ? data.upiMode : '';
  const name = typeof data.offerName === 'string' ? data.offerName : '';
  const partner = typeof data.partner === 'string' ? data.partner : '';
  return name || partner;
}

/**
 * The record's `activities` as history rows, newest first. Entries are kept newest first by the
 * back end; a stable sort by date keeps that order within a day. Entries that are not maps, or
 * have no type, are left out rather than failing the whole list.
 */
export function earningsHistory(activities: readonly unknown[]): EarningRow[] {
  const rows: (EarningRow & { order: number; index: number })[] = [];
  activities.forEach((item, index) => {
    const entry = record(item) as Entry;
    if (typeof entry.type !== 'string' || entry.type === '') return;
    const data = record(entry.data);
    const date = readDate(entry.date);
    const amount = wholeNumber(data.coins);
    const debit = DEBITS.has(entry.type);
    const moves = amount !== null && amount !== 0 && !NO_MOVEMENT.has(entry.type);
    const size = amount === null ? 0 : Math.abs(amount);
    rows.push({
      key: `${index}`,
      titleKey: TITLES[entry.type] ?? null,
      type: entry.type,
      detail: detailOf(entry.type, data),
      note: noteOf(entry.type, data),
      date: date?.shown ?? '',
      coins: moves ? `${debit ? '-' : '+'}${size}` : '',
      sign: moves ? (debit ? 'debit' : 'credit') : 'none',
      order: date?.order ?? 0,
      index,
    });
  });
  rows.sort((a, b) => b.order - a.order || a.index - b.index);
  return rows.map(({ order: _order, index: _index, ...row }) => row);
}
