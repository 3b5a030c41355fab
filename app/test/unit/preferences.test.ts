/*
 * Exercises the typed getters and setters of the preferences over stores that work, stall, hold
 * damaged entries or fail. Each test hands a store to replaceStore and uses the helper it returns;
 * a second helper over the same store stands for a restart. Reads are answered from memory and
 * disk writes follow behind, so a test that inspects the disk or the failure count has to await
 * flush() first.
 */
import type { KeyValueStore } from '@/ports/storage/key_value_store';
import { MemoryStore } from '@/ports/storage/memory_store';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

describe('MySharedPreferences', () => {
  it('reads the defaults on a fresh install', async () => {
    const prefs = MySharedPreferences.replaceStore(new MemoryStore());
    expect(await prefs.getStringValue(PrefKeys.USER_ID)).toBe('');
    expect(await prefs.getStringValue(PrefKeys.TMP_USER_ID)).toBe('');
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe('');
    expect(await prefs.getIntegerValue(PrefKeys.DAY_OPENED)).toBe(0);
    expect(await prefs.getDoubleValue(PrefKeys.EARNED_XP)).toBe(0.0);
    expect(await prefs.getBooleanValue(PrefKeys.REDEEM_REQUESTED)).toBe(false);
  });

  it('answers a read after a write before the value reaches the disk', async () => {
    // Starts as a no-op and is replaced by the resolver of the pending disk write once set() is
    // called.
    let release: () => void = () => undefined;
    const slow: KeyValueStore = {
      removeAll: async () => undefined,
      getAll: async () => [],
      set: () => new Promise<void>((resolve) => (release = resolve)),
    };
    const prefs = MySharedPreferences.replaceStore(slow);
    // This await has to finish while the disk write is still open. If the setter waited for the
    // disk, the test would hang here, because release() is called only at the end.
    await prefs.setStringValue(PrefKeys.USER_COIN, '105');
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe('105');
    release();
  });

  it('keeps values across a restart, written in order', async () => {
    const disk = new MemoryStore();
    const first = MySharedPreferences.replaceStore(disk);
    // The same key is written twice in a row to show the order: if the writes could overtake each
    // other, "a" might be what the restart finds.
    await first.setStringValue(PrefKeys.USER_ID, 'a');
    await first.setStringValue(PrefKeys.USER_ID, 'b');
    await first.setIntegerValue(PrefKeys.DAY_OPENED, 3);
    await first.setDoubleValue(PrefKeys.EARNED_XP, 51.5);
    await first.setBooleanValue(PrefKeys.REDEEM_REQUESTED, true);
    // Without the flush the second helper could load the disk before the queued writes have
    // arrived.
    await first.flush();
    const second = MySharedPreferences.replaceStore(disk);
    expect(await second.getStringValue(PrefKeys.USER_ID)).toBe('b');
    expect(await second.getIntegerValue(PrefKeys.DAY_OPENED)).toBe(3);
    expect(await second.getDoubleValue(PrefKeys.EARNED_XP)).toBe(51.5);
    expect(await second.getBooleanValue(PrefKeys.REDEEM_REQUESTED)).toBe(true);
  });

  // Each raw text has to be invalid for a string key and for an integer key alike, as both are
  // read below. The row tagged "s" with the number 12 fails the string read by its value and the
  // integer read by its tag.
  it.each([
    ['not JSON at all', '{{{'],
    ['a bare string', '"105"'],
    ['null', 'null'],
    ['an entry of another type', '{"t":"b","v":true}'],
    ['a mislabelled entry', '{"t":"s","v":12}'],
    ['an integer that is not whole', '{"t":"i","v":1.5}'],
  ])('reads %s as the default, never a crash', async (_label, raw) => {
    const disk = new MemoryStore();
    disk.entries.set(PrefKeys.USER_COIN, raw);
    disk.entries.set(PrefKeys.DAY_OPENED, raw);
    const prefs = MySharedPreferences.replaceStore(disk);
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe('');
    expect(await prefs.getIntegerValue(PrefKeys.DAY_OPENED)).toBe(0);
  });

  // The write succeeds and the entry keeps its string type, so the integer getter finds a type it
  // does not accept. It answers 0 and does not convert "7" to 7.
  it('reads a value stored under another type as that type default', async () => {
    const prefs = MySharedPreferences.replaceStore(new MemoryStore());
    // @ts-expect-error the schema gives DAY_OPENED another type; the store still copes at run time
    await prefs.setStringValue(PrefKeys.DAY_OPENED, '7');
    expect(await prefs.getIntegerValue(PrefKeys.DAY_OPENED)).toBe(0);
  });

  it('keeps the value in memory and counts the failure when the disk refuses a write', async () => {
    const failing: KeyValueStore = {
      removeAll: async () => undefined,
      getAll: async () => [],
      set: async () => {
        throw new Error('disk full');
      },
    };
    const prefs = MySharedPreferences.replaceStore(failing);
    await prefs.setStringValue(PrefKeys.USER_NAME, 'Asha');
    // The flush has to resolve even though the write was rejected. The failure is visible only in
    // failedWrites, and the value lives on in memory until the process ends.
    await prefs.flush();
    expect(await prefs.getStringValue(PrefKeys.USER_NAME)).toBe('Asha');
    expect(prefs.failedWrites).toBe(1);
  });

  it('starts empty when the device store cannot be read at all', async () => {
    const broken: KeyValueStore = {
      removeAll: async () => undefined,
      // This load fails on every try, so the getter must give up at some point and answer the
      // default rather than reject or wait forever.
      getAll: async () => {
        throw new Error('corrupt database');
      },
      set: async () => undefined,
    };
    const prefs = MySharedPreferences.replaceStore(broken);
    expect(await prefs.getStringValue(PrefKeys.USER_ID)).toBe('');
  });
});
