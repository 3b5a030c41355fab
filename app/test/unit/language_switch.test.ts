/*
 * Checks what is shown and what is stored when a language table arrives late or not at all. The
 * table loader is a mock, so each case decides when and how a fetch ends. A real LanguageStore
 * sits over a MemoryStore, whose entries show what a restart would find. localeState is shared by
 * the whole module, so it goes back to English before each case.
 */
import { LanguageStore } from '@/i18n/language_store';
import { en_US } from '@/i18n/locales/en_US';
import { hi_IN } from '@/i18n/locales/hi_IN';
import { ur_PK } from '@/i18n/locales/ur_PK';
import { LocalizationHelper, localeState } from '@/i18n/localization';
import { loadTranslationTable } from '@/i18n/table_loader';
import { TranslationTableException } from '@/i18n/translation_table_exception';
import { translate } from '@/i18n/translator';
import { MemoryStore } from '@/ports/storage/memory_store';

// As on the web build: only English is there from the start; other tables are fetched.
jest.mock('@/i18n/table_loader', () => ({
  STARTING_TABLES: { en_US: jest.requireActual('@/i18n/locales/en_US').en_US },
  loadTranslationTable: jest.fn(),
}));

const load = loadTranslationTable as jest.MockedFunction<typeof loadTranslationTable>;

async function freshHelper(disk = new MemoryStore()) {
  const store = new LanguageStore(disk);
  const helper = new LocalizationHelper(store);
  // A filled disk must be passed in before this call, because restore reads the stored language.
  await helper.restore();
  return { helper, disk, store };
}

beforeEach(() => {
  localeState.set('en_US');
  // mockReset also removes queued answers and implementations, so an answer left unused by one
  // case cannot reach the next.
  load.mockReset();
});

describe('a language switch on a build that fetches its tables', () => {
  it('stores nothing and stays in English when the table cannot be fetched; a retry works', async () => {
    const { helper, disk, store } = await freshHelper();
    load.mockRejectedValueOnce(new Error('offline'));
    // The table has to be fetched before anything is stored or shown; in the other order this
    // failure would leave Urdu on disk with English on screen.
    await expect(helper.changeLocale('Urdu')).rejects.toBeInstanceOf(TranslationTableException);
    expect(localeState.current).toBe('en_US');
    expect(store.language).toBeNull();
    expect(disk.entries.size).toBe(0);
    expect(helper.getCurrentLanguage()).toBe('English');
    expect(translate('language')).toBe(en_US.language);

    load.mockResolvedValueOnce(ur_PK);
    await expect(helper.changeLocale('Urdu')).resolves.toBe(true);
    expect(localeState.current).toBe('ur_PK');
    expect(disk.entries.get('LANGUAGE')).toBe('Urdu');
    expect(translate('language')).toBe(ur_PK.language);
  });

  it('when a slow pick is overtaken by a later one, the later one is shown and stored', async () => {
    const { helper, disk } = await freshHelper();
    // Holds the resolve function of the pending Urdu load once the mock is asked for that table,
    // so the test chooses when it arrives.
    let finishUrdu: (table: typeof ur_PK) => void = () => undefined;
    load.mockImplementation((locale) =>
      locale === 'ur_PK'
        ? new Promise((resolve) => (finishUrdu = resolve))
        : Promise.resolve(hi_IN),
    );
    const urdu = helper.changeLocale('Urdu');
    await expect(helper.changeLocale('Hindi')).resolves.toBe(true);
    finishUrdu(ur_PK);
    // The late Urdu pick reports false instead of failing, and it must not overwrite the locale or
    // the stored name that Hindi has set in the meantime.
    await expect(urdu).resolves.toBe(false);
    expect(localeState.current).toBe('hi_IN');
    expect(disk.entries.get('LANGUAGE')).toBe('Hindi');
  });

  it('a stored language whose table fails at start is not reported as the one shown', async () => {
    const disk = new MemoryStore();
    disk.entries.set('LANGUAGE', 'Tamil');
    // Every load fails here, yet restore must still finish, since freshHelper awaits it. The
    // helper then names the language on screen, English, and not the stored Tamil.
    load.mockRejectedValue(new Error('offline'));
    const { helper } = await freshHelper(disk);
    expect(localeState.current).toBe('en_US');
    expect(helper.getCurrentLanguage()).toBe('English');
  });
});
