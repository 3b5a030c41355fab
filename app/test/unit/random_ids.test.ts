/*
 * Checks the length and alphabet of generated ids, and that random bytes are mapped to characters
 * without favouring some of them.
 */
import {
  generateReferralCode,
  generateUserId,
  REFERRAL_CODE_ALPHABET,
  secureRandomString,
  USER_ID_ALPHABET,
} from '@/ports/random_ids';

describe('identifier generators', () => {
  it('makes guest ids of "NL_" and 16 alphabet characters', () => {
    for (let i = 0; i < 200; i++) {
      const id = generateUserId();
      // Three characters of prefix plus 16 drawn ones make 19.
      expect(id).toHaveLength(19);
      expect(id.startsWith('NL_')).toBe(true);
      for (const c of id.slice(3)) expect(USER_ID_ALPHABET).toContain(c);
    }
  });

  it('makes referral codes of six upper-case letters and digits', () => {
    for (let i = 0; i < 200; i++) expect(generateReferralCode()).toMatch(/^[A-Z0-9]{6}$/);
  });

  it('throws away the bytes that would bias the draw', () => {
    // 62 characters: bytes 248..255 are rejected, 0 and 62 both map to "q".
    const bytes = [255, 248, 0, 62, 61];
    // Splice removes the bytes it returns, so repeated requests walk through the list. 255 and 248
    // are dropped, 0 and 62 give "q" (62 mod 62 is 0), and 61 gives the last character, "9".
    const source = (n: number) => Uint8Array.from(bytes.splice(0, n));
    expect(secureRandomString(USER_ID_ALPHABET, 3, source)).toBe('qq9');
  });

  it('draws every character about equally often', () => {
    const counts = new Map<string, number>();
    const text = secureRandomString(REFERRAL_CODE_ALPHABET, 36 * 2000);
    for (const c of text) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(36);
    // 72,000 draws over 36 characters average 2,000 each with a standard deviation near 44, so a
    // margin of 300 practically never fails by chance.
    for (const n of counts.values()) expect(Math.abs(n - 2000)).toBeLessThan(300);
  });
});
