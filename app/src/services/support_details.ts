import Constants from 'expo-constants';

import { supportLogText } from '@/logging/support_log';
import type { OfferRecord } from '@/models/offer_record';
import { textForm } from '@/models/offer_record';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import type { SupportDetails } from '@/services/support_mail';

/** The version of this build, as app.json names it ("unknown" when the build says nothing). */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? 'unknown';
}

/**
 * The details a support mail carries: the user id (the guest id for a guest), the app version,
 * when help was opened from an offer, that offer, and the newest lines of the app's log.
 */
export async function supportDetails(offer?: OfferRecord): Promise<SupportDetails> {
  const prefs = MySharedPreferences.instance;
  const userId =
    (await prefs.getStringValue(PrefKeys.USER_ID)) ||
    (await prefs.getStringValue(PrefKeys.TMP_USER_ID)) ||
    'none';
  const recentLog = supportLogText();
  return {
    userId,
    appVersion: appVersion(),
    ...(offer ? { offer: { id: textForm(offer.offerId), name: textForm(offer.offerName) } } : {}),
    ...(recentLog ? { recentLog } : {}),
  };
}
