import { randomUUID } from 'node:crypto';
import { cloneJson } from './json.ts';
import {
  MissingDocumentError,
  ReadAfterWriteError,
  TransactionAborted,
  TransactionConflict,
  type DocumentData,
  type DocumentStore,
  type Transaction,
} from './store.ts';

interface Stored {
  data: DocumentData;
  version: number;
}

type Write =
  | { op: 'set'; key: string; data: DocumentData }
  | { op: 'update'; key: string; fields: DocumentData };

const keyOf = (collection: string, id: string) => `${collection}/${id}`;

/**
 * Documents in memory with Cloud Firestore's transaction rules: optimistic attempts that are
 * run again when a document they read was committed by someone else in between (up to
 * `maxAttempts`, then `TransactionAborted`), every read before the first write, and writes
 * that only take effect at commit. For tests and for running the core without a database.
 */
export class MemoryDocumentStore implements DocumentStore {
  private readonly docs = new Map<string, Stored>();
  private readonly maxAttempts: number;
  /** Attempts that were thrown away because of a conflict, for tests to look at. */
  conflicts = 0;

  constructor(opts: { maxAttempts?: number } = {}) {
    this.maxAttempts = opts.maxAttempts ?? 5;
  }

  async get(collection: string, id: string): Promise<DocumentData | undefined> {
    await Promise.resolve();
    const hit = this.docs.get(keyOf(collection, id));
    return hit ? cloneJson(hit.data) : undefined;
  }

  async where(
    collection: string,
    field: string,
    value: string | number | boolean,
  ): Promise<{ id: string; data: DocumentData }[]> {
    await Promise.resolve();
    const prefix = `${collection}/`;
    const out: { id: string; data: DocumentData }[] = [];
    for (const [key, stored] of this.docs) {
      if (!key.startsWith(prefix) || key.indexOf('/', prefix.length) !== -1) continue;
      if (Object.hasOwn(stored.data, field) && stored.data[field] === value)
        out.push({ id: key.slice(prefix.length), data: cloneJson(stored.data) });
    }
    return out;
  }

  async list(collection: string): Promise<{ id: string; data: DocumentData }[]> {
    await Promise.resolve();
    return this.all(collection);
  }

  /** Every document of a collection, for tests. */
  all(collection: string): { id: string; data: DocumentData }[] {
    const prefix = `${collection}/`;
    return [...this.docs]
      .filter(([key]) => key.startsWith(prefix) && key.indexOf('/', prefix.length) === -1)
      .map(([key, s]) => ({ id: key.slice(prefix.length), data: cloneJson(s.data) }));
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const reads = new Map<string, number>();
      const writes: Write[] = [];
      const tx: Transaction = {
        get: async (collection, id) => {
          if (writes.length > 0) throw new ReadAfterWriteError();
          const key = keyOf(collection, id);
          // Another attempt may commit while this one waits, as over a network.
          await Promise.resolve();
          const hit = this.docs.get(key);
          if (!reads.has(key)) reads.set(key, hit?.version ?? 0);
          else if (reads.get(key) !== (hit?.version ?? 0)) throw new TransactionConflict();
          return hit ? cloneJson(hit.data) : undefined;
        },
        set: (collection, id, data) =>
          writes.push({ op: 'set', key: keyOf(collection, id), data: cloneJson(data) }),
        update: (collection, id, fields) =>
          writes.push({ op: 'update', key: keyOf(collection, id), fields: cloneJson(fields) }),
        add: (collection, data) =>
          writes.push({ op: 'set', key: keyOf(collection, randomUUID()), data: cloneJson(data) }),
      };
      try {
        const value = await fn(tx);
        await Promise.resolve();
        this.commit(reads, writes);
        return value;
      } catch (error) {
        if (!(error instanceof TransactionConflict)) throw error;
        this.conflicts += 1;
        if (attempt >= this.maxAttempts)
          throw new TransactionAborted(`the transaction conflicted ${attempt} times`);
      }
    }
  }

  /** Checks every read against what is committed now, then applies every write, at once. */
  private commit(reads: Map<string, number>, writes: Write[]): void {
    for (const [key, version] of reads) {
      if ((this.docs.get(key)?.version ?? 0) !== version) throw new TransactionConflict();
    }
    const next = new Map<string, Stored>();
    const current = (key: string) => next.get(key) ?? this.docs.get(key);
    for (const w of writes) {
      const version = (current(w.key)?.version ?? 0) + 1;
      if (w.op === 'set') next.set(w.key, { data: w.data, version });
      else {
        const existing = current(w.key);
        if (!existing) {
          const slash = w.key.indexOf('/');
          throw new MissingDocumentError(w.key.slice(0, slash), w.key.slice(slash + 1));
        }
        next.set(w.key, { data: { ...existing.data, ...w.fields }, version });
      }
    }
    for (const [key, stored] of next) this.docs.set(key, stored);
  }
}
