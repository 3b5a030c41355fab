import { FieldPath, type Firestore } from 'firebase-admin/firestore';
import {
  ReadAfterWriteError,
  type DocumentData,
  type DocumentStore,
  type Transaction,
} from '@kovra/backend-core';

const PAGE = 500;

/**
 * A transaction that Firestore closed before it committed, so nothing of it was written: one that
 * outlived its time. The SDK runs such a transaction again itself when Firestore says "transaction
 * has expired", but the emulator says "Transaction is invalid or closed" when it drops one that
 * waited too long on another's lock.
 */
function isClosedTransaction(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === 3 && typeof message === 'string' && /transaction is invalid or closed/i.test(message)
  );
}

/**
 * The core's document store on Cloud Firestore. Each attempt is a Firestore transaction, which
 * Firestore itself runs again when it meets contention; reads must come before writes there
 * too, and the adapter says so at once rather than at commit.
 */
export class FirestoreDocumentStore implements DocumentStore {
  private readonly db: Firestore;
  private readonly maxAttempts: number;

  constructor(db: Firestore, opts: { maxAttempts?: number } = {}) {
    this.db = db;
    this.maxAttempts = opts.maxAttempts ?? 10;
  }

  private ref(collection: string, id: string) {
    return this.db.collection(collection).doc(id);
  }

  async get(collection: string, id: string): Promise<DocumentData | undefined> {
    const snap = await this.ref(collection, id).get();
    return snap.exists ? snap.data() : undefined;
  }

  async where(
    collection: string,
    field: string,
    value: string | number | boolean,
  ): Promise<{ id: string; data: DocumentData }[]> {
    const snap = await this.db.collection(collection).where(field, '==', value).get();
    return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
  }

  /** Read a page at a time, so a large collection never sits in one answer. */
  async list(collection: string): Promise<{ id: string; data: DocumentData }[]> {
    const out: { id: string; data: DocumentData }[] = [];
    let query = this.db.collection(collection).orderBy(FieldPath.documentId()).limit(PAGE);
    for (;;) {
      const snap = await query.get();
      for (const d of snap.docs) out.push({ id: d.id, data: d.data() });
      if (snap.size < PAGE) return out;
      query = query.startAfter(snap.docs[snap.docs.length - 1]!.id);
    }
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.attempt(fn);
      } catch (error) {
        if (attempt >= this.maxAttempts || !isClosedTransaction(error)) throw error;
      }
    }
  }

  private attempt<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.db.runTransaction(
      async (t) => {
        let wrote = false;
        const tx: Transaction = {
          get: async (collection, id) => {
            if (wrote) throw new ReadAfterWriteError();
            const snap = await t.get(this.ref(collection, id));
            return snap.exists ? snap.data() : undefined;
          },
          set: (collection, id, data) => {
            wrote = true;
            t.set(this.ref(collection, id), data);
          },
          update: (collection, id, fields) => {
            wrote = true;
            t.update(this.ref(collection, id), fields);
          },
          add: (collection, data) => {
            wrote = true;
            t.create(this.db.collection(collection).doc(), data);
          },
          delete: (collection, id) => {
            wrote = true;
            t.delete(this.ref(collection, id));
          },
        };
        return fn(tx);
      },
      { maxAttempts: this.maxAttempts },
    );
  }
}
