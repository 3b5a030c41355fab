import { useCallback, useSyncExternalStore } from 'react';

import { localeState } from '@/i18n/localization';

import { rightToLeftParagraphs } from './bidi';
import { isRightToLeft, type LocaleTag } from './languages';
import type { TranslationKey } from './locales/en_US';
import { translate } from './translator';

/**
 * The lookup for screens: `t(key)` in the current language (in Urdu laid out right to left,
 * `bidi.ts`). The calling component redraws when the language changes, so every text switches
 * at once.
 */
export function useTranslate(): { t: (key: TranslationKey) => string; locale: LocaleTag } {
  const locale = useSyncExternalStore(localeState.subscribe, localeState.getSnapshot);
  const t = useCallback(
    (key: TranslationKey) =>
      isRightToLeft(locale)
        ? rightToLeftParagraphs(translate(key, locale))
        : translate(key, locale),
    [locale],
  );
  return { t, locale };
}
