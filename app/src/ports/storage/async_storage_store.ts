import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './key_value_store';

/**
 * AsyncStorage under one key prefix (SharedPreferences-backed storage on Android, localStorage on
 * the web build). The prefix keeps the two stores of the app apart.
 */
export class AsyncStorageStore implements KeyValueStore {
  constructor(private readonly prefix: string) {}

  async getAll(): Promise<[string, string | null][]> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(this.prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.map(([k, v]) => [k.slice(this.prefix.length), v]);
  }

  async set(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(this.prefix + key, value);
  }

  async removeAll(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(this.prefix));
    await AsyncStorage.multiRemove(keys);
  }
}
