import { AsyncStorageStore } from '@/ports/storage/async_storage_store';
import type { KeyValueStore } from '@/ports/storage/key_value_store';

/** Pauses before the durable store is read again after a failed read. */
const LOAD_RETRY_PAUSES_MS = [50, 250];

type Stored =
  { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'd'; v: number } | { t: 'b'; v: boolean };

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
  } catch {
    // A corrupt entry reads as absent.
  }
  return undefined;
}

/**
 * The app's typed preference store. It keeps an in-memory copy of every value, loaded once from
 * the durable store on first use; a setter completes when the memory copy holds the value and
 * the write to disk follows in order. A value stored with another type than the one read, or a
 * corrupt entry, reads as the type's default.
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
      } catch {
        const pause = LOAD_RETRY_PAUSES_MS[attempt];
        if (pause === undefined) {
          this.loadFailures += 1;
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

  private async write(key: string, value: Stored): Promise<void> {
    // Waits for the load, so that a read begun before this write still answers the older value.
    const map = await this.values();
    this.written.set(key, value);
    map.set(key, value);
    const text = JSON.stringify(value);
    this.pendingWrite = this.pendingWrite
      .then(() => this.store.set(key, text))
      .catch(() => {
        this.writeFailures += 1;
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
      .catch(() => {
        this.writeFailures += 1;
      });
    await this.pendingWrite;
  }

  /** Resolves when every write made so far has reached the durable store. */
  flush(): Promise<void> {
    return this.pendingWrite;
  }

  async getStringValue(key: string): Promise<string> {
    const v = await this.read(key);
    return v?.t === 's' ? v.v : '';
  }

  async setStringValue(key: string, value: string): Promise<void> {
    await this.write(key, { t: 's', v: String(value) });
  }

  async getIntegerValue(key: string): Promise<number> {
    const v = await this.read(key);
    return v?.t === 'i' ? v.v : 0;
  }

  async setIntegerValue(key: string, value: number): Promise<void> {
    await this.write(key, { t: 'i', v: Math.trunc(value) });
  }

  async getDoubleValue(key: string): Promise<number> {
    const v = await this.read(key);
    return v?.t === 'd' ? v.v : 0.0;
  }

  async setDoubleValue(key: string, value: number): Promise<void> {
    await this.write(key, { t: 'd', v: value });
  }

  async getBooleanValue(key: string): Promise<boolean> {
    const v = await this.read(key);
    return v?.t === 'b' ? v.v : false;
  }

  async setBooleanValue(key: string, value: boolean): Promise<void> {
    await this.write(key, { t: 'b', v: value === true });
  }
}
