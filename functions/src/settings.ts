import { defineInt, defineList, defineSecret, defineString } from 'firebase-functions/params';
import { defaultCoreSettings, type CoreSettings, type PostbackSecrets } from '@kovra/backend-core';
import { DAILY_CYCLE_LENGTH } from '@kovra/common/daily_cycle';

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
export const HOUSE_REFERRAL_CODE = defineString('KOVRA_HOUSE_REFERRAL_CODE', {
  default: defaults.houseReferralCode,
  description: 'the referral code of users who typed none (the app build setting of the same name)',
});
export const MAX_ACTIVITIES = defineInt('KOVRA_MAX_ACTIVITIES', {
  default: defaults.maxActivities,
  description: 'activity entries kept inside a user record (the ledger keeps every movement)',
});

export const MAX_TRANSACTION_COINS = defineString('KOVRA_MAX_TRANSACTION_COINS', {
  default: `torox=${defaults.maxTransactionCoins.torox},adscend=${defaults.maxTransactionCoins.adscend},bitlabs=${defaults.maxTransactionCoins.bitlabs}`,
  description:
    'the most coins one transaction of each partner credits, as torox=N,adscend=N,bitlabs=N',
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
  if (parts.length !== DAILY_CYCLE_LENGTH || parts.some((p) => !/^\d{1,6}$/.test(p)))
    throw new Error('KOVRA_DAILY_REWARDS must be seven whole numbers separated by commas');
  return parts.map(Number);
}

/** "torox=100000,adscend=50000,bitlabs=100000" as the cap of each partner. */
export function parseTransactionCaps(text: string): CoreSettings['maxTransactionCoins'] {
  const caps: Record<string, number> = {};
  for (const part of text.split(',')) {
    const m = /^\s*(torox|adscend|bitlabs)\s*=\s*(\d{1,12})\s*$/.exec(part);
    if (!m || Object.hasOwn(caps, m[1]!))
      throw new Error('KOVRA_MAX_TRANSACTION_COINS must be torox=N,adscend=N,bitlabs=N');
    caps[m[1]!] = Number(m[2]);
  }
  const { torox, adscend, bitlabs } = caps;
  if (torox === undefined || adscend === undefined || bitlabs === undefined)
    throw new Error('KOVRA_MAX_TRANSACTION_COINS must name torox, adscend and bitlabs');
  return { torox, adscend, bitlabs };
}

/** The settings as deployed; read when a function runs (parameters have no value before). */
export function deployedSettings(): CoreSettings {
  return {
    dailyRewards: parseDailyRewards(DAILY_REWARDS.value()),
    referralBonus: REFERRAL_BONUS.value(),
    // Not a deploy parameter: the app and the rules take the same minimum from @kovra/common,
    // so one project cannot accept what the others refuse.
    minRedeemCoins: defaults.minRedeemCoins,
    houseReferralCode: HOUSE_REFERRAL_CODE.value(),
    maxActivities: MAX_ACTIVITIES.value(),
    maxTransactionCoins: parseTransactionCaps(MAX_TRANSACTION_COINS.value()),
  };
}

/** Read only by the postback functions, each of which is bound to its own secret. */
export function deployedSecrets(partner: keyof PostbackSecrets): PostbackSecrets {
  const none = { torox: '', adscend: '', bitlabs: '' };
  return { ...none, [partner]: POSTBACK_SECRETS[partner].value() };
}
