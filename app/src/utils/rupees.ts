import { COINS_PER_RATE_STEP, RUPEES_PER_RATE_STEP } from '@kovra/common/money';

/** What one coin is worth in paise, from the shared rate (100 coins = Rs. 10: 10 paise). */
const PAISE_PER_STEP = BigInt(RUPEES_PER_RATE_STEP * 100);
const COINS_PER_STEP = BigInt(COINS_PER_RATE_STEP);

/**
 * The rupee value of a coin amount, with the rupee sign ("₹25", "₹25.50"); null for a text that
 * is not a whole number of coins. Worked out in whole paise (rounded down), so no floating
 * point creeps into large balances.
 */
export function rupeesText(coins: string | bigint): string | null {
  let amount: bigint;
  if (typeof coins === 'bigint') amount = coins;
  else if (/^\d{1,30}$/.test(coins.trim())) amount = BigInt(coins.trim());
  else return null;
  if (amount < 0n) return null;
  const paise = (amount * PAISE_PER_STEP) / COINS_PER_STEP;
  const rupees = paise / 100n;
  const rest = paise % 100n;
  return rest === 0n ? `₹${rupees}` : `₹${rupees}.${rest.toString().padStart(2, '0')}`;
}
