import { encodeOngoingOffers } from '@/models/ongoing_offer_ids';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

import { isPresent, UserRecordError } from './record_fields';

export const DAILY_REWARD_ACTIVITY = 'Daily Reward';

/**
 * The user record's facts that the app keeps in the preferences, from which the screens work.
 * Each writer passes the facts it has; absent ones stay as they are.
 */
export interface UserRecordCopy {
  uid?: string;
  email?: string;
  mobile?: string;
  photo?: string;
  name?: string;
  ownReferralCode?: string;
  /** The balance as decimal digits. */
  coins?: string;
  redeemRequested?: boolean;
  /** The record's `ongoingOffers`, stored as one text (`encodeOngoingOffers`). */
  ongoingOffers?: readonly unknown[];
  /** True after a new account, false after a returning sign-in. */
  firstTimeUser?: boolean;
  createdAt?: string;
  /** The last claimed day of the daily-reward cycle and the date of that claim. */
  dailyReward?: { day: number; date: string };
}

/**
 * The one writer of the user record's copy in the preferences. The given facts are written in
 * a fixed order, all begun at once (each is in the memory copy before the next is read).
 */
export async function storeUserRecordCopy(
  copy: UserRecordCopy,
  prefs: MySharedPreferences = MySharedPreferences.instance,
): Promise<void> {
  const writes: Promise<void>[] = [];
  const text = (key: Parameters<MySharedPreferences['setStringValue']>[0], v?: string) => {
    if (v !== undefined) writes.push(prefs.setStringValue(key, v));
  };
  text(PrefKeys.USER_ID, copy.uid);
  text(PrefKeys.USER_EMAIL, copy.email);
  text(PrefKeys.REGISTERED_MOBILE, copy.mobile);
  text(PrefKeys.USER_PHOTO, copy.photo);
  text(PrefKeys.USER_NAME, copy.name);
  text(PrefKeys.OWN_REFERRAL_CODE, copy.ownReferralCode);
  text(PrefKeys.USER_COIN, copy.coins);
  if (copy.redeemRequested !== undefined)
    writes.push(prefs.setBooleanValue(PrefKeys.REDEEM_REQUESTED, copy.redeemRequested));
  if (copy.ongoingOffers !== undefined)
    text(PrefKeys.ONGOING_OFFERS, encodeOngoingOffers(copy.ongoingOffers));
  if (copy.firstTimeUser !== undefined)
    writes.push(prefs.setBooleanValue(PrefKeys.FIRST_TIME_USER, copy.firstTimeUser));
  text(PrefKeys.CREATED_AT, copy.createdAt);
  if (copy.dailyReward) {
    writes.push(prefs.setIntegerValue(PrefKeys.DAY_OPENED, copy.dailyReward.day));
    text(PrefKeys.DATE_OPENED, copy.dailyReward.date);
  }
  await Promise.all(writes);
}

/**
 * The daily-reward state in the record's `activities`: the first "Daily Reward" entry with
 * both `date` and `data` gives the day (its `data.day_no`) and the date. Undefined without such
 * an entry; a broken entry fails with `UserRecordError`.
 */
export function dailyRewardState(
  activities: readonly unknown[],
): { day: number; date: string } | undefined {
  const entry = activities.find((item): item is Record<string, unknown> => {
    if (typeof item !== 'object' || item === null) return false;
    const { type, date, data } = item as Record<string, unknown>;
    return type === DAILY_REWARD_ACTIVITY && isPresent(date) && isPresent(data);
  });
  if (!entry) return undefined;
  const day = (entry.data as Record<string, unknown>).day_no;
  if (typeof day !== 'number' || !Number.isInteger(day)) {
    throw new UserRecordError('activities.data.day_no', 'a whole number');
  }
  if (typeof entry.date !== 'string') throw new UserRecordError('activities.date', 'a text');
  return { day, date: entry.date };
}
