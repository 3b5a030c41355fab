import { AsyncStorageStore } from '@/ports/storage/async_storage_store';
import type { KeyValueStore } from '@/ports/storage/key_value_store';

/** The signed-in sandbox account, as its sign-in answered it. */
export interface SandboxSessionData {
  token: string;
  uid: string;
  expiresAt: number;
}

const SESSION_KEY = 'session';

/**
 * Keeps the sandbox's sign-in token between runs, as the Firebase SDK keeps its own session on a
 * device. The token is never logged or shown.
 */
export class SandboxSession {
  private data: SandboxSessionData | null = null;
  private loaded: Promise<void> | undefined;

  constructor(private readonly store: KeyValueStore = new AsyncStorageStore('kovra.sandbox.')) {}

  load(): Promise<void> {
    this.loaded ??= this.store
      .getAll()
      .then((pairs) => {
        const raw = pairs.find(([key]) => key === SESSION_KEY)?.[1];
        if (!raw) return;
        const parsed: unknown = JSON.parse(raw);
        if (
          typeof parsed === 'object' &&
          parsed !== null &&
          typeof (parsed as SandboxSessionData).token === 'string' &&
          typeof (parsed as SandboxSessionData).uid === 'string' &&
          typeof (parsed as SandboxSessionData).expiresAt === 'number'
        ) {
          this.data = parsed as SandboxSessionData;
        }
      })
      .catch(() => {
        this.data = null;
      });
    return this.loaded;
  }

  /** The token while it is valid; null when signed out or expired. */
  async token(): Promise<string | null> {
    await this.load();
    if (!this.data || this.data.expiresAt * 1000 <= Date.now()) return null;
    return this.data.token;
  }

  async current(): Promise<SandboxSessionData | null> {
    await this.load();
    return this.data;
  }

  async save(data: SandboxSessionData): Promise<void> {
    this.data = data;
    await this.store.set(SESSION_KEY, JSON.stringify(data));
  }
}

export const sandboxSession = new SandboxSession();
