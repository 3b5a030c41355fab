import type { TranslationKey } from '@/i18n/locales/en_US';

/** One question with its answer, in the language current when the list was built. */
export type FaqEntry = readonly [question: string, answer: string];

const FAQ_KEYS: readonly (readonly [TranslationKey, TranslationKey])[] = [
  ['faq1', 'faqD1'],
  ['faq2', 'faqD2'],
  ['faq3', 'faqD3'],
  ['faq4', 'faqD4'],
  ['faq5', 'faqD5'],
  ['faq6', 'faqD6'],
  ['faq7', 'faqD7'],
  ['faq8', 'faqD8'],
  ['faq9', 'faqD9'],
];

/** The nine entries in their fixed order, looked up through `t`. */
export function buildFaqList(t: (key: TranslationKey) => string): readonly FaqEntry[] {
  return FAQ_KEYS.map(([question, answer]) => [t(question), t(answer)] as const);
}

/** The `from` value of a tap on a row: "index_" and the entry written as a list of its two texts. */
export function helpItemFrom([question, answer]: FaqEntry): string {
  return `index_[${question}, ${answer}]`;
}

export const NEED_HELP_SCREEN = 'NeedHelpScreen';
