/*
 * Checks which language the app starts in, how a pick is kept, and what text a key gives. A stored
 * pick comes first, then the first phone language the app supports, then English. Each case builds
 * a helper over a MemoryStore and restores it, and a restart is played by building a second helper
 * on the same disk. The current locale is shared state, so it is set back to English after each
 * case.
 */
import { LanguageStore } from '@/i18n/language_store';
import { LocalizationHelper, localeState } from '@/i18n/localization';
import { translate } from '@/i18n/translator';
import { MemoryStore } from '@/ports/storage/memory_store';

async function freshHelper(disk = new MemoryStore(), phone: readonly string[] = ['en-US']) {
  const store = new LanguageStore(disk);
  // The phone's languages are the test's, never the machine's.
  const helper = new LocalizationHelper(store, localeState, () => phone);
  await helper.restore();
  return { helper, disk };
}

afterEach(() => localeState.set('en_US'));

describe('LocalizationHelper', () => {
  it('starts in English with nothing stored', async () => {
    const { helper } = await freshHelper();
    expect(helper.getCurrentLocale()).toBe('en_US');
    expect(helper.getCurrentLanguage()).toBe('English');
    expect(helper.isRightToLeft()).toBe(false);
  });

  // The phone's list is searched in order and languages without a table are passed over, so French
  // then Bengali starts in Bangla. A bare "ta" is enough to find ta_IN.
  it.each([
    [['hi-IN', 'en-US'], 'hi_IN', 'Hindi'],
    [['ta'], 'ta_IN', 'Tamil'],
    [['ur-PK'], 'ur_PK', 'Urdu'],
    [['fr-FR', 'bn-IN'], 'bn_IN', 'Bangla'],
    [['or-IN'], 'or_IN', 'Oria'],
    [['fr-FR', 'de'], 'en_US', 'English'],
    [[], 'en_US', 'English'],
  ] as const)('with nothing stored, a phone in %j starts in %s', async (phone, locale, name) => {
    const { helper, disk } = await freshHelper(new MemoryStore(), phone);
    expect(helper.getCurrentLocale()).toBe(locale);
    expect(localeState.current).toBe(locale);
    expect(helper.getCurrentLanguage()).toBe(name);
    expect(helper.isRightToLeft()).toBe(locale === 'ur_PK');
    // A language taken from the phone is not written to disk, so the next start looks at the
    // phone's list again.
    expect(disk.entries.size).toBe(0);
  });

  it('a language picked in the app wins over the phone’s', async () => {
    const disk = new MemoryStore();
    const first = await freshHelper(disk, ['hi-IN']);
    await first.helper.changeLocale('Tamil');
    // Clears the locale left in memory, so ta_IN below can only come from the disk.
    localeState.set('en_US');
    expect((await freshHelper(disk, ['hi-IN'])).helper.getCurrentLocale()).toBe('ta_IN');
  });

  it('switches to Urdu at once, right to left, and starts in Urdu after a restart', async () => {
    const { helper, disk } = await freshHelper();
    await helper.changeLocale('Urdu');
    expect(localeState.current).toBe('ur_PK');
    expect(helper.isRightToLeft()).toBe(true);
    // The text is compared with the helper's own Urdu table, so the test does not depend on the
    // wording.
    expect(translate('home')).toBe(helper.keys.ur_PK?.home);
    localeState.set('en_US');
    const restarted = await freshHelper(disk);
    expect(restarted.helper.getCurrentLocale()).toBe('ur_PK');
    expect(localeState.current).toBe('ur_PK');
  });

  // Names must match exactly, so "hindi" in lower case is as unknown as "Klingon" or an empty
  // name.
  it.each(['hindi', 'Klingon', ''])(
    'answers the locale in use for the unknown name %p',
    async (name) => {
      const { helper } = await freshHelper();
      // Tamil is picked first because, from English, keeping the current locale would look the
      // same as falling back to the default.
      await helper.changeLocale('Tamil');
      expect(helper.getLocaleFromLanguage(name)).toBe('ta_IN');
      await helper.changeLocale(name);
      expect(localeState.current).toBe('ta_IN');
    },
  );

  it('falls back to English, then to the key itself', () => {
    // Bengali and Assamese answer with the English text, while Hindi has its own. A key unknown to
    // the tables comes back as it is, so a missing text shows up by name on screen.
    expect(translate('playMoreGames', 'bn_IN')).toBe('More Games');
    expect(translate('playMoreGames', 'as_IN')).toBe('More Games');
    expect(translate('playMoreGames', 'hi_IN')).not.toBe('More Games');
    expect(translate('noSuchKey', 'hi_IN')).toBe('noSuchKey');
    expect(translate('earnXPTasksList', 'en_US').split('\n')).toHaveLength(5);
  });
});
