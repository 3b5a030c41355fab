/*
 * Pins the two XP rules of the spin screen without rendering it: what is stored on opening, and
 * how a number becomes the chip's text. The fraction is dropped only in the text.
 */
import { MemoryStore } from '@/ports/storage/memory_store';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { xpOnOpening, xpText } from '@/views/spin_the_wheel/xp_rules';

/**
 * Binding keeps `this` as the class when the method is called as a plain function.
 */
const replacePreferenceStore = MySharedPreferences.useStore.bind(MySharedPreferences);

describe('the XP chip', () => {
  // Values are cut, not rounded: 499.99 gives 499, not 500. NaN falls back to 0 instead of
  // reaching the user as text.
  it.each([
    [499.99, '499'],
    [0, '0'],
    [512.9, '512'],
    [123.7, '123'],
    [50, '50'],
    [Number.NaN, '0'],
  ])('given %d shows %s', (xp, shown) => {
    expect(xpText(xp)).toBe(shown);
  });
});

describe('the XP read when the spin screen opens', () => {
  const device = () => replacePreferenceStore(new MemoryStore());

  it('is 50 on the first visit, and 50 is stored', async () => {
    const prefs = device();
    expect(await xpOnOpening(prefs)).toBe(50);
    expect(await prefs.getDoubleValue(PrefKeys.EARNED_XP)).toBe(50);
  });

  it('is the stored XP afterwards, unchanged', async () => {
    const prefs = device();
    // The fraction tells reading from cutting: 123.7 must come back whole, although the chip would
    // show 123.
    await prefs.setDoubleValue(PrefKeys.EARNED_XP, 123.7);
    expect(await xpOnOpening(prefs)).toBe(123.7);
    expect(await prefs.getDoubleValue(PrefKeys.EARNED_XP)).toBe(123.7);
  });
});
