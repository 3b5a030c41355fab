import type { TranslationKey } from './locales/en_US';

/** A complete table: every key of the English table, translated. */
export type TranslationTable = Readonly<Record<TranslationKey, string>>;

/** The Bangla and Assamese tables carry no `exciting` and `playMoreGames` entries. */
export type TranslationTableWithoutMoreGames = Readonly<
  Omit<Record<TranslationKey, string>, 'exciting' | 'playMoreGames'>
>;
