import { randomInt } from 'node:crypto';
import { REFERRAL_CODES } from './collections.ts';
import type { Transaction } from './store.ts';

const CODE_ALPHABET = 'QWERTYUIOPLKJHGFDSAZXCVBNM0123456789';
export const CODE_PATTERN = /^[A-Z0-9]{6}$/;
const MAX_DRAWS = 50;

function randomCode(): string {
  let out = '';
  for (let i = 0; i < 6; i++) out += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return out;
}

/** Who owns a referral code (undefined for the house code and unknown codes). */
export async function referralCodeOwner(
  tx: Transaction,
  code: string,
): Promise<string | undefined> {
  if (!CODE_PATTERN.test(code)) return undefined;
  const doc = await tx.get(REFERRAL_CODES, code);
  return typeof doc?.uid === 'string' ? doc.uid : undefined;
}

/**
 * Picks the user's own code: the proposed one when it is well-formed, not the house code and
 * free, else a fresh free one. Only reads; `claimReferralCode` writes the choice. Two users
 * who pick the same code at once both read it free, and the second commit is retried.
 */
export async function chooseReferralCode(
  tx: Transaction,
  proposed: string,
  houseCode: string,
): Promise<string> {
  let code = proposed;
  for (let draw = 0; ; draw++) {
    if (CODE_PATTERN.test(code) && code !== houseCode && !(await tx.get(REFERRAL_CODES, code)))
      return code;
    if (draw >= MAX_DRAWS) throw new Error('no free referral code found');
    code = randomCode();
  }
}

export function claimReferralCode(tx: Transaction, code: string, uid: string): void {
  tx.set(REFERRAL_CODES, code, { uid });
}
