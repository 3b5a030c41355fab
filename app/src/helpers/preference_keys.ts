/** The keys of the preference store. */
export const PrefKeys = {
  USER_ID: 'USER_ID',
  TMP_USER_ID: 'TMP_USER_ID',
  USER_COIN: 'USER_COIN',
  USER_NAME: 'USER_NAME',
  USER_EMAIL: 'USER_EMAIL',
  USER_PHOTO: 'USER_PHOTO',
  REGISTERED_MOBILE: 'REGISTERED_MOBILE',
  OWN_REFERRAL_CODE: 'OWN_REFERRAL_CODE',
  REDEEM_REQUESTED: 'REDEEM_REQUESTED',
  ONGOING_OFFERS: 'ONGOING_OFFERS',
  FIRST_TIME_USER: 'FIRST_TIME_USER',
  CREATED_AT: 'CREATED_AT',
  DATE_OPENED: 'DATE_OPENED',
  DAY_OPENED: 'DAY_OPENED',
  USER_FCM: 'USER_FCM',
  EARNED_XP: 'EARNED_XP',
} as const;
export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** Key of the saved details of one ongoing offer. */
export function ongoingOfferKey(offerId: string): string {
  return `${PrefKeys.ONGOING_OFFERS}_${offerId}`;
}

/** Texts a closing screen hands to its opener; never stored. */
export const ScreenResults = {
  SHOW_DAILY_REWARDS: 'SHOW_DAILY_REWARDS',
  REFRESH_COINS: 'REFRESH_COINS',
  REFRESH_ONGOING_OFFERS: 'REFRESH_ONGOING_OFFERS',
  REFRESH_NEW_OFFERS: 'REFRESH_NEW_OFFERS',
} as const;
export type ScreenResult = (typeof ScreenResults)[keyof typeof ScreenResults];
