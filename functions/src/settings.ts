import { defineInt, defineList, defineSecret, defineString } from 'firebase-functions/params';
import { defaultCoreSettings, type CoreSettings, type PostbackSecrets } from '@kovra/backend-core';

const defaults = defaultCoreSettings();

/** Settings of the money rules, with the sandbox's values as defaults (set per project at deploy). */
export const DAILY_REWARDS = defineString('KOVRA_DAILY_REWARDS', {
  default: defaults.dailyRewards.join(','),
  description: 'coins of days 1 to 7 of the daily reward, seven whole numbers separated by commas',
});
export const REFERRAL_BONUS = defineInt('KOVRA_REFERRAL_BONUS', {
  default: defaults.referralBonus,
  description: "coins a referrer gets for a referred user's first credited task",
});
export const MIN_REDEEM_COINS = defineInt('KOVRA_MIN_REDEEM_COINS', {
  default: defaults.minRedeemCoins,
  description: 'smallest balance and smallest request a redeem accepts',
});
export const HOUSE_REFERRAL_CODE = defineString('KOVRA_HOUSE_REFERRAL_CODE', {
  default: defaults.houseReferralCode,
  description: 'the referral code of users who typed none (the app build setting of the same name)',
});
export const MAX_ACTIVITIES = defineInt('KOVRA_MAX_ACTIVITIES', {
  default: defaults.maxActivities,
  description: 'activity entries kept inside a user record (the ledger keeps every movement)',
});

/** Web origins whose pages may call the user functions (a web build on this project). */
export const WEB_ORIGINS = defineList('KOVRA_WEB_ORIGINS', {
  default: [],
  description:
    'origins of web builds of the app, e.g. https://kovra-prod.web.app; none for Android only',
});

/** The partners' postback signing secrets, kept in Secret Manager. */
export const POSTBACK_SECRETS = {
  torox: defineSecret('TOROX_POSTBACK_SECRET'),
  adscend: defineSecret('ADSCEND_POSTBACK_SECRET'),
  bitlabs: defineSecret('BITLABS_POSTBACK_SECRET'),
};

/** "5,10,15,20,25,30,50" as seven amounts; anything else stops the function with the reason. */
export function parseDailyRewards(text: string): number[] {
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length !== 7 || parts.some((p) => !/^\d{1,6}$/.test(p)))
    throw new Error('KOVRA_DAILY_REWARDS must be seven whole numbers separated by commas');
  return parts.map(Number);
}

/** The settings as deployed; read when a function runs (parameters have no value before). */
export function deployedSettings(): CoreSettings {
  return {
    dailyRewards: parseDailyRewards(DAILY_REWARDS.value()),
    referralBonus: REFERRAL_BONUS.value(),
    minRedeemCoins: MIN_REDEEM_COINS.value(),
    houseReferralCode: HOUSE_REFERRAL_CODE.value(),
    maxActivities: MAX_ACTIVITIES.value(),
  };
}

/** Read only by the postback functions, each of which is bound to its own secret. */
export function deployedSecrets(partner: keyof PostbackSecrets): PostbackSecrets {
  const none = { torox: '', adscend: '', bitlabs: '' };
  return { ...none, [partner]: POSTBACK_SECRETS[partner].value() };
}
