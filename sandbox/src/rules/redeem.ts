import { checkRedeem, Refusal, UPI_MODES, type RedeemState } from '@kovra/backend-core';
import { isValidUpiId, UPI_ID_MAX_CHARACTERS } from '@kovra/common/upi';
import { deny, type WriteAttempt } from './rules.ts';

const REDEEM_KEYS = ['coins', 'upiMode', 'upiId'];

export interface RedeemRequest {
  coins: string;
  upiMode: string;
  upiId: string;
}

export function canReadRedeem(uid: string, id: string): void {
  if (uid !== id) deny('a user may read only their own redeem request');
}

/**
 * A user files one request for themself, written whole, of exactly the request's fields;
 * the balance and pending conditions are the core's.
 */
export function checkRedeemWrite(
  attempt: WriteAttempt,
  state: RedeemState,
  minCoins: number,
): RedeemRequest {
  const { uid, id, after } = attempt;
  if (uid !== id) deny('a user may write only their own redeem request');
  if (attempt.kind === 'update') deny('a redeem request is written whole, with a set');
  const extra = Object.keys(after).filter((k) => !REDEEM_KEYS.includes(k));
  if (extra.length > 0)
    deny(`a redeem request holds only coins, upiMode and upiId (not ${extra.join(', ')})`);
  const { coins, upiMode, upiId } = after;
  if (typeof coins !== 'string' || !/^\d{1,30}$/.test(coins))
    deny('"coins" must be a decimal digit text');
  if (typeof upiMode !== 'string' || !UPI_MODES.includes(upiMode))
    deny(`"upiMode" must be one of ${UPI_MODES.join(', ')}`);
  // As stored: the app trims it first, and the rule admits no blank at either end.
  if (typeof upiId !== 'string' || !isValidUpiId(upiId))
    deny(
      `"upiId" must be a handle, "@" and the provider's name (letters, digits, ".", "-", "_"), at most ${UPI_ID_MAX_CHARACTERS} characters`,
    );
  const request = { coins, upiMode, upiId };
  try {
    checkRedeem(state, request, minCoins);
  } catch (error) {
    if (error instanceof Refusal) deny(error.message);
    throw error;
  }
  return request;
}
