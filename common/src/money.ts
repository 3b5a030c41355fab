/** The money limits the app shows and the back end enforces. */

/** The smallest balance, and the smallest request, a redeem accepts. */
export const MIN_REDEEM_COINS = 100;

/** 100 coins are worth Rs. 10. */
export const COINS_PER_RATE_STEP = 100;
export const RUPEES_PER_RATE_STEP = 10;

/** The rupees `coins` are worth (100 coins = Rs. 10), to the paisa. */
export function rupeesForCoins(coins: number): number {
  return Math.round((coins * RUPEES_PER_RATE_STEP * 100) / COINS_PER_RATE_STEP) / 100;
}

/** The most coins one partner transaction may credit, unless the settings say otherwise. */
export const DEFAULT_MAX_TRANSACTION_COINS = 100_000;
