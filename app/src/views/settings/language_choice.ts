import { showToastMessage } from '@/feedback/feedback_store';
import { LANGUAGES, type LanguageName } from '@/i18n/languages';
import { LocalizationHelper } from '@/i18n/localization';
import { TranslationTableException } from '@/i18n/translation_table_exception';
import { translate } from '@/i18n/translator';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { appState } from '@/viewmodels/app_state';

export const CHANGE_LANGUAGE_SCREEN = 'ChangeLanguageScreen';

/** Each language's own name in its own script: the same labels in every app language. */
export const LANGUAGE_LABELS: Readonly<Record<LanguageName, string>> = {
  English: 'English',
  Hindi: 'हिंदी',
  Tamil: 'தமிழ்',
  Telugu: 'తెలుగు',
  Marathi: 'मराठी',
  Kannada: 'ಕನ್ನಡ',
  Bangla: 'বাংলা',
  Oria: 'ଓରିଆ',
  Assamese: 'অসমীয়া',
  Malayalam: 'മലയാളം',
  Punjabi: 'ਪੰਜਾਬੀ',
  Gujarati: 'ગુજરાતી',
  Urdu: 'اردو',
};

/** The thirteen rows in the order of the language table. */
export const LANGUAGE_ROWS: readonly { name: LanguageName; label: string }[] = LANGUAGES.map(
  ({ name }) => ({ name, label: LANGUAGE_LABELS[name] }),
);

export interface LanguagePickDeps {
  localization: Pick<LocalizationHelper, 'changeLocale' | 'getCurrentLanguage'>;
  analytics: Pick<AnalyticsHelper, 'logEvents'>;
  toast: (text: string, color?: string) => void;
  /** Tells the back end the language to write push notices in. */
  noticeLanguage?: () => void;
}

export const defaultLanguagePickDeps = (): LanguagePickDeps => ({
  localization: new LocalizationHelper(),
  analytics: new AnalyticsHelper(),
  toast: showToastMessage,
  noticeLanguage: () => void appState.userRecord.syncNoticeLanguage(),
});

/**
 * A tap on the radio of `name` while `selected` is shown. The row shows selected at once
 * (`show`), then the app switches. When the language's table cannot be loaded the user is told,
 * and the radio goes back to the language the app still shows (nothing was stored). Tapping the
 * selected row does nothing.
 */
export async function pickLanguage(
  name: string,
  selected: string,
  show: (name: string) => void,
  deps: LanguagePickDeps = defaultLanguagePickDeps(),
): Promise<void> {
  if (name === selected) return;
  deps.analytics.logEvents('language_radio_item', {
    from: name,
    screenName: CHANGE_LANGUAGE_SCREEN,
  });
  show(name);
  try {
    const switched = await deps.localization.changeLocale(name);
    // A newer pick overtook this one; it decides what is shown.
    if (!switched) return;
    deps.noticeLanguage?.();
  } catch (error) {
    show(deps.localization.getCurrentLanguage());
    if (error instanceof TranslationTableException) {
      deps.toast(translate('languageNotLoaded'), KovraColors.error);
    } else {
      throw error;
    }
  }
}
