/** What coins are worth: 100 coins = Rs. 10, so one coin is 10 paise. */
export const PAISE_PER_COIN = 10n;

/**
 * The rupee value of a coin amount, with the rupee sign ("₹25", "₹25.50"); null for a text that
 * is not a whole number of coins. Worked out in whole paise, so no rounding creeps in.
 */
export function rupeesText(coins: string | bigint): string | null {
  let amount: bigint;
  if (typeof coins === 'bigint') amount = coins;
  else if (/^\d{1,30}$/.test(coins.trim())) amount = BigInt(coins.trim());
  else return null;
  if (amount < 0n) return null;
  const paise = amount * PAISE_PER_COIN;
  const rupees = paise / 100n;
  const rest = paise % 100n;
  return rest === 0n ? `₹${rupees}` : `₹${rupees}.${rest.toString().padStart(2, '0')}`;
}
