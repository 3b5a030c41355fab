import { DEFAULT_DAILY_REWARDS } from '@kovra/common/daily_cycle';
import { DEFAULT_MAX_TRANSACTION_COINS, MIN_REDEEM_COINS } from '@kovra/common/money';
import type { PartnerName } from './partners.ts';

/** The money settings of the back end; every host starts from these values. */
export interface CoreSettings {
  /** Coins of days 1 to 7 of the daily reward cycle. */
  dailyRewards: number[];
  /** Coins a referrer gets when a user who joined with their code completes a first task. */
  referralBonus: number;
  /** The referral code of users who typed none; it belongs to no user. */
  houseReferralCode: string;
  /** The smallest balance, and the smallest request, a redeem accepts. */
  minRedeemCoins: number;
  /** Upper bound of activity entries kept inside a user document (the ledger keeps all). */
  maxActivities: number;
  /** The most coins one partner transaction may credit; a larger postback is refused. */
  maxTransactionCoins: Record<PartnerName, number>;
}

export function defaultCoreSettings(): CoreSettings {
  return {
    dailyRewards: [...DEFAULT_DAILY_REWARDS],
    referralBonus: 11,
    houseReferralCode: 'KOVRA0',
    minRedeemCoins: MIN_REDEEM_COINS,
    maxActivities: 500,
    maxTransactionCoins: {
      torox: DEFAULT_MAX_TRANSACTION_COINS,
      adscend: DEFAULT_MAX_TRANSACTION_COINS,
      bitlabs: DEFAULT_MAX_TRANSACTION_COINS,
    },
  };
}
