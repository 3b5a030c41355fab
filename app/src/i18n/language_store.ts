import { log } from '@/logging/log';
import { AsyncStorageStore } from '@/ports/storage/async_storage_store';
import type { KeyValueStore } from '@/ports/storage/key_value_store';

export const LANGUAGE_KEY = 'LANGUAGE';

/**
 * The second small store of the app: it keeps only the chosen language name, apart from the
 * preference store. `open` reads it once; afterwards reads are synchronous.
 */
export class LanguageStore {
  private value: string | null = null;
  private opened: Promise<void> | undefined;

  constructor(private readonly store: KeyValueStore = new AsyncStorageStore('kovra.language.')) {}

  open(): Promise<void> {
    this.opened ??= this.store
      .getAll()
      .then((pairs) => {
        const raw = pairs.find(([key]) => key === LANGUAGE_KEY)?.[1];
        this.value = typeof raw === 'string' && raw.length > 0 ? raw : null;
      })
      .catch((error: unknown) => {
        // As if none was picked: the phone's language, or English, until the user picks again.
        log.warn('language', 'the stored language could not be read', error);
        this.value = null;
      });
    return this.opened;
  }

  get isOpen(): boolean {
    return this.opened !== undefined;
  }

  /** The stored language name, or null when none was ever chosen. */
  get language(): string | null {
    return this.value;
  }

  async setLanguage(name: string): Promise<void> {
    this.value = name;
    await this.store.set(LANGUAGE_KEY, name);
  }
}
