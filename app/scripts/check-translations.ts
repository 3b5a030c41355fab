// Prints, for each translation table, its key count and every key that is missing or still in
// English where a translation is due. Exits with 1 when a table is incomplete.
import { LANGUAGES } from '../src/i18n/languages';
import { en_US } from '../src/i18n/locales/en_US';
import { TRANSLATION_TABLES } from '../src/i18n/tables';

/** Keys that every table leaves out by design. */
const ABSENT_BY_DESIGN: Record<string, readonly string[]> = {
  bn_IN: ['exciting', 'playMoreGames'],
  as_IN: ['exciting', 'playMoreGames'],
};

/** Texts that read the same in every language (numbers, brand names). */
const SAME_IN_EVERY_LANGUAGE = new Set(['game2048']);

const englishKeys = Object.keys(en_US) as (keyof typeof en_US)[];
let incomplete = 0;

for (const { name, locale } of LANGUAGES) {
  const table = TRANSLATION_TABLES[locale];
  const absentByDesign = new Set(ABSENT_BY_DESIGN[locale] ?? []);
  const missing = englishKeys.filter((key) => !(key in table) && !absentByDesign.has(key));
  const unexpected = [...absentByDesign].filter((key) => key in table);
  const extra = Object.keys(table).filter((key) => !(key in en_US));
  const untranslated =
    locale === 'en_US'
      ? []
      : englishKeys.filter(
          (key) => key in table && table[key] === en_US[key] && !SAME_IN_EVERY_LANGUAGE.has(key),
        );
  const empty = Object.entries(table)
    .filter(([, text]) => text.trim() === '')
    .map(([key]) => key);
  const problems = [
    missing.length ? `missing: ${missing.join(', ')}` : '',
    unexpected.length ? `should not have: ${unexpected.join(', ')}` : '',
    extra.length ? `unknown keys: ${extra.join(', ')}` : '',
    untranslated.length ? `left in English: ${untranslated.join(', ')}` : '',
    empty.length ? `empty: ${empty.join(', ')}` : '',
  ].filter(Boolean);
  if (problems.length) incomplete += 1;
  const status = problems.length ? problems.join('; ') : 'complete';
  console.log(
    `${locale.padEnd(6)} ${name.padEnd(10)} ${String(Object.keys(table).length).padStart(3)} keys  ${status}`,
  );
}

console.log(incomplete === 0 ? 'All tables complete.' : `${incomplete} table(s) incomplete.`);
process.exit(incomplete === 0 ? 0 : 1);
