/** The thirteen languages of the app, in the order every list shows them. */
export const LANGUAGES = [
  { name: 'English', locale: 'en_US' },
  { name: 'Hindi', locale: 'hi_IN' },
  { name: 'Tamil', locale: 'ta_IN' },
  { name: 'Telugu', locale: 'te_IN' },
  { name: 'Marathi', locale: 'mr_IN' },
  { name: 'Kannada', locale: 'kn_IN' },
  { name: 'Bangla', locale: 'bn_IN' },
  { name: 'Oria', locale: 'or_IN' },
  { name: 'Assamese', locale: 'as_IN' },
  { name: 'Malayalam', locale: 'ml_IN' },
  { name: 'Punjabi', locale: 'pa_IN' },
  { name: 'Gujarati', locale: 'gu_IN' },
  { name: 'Urdu', locale: 'ur_PK' },
] as const;

export type LanguageName = (typeof LANGUAGES)[number]['name'];
export type LocaleTag = (typeof LANGUAGES)[number]['locale'];

export const FALLBACK_LOCALE: LocaleTag = 'en_US';

/** Locales laid out right to left. */
const RTL_LOCALES: ReadonlySet<LocaleTag> = new Set<LocaleTag>(['ur_PK']);

export function isRightToLeft(locale: LocaleTag): boolean {
  return RTL_LOCALES.has(locale);
}

/** "hi_IN" → "hi-IN", for the platform's language attributes. */
export function toLanguageTag(locale: LocaleTag): string {
  return locale.replace('_', '-');
}

/**
 * The first of the phone's languages (BCP 47 tags such as "hi-IN", "ta", "ur-PK") that is one
 * of the thirteen, matched by its language part; null when none is.
 */
export function localeOfDeviceLanguages(tags: readonly string[]): LocaleTag | null {
  for (const tag of tags) {
    const language = tag.split(/[-_]/)[0]?.toLowerCase();
    const match = LANGUAGES.find((l) => l.locale.split('_')[0] === language);
    if (match) return match.locale;
  }
  return null;
}
