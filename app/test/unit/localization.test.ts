import { LocalizationHelper, localeState } from '@/helpers/localization_helper';
import { LanguageStore } from '@/i18n/language_store';
import { translate } from '@/i18n/translator';
import { MemoryStore } from '@/ports/storage/memory_store';

async function freshHelper(disk = new MemoryStore()) {
  const store = new LanguageStore(disk);
  const helper = new LocalizationHelper(store);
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

  it('switches to Urdu at once, right to left, and starts in Urdu after a restart', async () => {
    const { helper, disk } = await freshHelper();
    await helper.changeLocale('Urdu');
    expect(localeState.current).toBe('ur_PK');
    expect(helper.isRightToLeft()).toBe(true);
    expect(translate('home')).toBe(helper.keys.ur_PK?.home);
    localeState.set('en_US');
    const restarted = await freshHelper(disk);
    expect(restarted.helper.getCurrentLocale()).toBe('ur_PK');
    expect(localeState.current).toBe('ur_PK');
  });

  it.each(['hindi', 'Klingon', ''])(
    'answers the locale in use for the unknown name %p',
    async (name) => {
      const { helper } = await freshHelper();
      await helper.changeLocale('Tamil');
      expect(helper.getLocaleFromLanguage(name)).toBe('ta_IN');
      await helper.changeLocale(name);
      expect(localeState.current).toBe('ta_IN');
    },
  );

  it('falls back to English, then to the key itself', () => {
    expect(translate('playMoreGames', 'bn_IN')).toBe('More Games');
    expect(translate('playMoreGames', 'as_IN')).toBe('More Games');
    expect(translate('playMoreGames', 'hi_IN')).not.toBe('More Games');
    expect(translate('noSuchKey', 'hi_IN')).toBe('noSuchKey');
    expect(translate('earnXPTasksList', 'en_US').split('\n')).toHaveLength(5);
  });
});
