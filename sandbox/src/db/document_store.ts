import { randomUUID } from 'node:crypto';
import {
  LEDGER,
  MissingDocumentError,
  ReadAfterWriteError,
  TransactionAborted,
  TransactionConflict,
  type DocumentData,
  type DocumentStore,
  type Transaction,
} from '@kovra/backend-core';
import type { Documents } from './documents.ts';
import { prepared } from './prepared.ts';
import type { Store, WriteTx } from './store.ts';

type Write =
  | { op: 'set'; collection: string; id: string; data: DocumentData }
  | { op: 'update'; collection: string; id: string; fields: DocumentData }
  | { op: 'add'; collection: string; data: DocumentData };

interface Read {
  collection: string;
  id: string;
  /** 0 when the document did not exist. */
  version: number;
}

/**
 * The core's document store on the sandbox's SQLite database. Reads see what is committed and
 * note each document's version; the writes are kept until the function returns and then go
 * through the write queue, which first checks that no document read has a newer version (else
 * the function runs again), so an attempt commits whole or not at all. The ledger collection
 * is its own table, where coins can be summed with SQL.
 */
export class SqliteDocumentStore implements DocumentStore {
  private readonly store: Store;
  private readonly docs: Documents;
  private readonly now: () => Date;
  private readonly maxAttempts: number;

  constructor(store: Store, docs: Documents, now: () => Date, opts: { maxAttempts?: number } = {}) {
    this.store = store;
    this.docs = docs;
    this.now = now;
    // Commits are serial, so every round lets one of the competing attempts through.
    this.maxAttempts = opts.maxAttempts ?? 200;
  }

  async get(collection: string, id: string): Promise<DocumentData | undefined> {
    return this.docs.get(collection, id);
  }

  async where(
    collection: string,
    field: string,
    value: string | number | boolean,
  ): Promise<{ id: string; data: DocumentData }[]> {
    const rows = prepared<[string], { id: string; data: string }>(
      this.store.db,
      'SELECT id, data FROM documents WHERE collection = ?',
    ).all(collection);
    return rows
      .map((r) => ({ id: r.id, data: JSON.parse(r.data) as DocumentData }))
      .filter((r) => Object.hasOwn(r.data, field) && r.data[field] === value);
  }

  async list(collection: string): Promise<{ id: string; data: DocumentData }[]> {
    const rows = prepared<[string], { id: string; data: string }>(
      this.store.db,
      'SELECT id, data FROM documents WHERE collection = ?',
    ).all(collection);
    return rows.map((r) => ({ id: r.id, data: JSON.parse(r.data) as DocumentData }));
  }

  private row(collection: string, id: string): { data: string; version: number } | undefined {
    return prepared<[string, string], { data: string; version: number }>(
      this.store.db,
      'SELECT data, version FROM documents WHERE collection = ? AND id = ?',
    ).get(collection, id);
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const reads = new Map<string, Read>();
      const writes: Write[] = [];
      const tx: Transaction = {
        get: async (collection, id) => {
          if (writes.length > 0) throw new ReadAfterWriteError();
          const row = this.row(collection, id);
          const key = `${collection}/${id}`;
          const version = row?.version ?? 0;
          const earlier = reads.get(key);
          if (earlier && earlier.version !== version) throw new TransactionConflict();
          reads.set(key, { collection, id, version });
          return row ? (JSON.parse(row.data) as DocumentData) : undefined;
        },
        set: (collection, id, data) => writes.push({ op: 'set', collection, id, data }),
        update: (collection, id, fields) => writes.push({ op: 'update', collection, id, fields }),
        add: (collection, data) => writes.push({ op: 'add', collection, data }),
      };
      try {
        const value = await fn(tx);
        if (writes.length > 0) await this.store.write((wtx) => this.commit(wtx, reads, writes));
        return value;
      } catch (error) {
        if (!(error instanceof TransactionConflict)) throw error;
        if (attempt >= this.maxAttempts)
          throw new TransactionAborted(`the transaction conflicted ${attempt} times`);
      }
    }
  }

  /** Runs inside the write queue's transaction: check the reads, then write. */
  private commit(wtx: WriteTx, reads: Map<string, Read>, writes: Write[]): void {
    for (const read of reads.values()) {
      if ((this.row(read.collection, read.id)?.version ?? 0) !== read.version)
        throw new TransactionConflict();
    }
    const now = this.now();
    for (const w of writes) {
      if (w.op === 'set') this.docs.put(wtx, w.collection, w.id, w.data, now);
      else if (w.op === 'update') {
        const current = this.row(w.collection, w.id);
        if (!current) throw new MissingDocumentError(w.collection, w.id);
        const merged = { ...(JSON.parse(current.data) as DocumentData), ...w.fields };
        this.docs.put(wtx, w.collection, w.id, merged, now);
      } else if (w.collection === LEDGER) {
        const d = w.data;
        prepared(
          wtx.db,
          'INSERT INTO ledger (uid, delta, balance, kind, ref, at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(
          String(d.uid),
          Number(d.delta),
          String(d.balance),
          String(d.kind),
          String(d.ref),
          String(d.at),
        );
      } else this.docs.put(wtx, w.collection, randomUUID(), w.data, now);
    }
  }
}
