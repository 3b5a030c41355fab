import { createInstance, type i18n } from 'i18next';

import { FALLBACK_LOCALE, LANGUAGES, type LocaleTag } from './languages';
import type { TranslationKey } from './locales/en_US';
import { loadTranslationTable, STARTING_TABLES } from './table_loader';

function createTranslator(): i18n {
  const instance = createInstance();
  const resources = Object.fromEntries(
    Object.entries(STARTING_TABLES).map(([locale, table]) => [locale, { translation: table }]),
  );
  void instance.init({
    resources,
    lng: FALLBACK_LOCALE,
    fallbackLng: FALLBACK_LOCALE,
    // Locale tags are used whole ("hi_IN"); there is no language-only table to fall back to.
    load: 'currentOnly',
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
  return instance;
}

/** The one translation instance of the app. */
export const translator: i18n = createTranslator();

/** Makes sure the table of `locale` is in the translator (fetched once where it is not bundled). */
export async function ensureTranslationTable(locale: LocaleTag): Promise<void> {
  if (translator.hasResourceBundle(locale, 'translation')) return;
  translator.addResourceBundle(locale, 'translation', await loadTranslationTable(locale));
}

/** The tables the translator holds now (on the web build, English and those fetched so far). */
export function loadedTranslationTables(): Partial<
  Record<LocaleTag, Readonly<Record<string, string>>>
> {
  const tables: Partial<Record<LocaleTag, Readonly<Record<string, string>>>> = {};
  for (const { locale } of LANGUAGES) {
    const table = translator.getResourceBundle(locale, 'translation') as
      Record<string, string> | undefined;
    if (table) tables[locale] = table;
  }
  return tables;
}

/**
 * The text of `key` in `locale`: that table's text, else English, else the key itself.
 */
export function translate(key: TranslationKey | string, locale?: LocaleTag): string {
  return translator.t(key, { lng: locale ?? (translator.language as LocaleTag) });
}
