// The Android build bundles English only; its other tables are the asset files the bundle writes
// (plugins/translation_assets.js), read through the asset port. Here that port reads the files
// this test has the plugin write, so the tables are the ones a build would ship.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LanguageStore } from '@/i18n/language_store';
import { LANGUAGES, type LocaleTag } from '@/i18n/languages';
import { en_US } from '@/i18n/locales/en_US';
import { LocalizationHelper, localeState } from '@/i18n/localization';
import { TableAssetFormatError } from '@/i18n/table_asset_loader';
import { TABLE_ASSETS } from '@/i18n/table_assets';
import { loadTranslationTable } from '@/i18n/table_loader';
import { TRANSLATION_TABLES } from '@/i18n/tables';
import { TranslationTableException } from '@/i18n/translation_table_exception';
import { translate, translator } from '@/i18n/translator';
import { readBundledAssetText } from '@/ports/assets/bundled_asset_text';
import { MemoryStore } from '@/ports/storage/memory_store';

import { TranslationAssetError, writeTranslationAssets } from '../../plugins/translation_assets';

// Makes the real loader run here even where the test setup mocks it. Jest lifts this call and the
// mocks below above the imports, so they are in force when those modules load.
jest.unmock('@/i18n/table_loader');
// Asset ids as Metro would hand them out, one per table.
jest.mock('@/i18n/table_assets', () => ({
  TABLE_ASSETS: Object.fromEntries(
    ['hi_IN', 'ta_IN', 'te_IN', 'mr_IN', 'kn_IN', 'bn_IN', 'or_IN', 'as_IN', 'ml_IN', 'pa_IN']
      .concat(['gu_IN', 'ur_PK'])
      .map((locale, i) => [locale, 100 + i]),
  ),
}));
// The mock has no answer of its own; beforeEach gives it one before each test.
jest.mock('@/ports/assets/bundled_asset_text', () => ({ readBundledAssetText: jest.fn() }));

const read = readBundledAssetText as jest.MockedFunction<typeof readBundledAssetText>;
/**
 * The type predicate removes en_US from the element type, so that these locales can index
 * TABLE_ASSETS, which has no English entry.
 */
const otherLocales = LANGUAGES.map((l) => l.locale).filter(
  (locale): locale is Exclude<LocaleTag, 'en_US'> => locale !== 'en_US',
);
const appDir = path.resolve(__dirname, '../..');
let assetDir = '';

/** The asset port of a phone: the file the plugin wrote for the asset's locale. */
function readWrittenAsset(asset: number): Promise<string> {
  // Looks the id up backwards: 100 leads to hi_IN, the first in the mocked list, and 111 to ur_PK,
  // the last.
  const locale = otherLocales.find((l) => TABLE_ASSETS[l] === asset);
  // Rejects instead of throwing, so an unknown id fails the way an asynchronous read does.
  if (locale === undefined) return Promise.reject(new Error(`no asset ${asset}`));
  return fs.promises.readFile(path.join(assetDir, `${locale}.i18n`), 'utf8');
}

// The plugin runs once for the whole file, because the tests only read what it wrote; afterAll
// removes the folder.
beforeAll(() => {
  assetDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-tables-'));
  writeTranslationAssets(appDir, assetDir);
});
afterAll(() => fs.rmSync(assetDir, { recursive: true, force: true }));

beforeEach(() => {
  // mockReset also drops one-time answers that an unfinished test may have left queued. It removes
  // the implementation too, which is why the next line sets it again.
  read.mockReset();
  read.mockImplementation(readWrittenAsset);
  localeState.set('en_US');
  // The translator is shared between tests. Without this, a test could translate with a table that
  // an earlier one had loaded and pass without its own load having worked.
  for (const locale of otherLocales) translator.removeResourceBundle(locale, 'translation');
});

describe('the Android tables read from the assets', () => {
  it('answers English without a read, and every other table as its source has it', async () => {
    // toBe demands the very object that was imported, so English involves no parsing. The other
    // tables are parsed from text and can only be equal in content.
    await expect(loadTranslationTable('en_US')).resolves.toBe(en_US);
    expect(read).not.toHaveBeenCalled();
    for (const locale of otherLocales) {
      await expect(loadTranslationTable(locale)).resolves.toEqual(TRANSLATION_TABLES[locale]);
    }
    expect(read).toHaveBeenCalledTimes(otherLocales.length);
  });

  it.each([
    ['text that is not JSON', '{"language": "اردو"'],
    ['a list', '["اردو"]'],
    ['null', 'null'],
    ['a value that is not a text', '{"language": 7}'],
  ])('rejects %s as a damaged table', async (_, text) => {
    // Just the next read gets this text. The first case fails to parse for want of its closing
    // brace; the other three are valid JSON but not an object of texts.
    read.mockResolvedValueOnce(text);
    await expect(loadTranslationTable('ur_PK')).rejects.toBeInstanceOf(TableAssetFormatError);
  });

  it('starts a stored Urdu in Urdu: the table is read before the start-up restore ends', async () => {
    const disk = new MemoryStore();
    // The third constructor argument below answers en-US, so Urdu can come from nowhere but this
    // stored value.
    await disk.set('LANGUAGE', 'Urdu');
    const helper = new LocalizationHelper(new LanguageStore(disk), localeState, () => ['en-US']);
    await helper.restore();
    expect(read).toHaveBeenCalledWith(TABLE_ASSETS.ur_PK);
    expect(localeState.current).toBe('ur_PK');
    expect(helper.isRightToLeft()).toBe(true);
    // translate is called right after restore, with no further wait, so the table has to be in the
    // translator by then.
    expect(translate('language')).toBe(TRANSLATION_TABLES.ur_PK.language);
  });

  it('switches from English to Tamil, and keeps English when a table cannot be read', async () => {
    const disk = new MemoryStore();
    const helper = new LocalizationHelper(new LanguageStore(disk), localeState, () => ['en-US']);
    await helper.restore();
    // Queued after restore so that it meets the Hindi read. It is used up there, and the Tamil
    // read further down gets the written file again.
    read.mockRejectedValueOnce(new Error('the resource is missing'));
    await expect(helper.changeLocale('Hindi')).rejects.toBeInstanceOf(TranslationTableException);
    expect(localeState.current).toBe('en_US');
    // The choice may be stored only once its table has loaded; a stored Hindi would be asked for
    // again at the next start.
    expect(disk.entries.size).toBe(0);

    await expect(helper.changeLocale('Tamil')).resolves.toBe(true);
    expect(localeState.current).toBe('ta_IN');
    expect(disk.entries.get('LANGUAGE')).toBe('Tamil');
    expect(translate('language')).toBe(TRANSLATION_TABLES.ta_IN.language);
  });
});

describe('the asset files a bundle writes', () => {
  // Builds a throwaway app folder holding nothing but src/i18n/locales, the part the plugin reads.
  // The test that asks for it removes it.
  function fixtureApp(locales: Record<string, string>): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-locales-'));
    fs.mkdirSync(path.join(dir, 'src', 'i18n', 'locales'), { recursive: true });
    for (const [name, text] of Object.entries(locales)) {
      fs.writeFileSync(path.join(dir, 'src', 'i18n', 'locales', `${name}.ts`), text);
    }
    return dir;
  }

  it('are every table but English, and no file of a locale that is gone', () => {
    const dir = fixtureApp({
      en_US: "export const en_US = { language: 'Language' };",
      hi_IN: "import type { T } from '../t';\nexport const hi_IN: T = { language: 'भाषा' };",
    });
    const out = path.join(dir, 'out');
    fs.mkdirSync(out);
    // A leftover without a locale source. The directory listing below shows that the plugin
    // deletes it instead of just adding its own files.
    fs.writeFileSync(path.join(out, 'xx_XX.i18n'), '{}');
    // The returned list names the locales written. The hi_IN source has a type-only import, which
    // leaves nothing behind at run time and is accepted, unlike the run-time import in the next
    // test.
    expect(writeTranslationAssets(dir, out)).toEqual(['hi_IN']);
    expect(fs.readdirSync(out)).toEqual(['hi_IN.i18n']);
    expect(JSON.parse(fs.readFileSync(path.join(out, 'hi_IN.i18n'), 'utf8'))).toEqual({
      language: 'भाषा',
    });
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a run-time import', "import { x } from './x';\nexport const hi_IN = { language: x };"],
    ['no table of its name', "export const hindi = { language: 'भाषा' };"],
    ['a value that is not a text', 'export const hi_IN = { language: 7 };'],
  ])('stop the build on a locale file with %s', (_, text) => {
    const dir = fixtureApp({ hi_IN: text });
    // Naming the error class matters: a plain file system error, say from the output folder that
    // was not created here, would not satisfy this.
    expect(() => writeTranslationAssets(dir, path.join(dir, 'out'))).toThrow(
      TranslationAssetError,
    );
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
