/*
 * Checks that `parseTransactionCaps` accepts only a complete list of caps, and tolerates a space
 * after a comma.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseTransactionCaps } from '../src/settings.ts';

test('the per-partner transaction caps: every partner once, whole numbers, else the reason', () => {
  assert.deepEqual(parseTransactionCaps('torox=100000, adscend=50000,bitlabs=1'), {
    torox: 100_000,
    adscend: 50_000,
    bitlabs: 1,
  });
  // In order: a missing partner, a repeated one, a negative cap, an unknown name.
  for (const bad of [
    'torox=100000,adscend=50000',
    'torox=1,adscend=2,bitlabs=3,torox=4',
    'torox=1,adscend=2,bitlabs=-3',
    'torox=1,adscend=2,pubscale=3',
    '',
  ]) {
    assert.throws(() => parseTransactionCaps(bad), /KOVRA_MAX_TRANSACTION_COINS/, bad);
  }
});
