/** A durable text key-value store: the platform side of the preference and language stores. */
export interface KeyValueStore {
  getAll(): Promise<[string, string | null][]>;
  set(key: string, value: string): Promise<void>;
  /** Removes every entry of this store. */
  removeAll(): Promise<void>;
}
