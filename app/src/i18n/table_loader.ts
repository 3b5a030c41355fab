import type { LocaleTag } from './languages';
import { TRANSLATION_TABLES } from './tables';

/**
 * The table of `locale`. Android carries every table in its one bundle, so this answers at once;
 * the web build fetches the table of a language other than English when it is first chosen
 * (table_loader.web.ts).
 */
export async function loadTranslationTable(
  locale: LocaleTag,
): Promise<Readonly<Record<string, string>>> {
  return TRANSLATION_TABLES[locale];
}

/** The tables bundled with the app from the start. */
export const STARTING_TABLES: Partial<Record<LocaleTag, Readonly<Record<string, string>>>> =
  TRANSLATION_TABLES;
