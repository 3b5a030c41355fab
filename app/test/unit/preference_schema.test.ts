/*
 * Pins the exact text under which each preference is stored, so that data already on a device
 * stays readable. A table of key, value and raw entry feeds two parameterised tests: one writes
 * through the helper, compares the raw text and reads it back through a second helper, the other
 * expects the default for a missing or damaged entry. The remaining tests cover the synchronous
 * peek and how odd values are coerced on writing.
 */
import { MemoryStore } from '@/ports/storage/memory_store';
import {
  ongoingOfferKey,
  PreferenceSchema,
  type PrefKey,
  PrefKeys,
} from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

// What phones already hold: the stored name of each key and the form of one value in it. A
// schema change that renames a key or stores another type loses what users have kept.
const STORED: [PrefKey, string | number | boolean, string][] = [
  ['USER_ID', 'uid-1', '{"t":"s","v":"uid-1"}'],
  ['TMP_USER_ID', 'NL_abc', '{"t":"s","v":"NL_abc"}'],
  ['USER_COIN', '120', '{"t":"s","v":"120"}'],
  ['USER_NAME', 'Asha', '{"t":"s","v":"Asha"}'],
  ['USER_EMAIL', 'a@example.in', '{"t":"s","v":"a@example.in"}'],
  ['USER_PHOTO', 'http://x/p.png', '{"t":"s","v":"http://x/p.png"}'],
  ['REGISTERED_MOBILE', '+91980', '{"t":"s","v":"+91980"}'],
  ['OWN_REFERRAL_CODE', 'ABC123', '{"t":"s","v":"ABC123"}'],
  ['REDEEM_REQUESTED', true, '{"t":"b","v":true}'],
  ['ONGOING_OFFERS', '[12, 345]', '{"t":"s","v":"[12, 345]"}'],
  ['FIRST_TIME_USER', true, '{"t":"b","v":true}'],
  ['CREATED_AT', '2027-01-10', '{"t":"s","v":"2027-01-10"}'],
  ['DATE_OPENED', '10-01-2027', '{"t":"s","v":"10-01-2027"}'],
  ['DAY_OPENED', 3, '{"t":"i","v":3}'],
  ['USER_FCM', 'token-1', '{"t":"s","v":"token-1"}'],
  ['EARNED_XP', 52.5, '{"t":"d","v":52.5}'],
  [ongoingOfferKey('601'), '{"offerId":601}', '{"t":"s","v":"{\\"offerId\\":601}"}'],
];

describe('the preference schema', () => {
  it('names every stored key, and only those', () => {
    // The per-offer key is built from an offer id at run time and has no entry in the schema, so
    // it is taken out before the comparison.
    const named = STORED.map(([key]) => key).filter((key) => !key.startsWith('ONGOING_OFFERS_'));
    expect(Object.keys(PreferenceSchema).sort()).toEqual([...named].sort());
    expect(Object.entries(PrefKeys).every(([name, key]) => name === key)).toBe(true);
  });

  it.each(STORED)('writes %s in the stored form and reads it back', async (key, value, raw) => {
    const disk = new MemoryStore();
    const writer = MySharedPreferences.replaceStore(disk);
    await writer.set(key, value as never);
    // The raw entry can be compared only after the flush, since a write may still be on its way to
    // the disk when set() resolves.
    await writer.flush();
    expect(disk.entries.get(key)).toBe(raw);
    // A restart reads what an earlier version of the app stored.
    const reader = MySharedPreferences.replaceStore(disk);
    expect(await reader.get(key)).toBe(value);
  });

  it.each(STORED)('reads %s as its default when missing or corrupt', async (key) => {
    const disk = new MemoryStore();
    // Another key is stored so that the disk is not empty and only the tested key is missing. For
    // USER_ID itself the neighbour has to be TMP_USER_ID, otherwise the row would fill the very
    // key it wants absent.
    disk.entries.set(key === 'USER_ID' ? 'TMP_USER_ID' : 'USER_ID', '{"t":"s","v":"other"}');
    const fresh = MySharedPreferences.replaceStore(disk);
    expect(await fresh.get(key)).toBe(
      PreferenceSchema[key as keyof typeof PreferenceSchema]?.default ?? '',
    );
    // The JSON breaks off after the type tag, so parsing fails. A new helper is needed below
    // because the earlier one answers from its memory copy.
    disk.entries.set(key, '{"t":');
    const corrupt = MySharedPreferences.replaceStore(disk);
    expect(await corrupt.get(key)).toBe(
      PreferenceSchema[key as keyof typeof PreferenceSchema]?.default ?? '',
    );
  });

  it('peeks a string only once the memory copy is loaded, as a read would answer it', async () => {
    const disk = new MemoryStore();
    disk.entries.set('USER_NAME', '{"t":"s","v":"Asha"}');
    // Stored with another type: reads, and peeks, as the default.
    disk.entries.set('USER_COIN', '{"t":"i","v":150}');
    const prefs = MySharedPreferences.replaceStore(disk);
    // Undefined means "not loaded yet" and differs from the empty string, which is the answer for
    // a loaded but absent value. The awaited read on the next line is what loads the copy.
    expect(prefs.peekStringValue('USER_NAME')).toBeUndefined();
    expect(await prefs.getStringValue('USER_NAME')).toBe('Asha');
    expect(
      ['USER_NAME', 'USER_COIN', 'USER_ID'].map((key) => prefs.peekStringValue(key as never)),
    ).toEqual(['Asha', '', '']);
    await prefs.setStringValue('USER_COIN', '200');
    expect(prefs.peekStringValue('USER_COIN')).toBe('200');
    await prefs.clear();
    // After clear() the copy still counts as loaded, so the answer is the default and not
    // undefined.
    expect(prefs.peekStringValue('USER_NAME')).toBe('');
  });

  it('stores a whole number for an integer key and a flag only for true', async () => {
    const prefs = MySharedPreferences.replaceStore(new MemoryStore());
    // The fraction is cut off, not rounded: 4.9 is read back as 4.
    await prefs.set('DAY_OPENED', 4.9);
    // A truthy string does not count as true; it is stored as false.
    await prefs.set('REDEEM_REQUESTED', 'yes' as unknown as boolean);
    expect(await prefs.get('DAY_OPENED')).toBe(4);
    expect(await prefs.get('REDEEM_REQUESTED')).toBe(false);
  });
});
