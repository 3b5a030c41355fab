import { log } from '@/logging/log';
import { AsyncStorageStore } from '@/ports/storage/async_storage_store';
import type { KeyValueStore } from '@/ports/storage/key_value_store';

import {
  type PreferenceType,
  type PrefKey,
  type PrefKeyOf,
  type PrefValue,
  preferenceSpec,
} from './preference_keys';

/** Pauses before the durable store is read again after a failed read. */
const LOAD_RETRY_PAUSES_MS = [50, 250];

type Stored =
  { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'd'; v: number } | { t: 'b'; v: boolean };

/** The stored tag of each value type (the format on the device). */
const TAG_OF = { string: 's', integer: 'i', double: 'd', boolean: 'b' } as const;

/** What a read of each type answers for an entry of another type. */
const ZERO_OF = { string: '', integer: 0, double: 0, boolean: false } as const;

/** The stored entry of `value` for a key of type `type`. */
function entryOf(type: PreferenceType, value: unknown): Stored {
  switch (type) {
    case 'string':
      return { t: 's', v: String(value) };
    case 'integer':
      return { t: 'i', v: Math.trunc(Number(value)) };
    case 'double':
      return { t: 'd', v: Number(value) };
    case 'boolean':
      return { t: 'b', v: value === true };
  }
}

/** What a read of `key` as `type` answers for the entry `stored`. */
function valueAs(key: PrefKey, type: PreferenceType, stored: Stored | undefined): unknown {
  if (stored?.t === TAG_OF[type]) return stored.v;
  const spec = preferenceSpec(key);
  return spec.type === type ? spec.default : ZERO_OF[type];
}

/** Decodes one stored entry; anything that is not a well-formed entry reads as absent. */
function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    if (t === 's' && typeof v === 'string') return { t, v };
    if (t === 'i' && typeof v === 'number' && Number.isSafeInteger(v)) return { t, v };
    if (t === 'd' && typeof v === 'number' && Number.isFinite(v)) return { t, v };
    if (t === 'b' && typeof v === 'boolean') return { t, v };
  } catch (error) {
    // A corrupt entry reads as absent.
    log.warn('preferences', 'corrupt entry read as absent', error);
  }
  return undefined;
}

/**
 * The app's typed preference store over the schema of `preference_keys.ts`. It keeps an
 * in-memory copy of every value, loaded once from the durable store on first use; a setter
 * completes when the memory copy holds the value and the write to disk follows in order (keys
 * the schema marks as not durable stay in memory). A value stored with another type than the
 * schema's, or a corrupt entry, reads as the schema's default.
 */
export class MySharedPreferences {
  private static shared: MySharedPreferences | undefined;

  static get instance(): MySharedPreferences {
    MySharedPreferences.shared ??= new MySharedPreferences(new AsyncStorageStore('kovra.prefs.'));
    return MySharedPreferences.shared;
  }

  /** Test hook: use another durable store (or a fresh one) from now on. */
  static replaceStore(store: KeyValueStore): MySharedPreferences {
    MySharedPreferences.shared = new MySharedPreferences(store);
    return MySharedPreferences.shared;
  }

  /** Old name of `replaceStore`, kept for tests written against it. */
  static useStore(store: KeyValueStore): MySharedPreferences {
    return MySharedPreferences.replaceStore(store);
  }

  private memory: Map<string, Stored> | undefined;
  private loading: Promise<Map<string, Stored>> | undefined;
  private pendingWrite: Promise<void> = Promise.resolve();
  private writeFailures = 0;
  private loadFailures = 0;
  /** Values written in this run, which win over what the durable store holds. */
  private readonly written = new Map<string, Stored>();

  constructor(private readonly store: KeyValueStore) {}

  /** Number of writes that did not reach the disk (the memory copy still holds them). */
  get failedWrites(): number {
    return this.writeFailures;
  }

  private async values(): Promise<Map<string, Stored>> {
    if (this.memory) return this.memory;
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /**
   * Reads the durable store, trying again after short pauses. When it stays unreadable the
   * values written in this run are answered (others read as their defaults) but nothing is
   * cached, so the next read tries the store again; the durable values are never replaced by
   * defaults, since only keys written in this run are ever written back.
   */
  private async load(): Promise<Map<string, Stored>> {
    for (let attempt = 0; ; attempt += 1) {
      let pairs: [string, string | null][];
      try {
        pairs = await this.store.getAll();
      } catch (error) {
        const pause = LOAD_RETRY_PAUSES_MS[attempt];
        if (pause === undefined) {
          this.loadFailures += 1;
          log.error('preferences', 'device store unreadable; defaults answered this time', error);
          return new Map(this.written);
        }
        await new Promise((resolve) => setTimeout(resolve, pause));
        continue;
      }
      const map = new Map(this.written);
      for (const [key, raw] of pairs) {
        const value = decode(raw);
        if (value && !map.has(key)) map.set(key, value);
      }
      this.memory = map;
      return map;
    }
  }

  private async read(key: string): Promise<Stored | undefined> {
    return (await this.values()).get(key);
  }

  private async write(key: string, value: Stored, durable: boolean): Promise<void> {
    // Waits for the load, so that a read begun before this write still answers the older value.
    const map = await this.values();
    this.written.set(key, value);
    map.set(key, value);
    if (!durable) return;
    const text = JSON.stringify(value);
    this.pendingWrite = this.pendingWrite
      .then(() => this.store.set(key, text))
      .catch((error: unknown) => {
        this.writeFailures += 1;
        log.error('preferences', 'write did not reach the device store', error);
      });
  }

  /** Number of loads that found the durable store unreadable (each is tried again later). */
  get failedLoads(): number {
    return this.loadFailures;
  }

  /**
   * Forgets every preference (the user signed out or deleted the account): reads answer the
   * defaults at once, and the durable store is emptied after the writes before it.
   */
  async clear(): Promise<void> {
    this.written.clear();
    this.memory = new Map();
    this.loading = undefined;
    this.pendingWrite = this.pendingWrite
      .then(() => this.store.removeAll())
      .catch((error: unknown) => {
        this.writeFailures += 1;
        log.error('preferences', 'write did not reach the device store', error);
      });
    await this.pendingWrite;
  }

  /** Resolves when every write made so far has reached the durable store. */
  flush(): Promise<void> {
    return this.pendingWrite;
  }

  /** The value of `key`, or the schema's default when it is missing or unreadable. */
  async get<K extends PrefKey>(key: K): Promise<PrefValue<K>> {
    return (await this.readAs(key, preferenceSpec(key).type)) as PrefValue<K>;
  }

  /** Stores `value` under `key`, in the type the schema gives it. */
  async set<K extends PrefKey>(key: K, value: PrefValue<K>): Promise<void> {
    await this.writeAs(key, preferenceSpec(key).type, value);
  }

  /**
   * Reads `key` as a value of `type`: an entry of another type reads as the default (the
   * schema's when `type` is the key's own type, else the type's zero).
   */
  private async readAs(key: PrefKey, type: PreferenceType): Promise<unknown> {
    return valueAs(key, type, await this.read(key));
  }

  /**
   * The string `getStringValue(key)` would answer, when the memory copy is loaded (else
   * undefined): lets a screen draw its stored values in its first frame.
   */
  peekStringValue(key: PrefKeyOf<'string'>): string | undefined {
    if (!this.memory) return undefined;
    return valueAs(key, 'string', this.memory.get(key)) as string;
  }

  private async writeAs(key: PrefKey, type: PreferenceType, value: unknown): Promise<void> {
    await this.write(key, entryOf(type, value), preferenceSpec(key).durable);
  }

  // The accessors by value type; each takes only the keys the schema gives that type.

  async getStringValue(key: PrefKeyOf<'string'>): Promise<string> {
    return (await this.readAs(key, 'string')) as string;
  }

  setStringValue(key: PrefKeyOf<'string'>, value: string): Promise<void> {
    return this.writeAs(key, 'string', value);
  }

  async getIntegerValue(key: PrefKeyOf<'integer'>): Promise<number> {
    return (await this.readAs(key, 'integer')) as number;
  }

  setIntegerValue(key: PrefKeyOf<'integer'>, value: number): Promise<void> {
    return this.writeAs(key, 'integer', value);
  }

  async getDoubleValue(key: PrefKeyOf<'double'>): Promise<number> {
    return (await this.readAs(key, 'double')) as number;
  }

  setDoubleValue(key: PrefKeyOf<'double'>, value: number): Promise<void> {
    return this.writeAs(key, 'double', value);
  }

  async getBooleanValue(key: PrefKeyOf<'boolean'>): Promise<boolean> {
    return (await this.readAs(key, 'boolean')) as boolean;
  }

  setBooleanValue(key: PrefKeyOf<'boolean'>, value: boolean): Promise<void> {
    return this.writeAs(key, 'boolean', value);
  }
}
