/*
 * Pins the XP gain with a fixed random number, and that a gain is stored from 50 up to, but not
 * including, 450.
 */
import { MemoryStore } from '@/ports/storage/memory_store';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { calculateXP } from '@/services/earned_xp';

describe('calculateXP', () => {
  beforeEach(() => {
    MySharedPreferences.replaceStore(new MemoryStore());
  });

  // The random number moves the gain within a range: from 50 it adds 1 at r=0 and 4.999996 at
  // r=0.999999.
  it.each([
    [49.9, 0.5, 49.9, false],
    [450, 0.5, 450, false],
    [50, 0, 51, true],
    [50, 0.999999, 54.999996, true],
    [100, 0, 100.5, true],
    [250, 1, 252, true],
    [449.95, 0.999999, 450.04999995, true],
  ])('from %p with r=%p gives %p (stored: %p)', async (x, r, expected, stored) => {
    const result = calculateXP(x, () => r);
    expect(result).toBeCloseTo(expected, 6);
    const saved = await MySharedPreferences.instance.getDoubleValue(PrefKeys.EARNED_XP);
    expect(saved).toBeCloseTo(stored ? expected : 0, 6);
  });
});
