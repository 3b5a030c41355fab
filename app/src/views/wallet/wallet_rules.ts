import { MIN_REDEEM_COINS } from '@kovra/common/money';
import { isValidUpiId, maskUpiId, UPI_ID_MAX_CHARACTERS } from '@kovra/common/upi';

/** The least balance a redeem can start from (the back end's own minimum). */
export const MINIMUM_REDEEM_COINS = BigInt(MIN_REDEEM_COINS);
export const UPI_ID_MAX_LENGTH = UPI_ID_MAX_CHARACTERS;

export const UPI_MODES = ['GPay', 'PayTM', 'PhonePe'] as const;
export type UpiMode = (typeof UPI_MODES)[number];

/** The balance to show: the stored text, "0" when there is none. */
export function coinTextOf(stored: string): string {
  return stored === '' ? '0' : stored;
}

/**
 * The coin text as a whole number, or null when it is not one ("150.5", "1e3", "abc").
 * Surrounding blanks are allowed; the balance is normally a plain digit text.
 */
export function wholeCoins(coinText: string): bigint | null {
  const text = coinText.trim();
  return /^[+-]?\d{1,30}$/.test(text) ? BigInt(text) : null;
}

/** What a tap on the redeem button leads to. */
export type RedeemCheck = 'unreadable' | 'minimum' | 'pending' | 'open';

/**
 * The redeem checks, in order, on the balance the wallet shows and the local pending flag. A
 * balance that is not a whole number cannot be judged, so nothing opens and the user is asked
 * to refresh it (the cloud record, which `startRedeem` reads, would refuse it all the same).
 */
export function redeemCheck(coinText: string, redeemRequested: boolean): RedeemCheck {
  const coins = wholeCoins(coinText);
  if (coins === null) return 'unreadable';
  if (coins < MINIMUM_REDEEM_COINS) return 'minimum';
  if (redeemRequested) return 'pending';
  return 'open';
}

/**
 * The UPI id to submit: the typed text without the blanks at either end, when it is a UPI id by
 * the rule the back end and the rules apply (a handle, "@" and a provider; at most 50
 * characters); otherwise null, and nothing is written.
 */
export function submittableUpiId(typed: string): string | null {
  const trimmed = typed.trim();
  return isValidUpiId(trimmed) ? trimmed : null;
}

/** The UPI id as analytics may carry it: "ra***@okaxis", never the whole id. */
export function upiIdForAnalytics(typed: string): string {
  return maskUpiId(typed.trim());
}

/** Puts `values` into the `{name}` markers of a translated text. */
export function fillIn(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (marker, name: string) => values[name] ?? marker);
}
