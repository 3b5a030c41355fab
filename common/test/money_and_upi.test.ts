/*
 * Pins the coin-to-rupee rate and the rules for accepting, measuring and masking UPI ids. The
 * tests share no state and call the functions directly, so they can run in any order. Strict
 * assertions make the rupee amounts and masked strings match exactly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MIN_REDEEM_COINS, rupeesForCoins } from '../src/money.ts';
import { isValidUpiId, maskUpiId, upiCharacterCount, UPI_ID_PATTERN_SOURCE } from '../src/upi.ts';

test('100 coins are Rs. 10, and 100 coins is the least a redeem takes', () => {
  assert.equal(MIN_REDEEM_COINS, 100);
  // Zero converts too, so the redeem minimum is not applied here. map also passes the index as a
  // second argument.
  assert.deepEqual([0, 100, 150, 1234].map(rupeesForCoins), [0, 10, 15, 123.4]);
});

test('a UPI id is a handle, "@" and a provider of letters, digits, ".", "-", "_"', () => {
  // The last handle contains a combining vowel sign, so accepting letters alone would refuse it.
  const valid = ['ravi@okaxis', 'ravi.kumar-1_x@ok.hdfc-bank_2', '9876543210@ybl', 'रवि@upi'];
  const invalid = [
    'ravi',
    '',
    '@okaxis',
    'ravi@',
    'ravi@ok axis',
    'ra vi@okaxis',
    'ravi@@okaxis',
    'ravi@ok@axis',
    'ravi@okaxis!',
    'ravi@बैंक',
    ` ravi@okaxis`,
  ];
  for (const id of valid) assert.equal(isValidUpiId(id), true, id);
  for (const id of invalid) assert.equal(isValidUpiId(id), false, id);
  // Equality requires a source that compiles without flags and has no unescaped slash, which
  // RegExp would rewrite.
  assert.equal(new RegExp(UPI_ID_PATTERN_SOURCE).source, UPI_ID_PATTERN_SOURCE);
});

test('at most 50 characters, counted as UTF-16 units as Firestore counts them, and at most 200 bytes', () => {
  const provider = '@okaxis';
  // Subtracts the provider's 7 characters: handleOf(50) gives 43, making the whole id 50.
  const handleOf = (n: number, c = 'a') => c.repeat(n - provider.length);
  assert.equal(isValidUpiId(handleOf(50) + provider), true);
  assert.equal(isValidUpiId(handleOf(51) + provider), false);
  // An astral letter is two units: 21 of them, "a" and "@okaxis" are 50 units (29 code points).
  const astral = '𝒶'.repeat(21) + 'a' + provider;
  assert.equal(upiCharacterCount(astral), 50);
  assert.equal(isValidUpiId(astral), true);
  // One more makes 51 units but only 30 code points, so counting code points would wrongly accept
  // it.
  assert.equal(isValidUpiId('a' + astral), false);
  // 43 Tamil letters and "@okaxis": 50 units, 136 bytes.
  assert.equal(isValidUpiId('த'.repeat(43) + provider), true);
});

test('the masked form never holds the whole handle', () => {
  // Up to two leading code points stay, fewer for short handles; the three stars don't reveal the
  // length.
  const cases: [string, string][] = [
    ['ravi@okaxis', 'ra***@okaxis'],
    ['ravi.kumar@okaxis', 'ra***@okaxis'],
    ['ab@ybl', 'a***@ybl'],
    ['a@ybl', '***@ybl'],
    ['ravi', 'ra***'],
    ['', '***'],
    ['𝒶𝒷𝒸@upi', '𝒶𝒷***@upi'],
  ];
  for (const [id, masked] of cases) assert.equal(maskUpiId(id), masked, id);
});
