import { checkRedeem, Refusal, UPI_MODES, type RedeemState } from '@kovra/backend-core';
import { deny, type WriteAttempt } from './rules.ts';

const REDEEM_KEYS = ['coins', 'upiMode', 'upiId'];
/**
 * The app's UPI field takes 50 characters. Both the field (its maxLength) and Firestore's
 * rules count UTF-16 units: an emoji counts two, a Tamil vowel sign one of its own.
 */
export const MAX_UPI_ID = 50;

function characterCount(text: string): number {
  return text.length;
}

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
  if (typeof upiId !== 'string' || upiId.trim() === '' || characterCount(upiId) > MAX_UPI_ID)
    deny(`"upiId" must be a non-empty text of at most ${MAX_UPI_ID} characters`);
  const request = { coins, upiMode, upiId };
  try {
    checkRedeem(state, request, minCoins);
  } catch (error) {
    if (error instanceof Refusal) deny(error.message);
    throw error;
  }
  return request;
}
