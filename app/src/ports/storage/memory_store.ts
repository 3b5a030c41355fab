import type { KeyValueStore } from './key_value_store';

/** A key-value store in memory: for tests, and a stand-in when the device store is unusable. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async getAll(): Promise<[string, string | null][]> {
    return [...this.entries.entries()];
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeAll(): Promise<void> {
    this.entries.clear();
  }
}
