import { FALLBACK_LOCALE, isRightToLeft, LANGUAGES, type LocaleTag } from '@/i18n/languages';
import { LanguageStore } from '@/i18n/language_store';
import { ensureTranslationTable, loadedTranslationTables, translator } from '@/i18n/translator';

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
export const languageStore = new LanguageStore();

/**
 * Maps language names to locales, remembers the chosen language and switches the running app.
 * Stateless: any number of instances share the one locale state and language store.
 */
export class LocalizationHelper {
  constructor(
    private readonly store: LanguageStore = languageStore,
    private readonly state: LocaleState = localeState,
  ) {}

  /** The translation tables, by locale (on the web build, those fetched so far). */
  get keys() {
    return loadedTranslationTables();
  }

  /** The locale to start with: the stored language's, or English when none is stored. */
  getCurrentLocale(): LocaleTag {
    const stored = this.store.language;
    return stored === null ? FALLBACK_LOCALE : this.getLocaleFromLanguage(stored);
  }

  /** The locale of the language called exactly `name`; the locale in use when none is. */
  getLocaleFromLanguage(name: string): LocaleTag {
    return LANGUAGES.find((language) => language.name === name)?.locale ?? this.state.current;
  }

  /** Stores `name` and switches every screen to its locale at once. */
  async changeLocale(name: string): Promise<void> {
    const locale = this.getLocaleFromLanguage(name);
    await this.applyLocale(locale);
    await this.store.setLanguage(name);
  }

  /** The stored language name, or "English". */
  getCurrentLanguage(): string {
    return this.store.language ?? 'English';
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
    } catch {
      return;
    }
    this.state.set(locale);
  }

  isRightToLeft(): boolean {
    return isRightToLeft(this.state.current);
  }
}
