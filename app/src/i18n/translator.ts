import { createInstance, type i18n } from 'i18next';

import { FALLBACK_LOCALE, type LocaleTag } from './languages';
import type { TranslationKey } from './locales/en_US';
import { TRANSLATION_TABLES } from './tables';

function createTranslator(): i18n {
  const instance = createInstance();
  const resources = Object.fromEntries(
    Object.entries(TRANSLATION_TABLES).map(([locale, table]) => [locale, { translation: table }]),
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

/**
 * The text of `key` in `locale`: that table's text, else English, else the key itself.
 */
export function translate(key: TranslationKey | string, locale?: LocaleTag): string {
  return translator.t(key, { lng: locale ?? (translator.language as LocaleTag) });
}
