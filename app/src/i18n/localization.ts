import { deviceLanguageTags } from '@/i18n/device_languages';
import { LanguageStore } from '@/i18n/language_store';
import {
  FALLBACK_LOCALE,
  isRightToLeft,
  LANGUAGES,
  localeOfDeviceLanguages,
  type LocaleTag,
} from '@/i18n/languages';
import { TranslationTableException } from '@/i18n/translation_table_exception';
import { ensureTranslationTable, loadedTranslationTables, translator } from '@/i18n/translator';
import { log } from '@/logging/log';

type Listener = () => void;

/** The locale the app shows now, observed by the root to re-render texts and layout direction. */
class LocaleState {
  private locale: LocaleTag = FALLBACK_LOCALE;
  private readonly listeners = new Set<Listener>();

  get current(): LocaleTag {
    return this.locale;
  }

  set(locale: LocaleTag): void {
    if (locale === this.locale) return;
    this.locale = locale;
    void translator.changeLanguage(locale);
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LocaleTag => this.locale;
}

export const localeState = new LocaleState();

/** Counts language picks, so that only the newest one switches the app. */
let latestPick = 0;
export const languageStore = new LanguageStore();

/**
 * Maps language names to locales, remembers the chosen language and switches the running app.
 * Stateless: any number of instances share the one locale state and language store.
 */
export class LocalizationHelper {
  constructor(
    private readonly store: LanguageStore = languageStore,
    private readonly state: LocaleState = localeState,
    private readonly deviceLanguages: () => readonly string[] = deviceLanguageTags,
  ) {}

  /** The translation tables, by locale (on the web build, those fetched so far). */
  get keys() {
    return loadedTranslationTables();
  }

  /** The locale to start with: the stored language's, else the phone's when it is one of the thirteen, else English. */
  getCurrentLocale(): LocaleTag {
    const stored = this.store.language;
    if (stored !== null) return this.getLocaleFromLanguage(stored);
    // Nothing picked yet: the phone's language when the app has it, else English. Not stored,
    // so a later change of the phone's language still counts until the user picks one.
    return localeOfDeviceLanguages(this.deviceLanguages()) ?? FALLBACK_LOCALE;
  }

  /** The locale of the language called exactly `name`; the locale in use when none is. */
  getLocaleFromLanguage(name: string): LocaleTag {
    return LANGUAGES.find((language) => language.name === name)?.locale ?? this.state.current;
  }

  /**
   * Switches every screen to the locale of `name` at once and stores `name`, only once the switch
   * has happened: when the locale's table cannot be had, it rejects with
   * `TranslationTableException` and the app stays in its language with nothing stored. When a
   * later pick overtakes this one while its table loads, this one answers false and changes nothing.
   */
  async changeLocale(name: string): Promise<boolean> {
    const locale = this.getLocaleFromLanguage(name);
    const pick = ++latestPick;
    try {
      await ensureTranslationTable(locale);
    } catch (error) {
      log.warn('language', `the ${locale} table could not be loaded`, error);
      if (pick === latestPick) throw new TranslationTableException(locale);
      return false;
    }
    if (pick !== latestPick) return false;
    this.state.set(locale);
    await this.store.setLanguage(name);
    return true;
  }

  /**
   * The language the app shows: the stored name while its locale is the one in use, else the
   * language of the locale in use ("English" when none was ever picked). A stored language whose
   * table could not be loaded at start-up is not reported as the one shown.
   */
  getCurrentLanguage(): string {
    const stored = this.store.language;
    const inUse = this.state.current;
    if (stored !== null && LANGUAGES.some((l) => l.name === stored && l.locale === inUse)) {
      return stored;
    }
    return LANGUAGES.find((language) => language.locale === inUse)?.name ?? 'English';
  }

  /** Opens the language store and applies the stored language (start-up). */
  async restore(): Promise<void> {
    await this.store.open();
    await this.applyLocale(this.getCurrentLocale());
  }

  /** Switches once the locale's table is there; the language in use stays when it cannot be had. */
  private async applyLocale(locale: LocaleTag): Promise<void> {
    try {
      await ensureTranslationTable(locale);
    } catch (error) {
      log.warn('language', `the stored language's ${locale} table could not be loaded`, error);
      return;
    }
    this.state.set(locale);
  }

  isRightToLeft(): boolean {
    return isRightToLeft(this.state.current);
  }
}
