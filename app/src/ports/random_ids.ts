import { secureRandomBytes } from '@/ports/secure_random';

export const USER_ID_ALPHABET = 'qwertyuioplkjhgfdsazxcvbnmQWERTYUIOPLKJHGFDSAZXCVBNM0123456789';
export const REFERRAL_CODE_ALPHABET = 'QWERTYUIOPLKJHGFDSAZXCVBNM0123456789';

/**
 * Draws `length` characters uniformly from `alphabet` with the secure generator. Bytes at or
 * above the largest multiple of the alphabet size are thrown away, so no character is favoured.
 */
export function secureRandomString(
  alphabet: string,
  length: number,
  randomBytes: (count: number) => Uint8Array = secureRandomBytes,
): string {
  const size = alphabet.length;
  const limit = 256 - (256 % size);
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(Math.min(length - out.length + 8, 1024))) {
      if (byte >= limit) continue;
      out += alphabet[byte % size];
      if (out.length === length) break;
    }
  }
  return out;
}

/** A new guest id: "NL_" and 16 secure random characters. */
export function generateUserId(): string {
  return `NL_${secureRandomString(USER_ID_ALPHABET, 16)}`;
}

/** A new six-character referral code of upper-case letters and digits. */
export function generateReferralCode(): string {
  return secureRandomString(REFERRAL_CODE_ALPHABET, 6);
}
