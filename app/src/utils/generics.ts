import { Dimensions } from 'react-native';

import { appDateStamp } from '@kovra/common/daily_cycle';

import { appSettings } from '@/config/settings';
import { translate } from '@/i18n/translator';
import { MySharedPreferences } from '@/helpers/shared_preferences_helper';
import { PrefKeys } from '@/helpers/preference_keys';
import { log } from '@/ports/logging/log';
import { secureRandomBytes } from '@/ports/secure_random';
import { openExternal } from '@/ports/url_launcher';
import { KovraColors } from '@/utils/kovra_theme';
import { showSnackBarMessage } from '@/widgets/feedback/feedback_store';

export const USER_ID_ALPHABET = 'qwertyuioplkjhgfdsazxcvbnmQWERTYUIOPLKJHGFDSAZXCVBNM0123456789';
export const REFERRAL_CODE_ALPHABET = 'QWERTYUIOPLKJHGFDSAZXCVBNM0123456789';

/**
 * Draws `length` characters uniformly from `alphabet` with the secure generator. Bytes at or
 * above the largest multiple of the alphabet size are thrown away, so no character is favoured.
 */
export function secureRandomString(
  alphabet: string,
  length: number,
  randomBytes: (count: number) => Uint8Array = secureRandomBytes,
): string {
  const size = alphabet.length;
  const limit = 256 - (256 % size);
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(Math.min(length - out.length + 8, 1024))) {
      if (byte >= limit) continue;
      out += alphabet[byte % size];
      if (out.length === length) break;
    }
  }
  return out;
}

/** A new guest id: "NL_" and 16 secure random characters. */
export function generateUserId(): string {
  return `NL_${secureRandomString(USER_ID_ALPHABET, 16)}`;
}

/** A new six-character referral code of upper-case letters and digits. */
export function generateReferralCode(): string {
  return secureRandomString(REFERRAL_CODE_ALPHABET, 6);
}

/** The XP bands: lower bound (inclusive), upper bound (exclusive), increase for a draw r. */
const XP_BANDS: readonly [number, number, (r: number) => number][] = [
  [50, 100, (r) => r * 4 + 1],
  [100, 250, (r) => r * 2.5 + 0.5],
  [250, 400, (r) => r * 1.9 + 0.1],
  [400, 450, (r) => r * 0.05 + 0.05],
];

/**
 * Grows the user's XP by a random step that shrinks as XP grows; outside the bands the value is
 * returned unchanged and nothing is stored. The store write is not waited for.
 */
export function calculateXP(x: number, random: () => number = Math.random): number {
  const band = XP_BANDS.find(([low, high]) => x >= low && x < high);
  if (!band) return x;
  const next = x + band[2](random());
  void MySharedPreferences.instance.setDoubleValue(PrefKeys.EARNED_XP, next);
  return next;
}

/**
 * The date stamp "y-MM-d" of a date-time text, on the calendar of India (2024-03-5 for 5 March
 * 2024). The daily reward's day is India's day whatever time zone the phone is set to: the
 * stamp is the one the back end writes into `activities`.
 */
export function generateDateTime(dateTime: string): string {
  return appDateStamp(new Date(dateTime));
}

/** Today's date stamp in India, compared with `DATE_OPENED` by the daily reward. */
export function getDateForDailyRewards(now: Date = new Date()): string {
  return generateDateTime(now.toISOString());
}

/** Logical width and height of the screen. */
export function screenWidth(): number {
  return Dimensions.get('window').width;
}

export function screenHeight(): number {
  return Dimensions.get('window').height;
}

/** A snack bar at the foot of the screen; gold by default, red (0xFFFF4242) for errors. */
export function showSnackBar(message: string, color: string = KovraColors.gold): void {
  showSnackBarMessage(message, color);
}

/** What support needs to find the user's case: who, which build, and the offer if any. */
export interface SupportDetails {
  userId: string;
  appVersion: string;
  /** The offer the help was opened from: its name and id. */
  offer?: { id: string; name: string };
  /** The app's newest log lines, already redacted, which the user sees in the mail and may cut. */
  recentLog?: string;
}

/** The fixed body, and the details under it, one per line (support reads them in English). */
export function supportMailBody(details?: SupportDetails): string {
  const lines = ['Hi! I need help regarding the app.'];
  if (details) {
    lines.push('', `User id: ${details.userId}`, `App version: ${details.appVersion}`);
    if (details.offer) lines.push(`Offer: ${details.offer.name} (${details.offer.id})`);
    if (details.recentLog) lines.push('', 'Recent log:', details.recentLog);
  }
  return lines.join('\n');
}

/** The support mail link with its subject and body, each percent-encoded. */
export function supportMailLink(
  address: string = appSettings().supportEmail,
  details?: SupportDetails,
): string {
  return (
    `mailto:${encodeURIComponent(address)}` +
    `?subject=${encodeURIComponent('Need help in Kovra App')}` +
    `&body=${encodeURIComponent(supportMailBody(details))}`
  );
}

/** Opens the default mail app on a new message to support; a snack bar when none opens. */
export async function openEmailAppWithDetails(
  open: (url: string) => Promise<unknown> = openExternal,
  details?: SupportDetails,
): Promise<void> {
  try {
    await open(supportMailLink(appSettings().supportEmail, details));
  } catch (error) {
    log.warn('help', 'no mail app opened', error);
    showSnackBar(translate('mailAppNotOpenedMessage'));
  }
}
