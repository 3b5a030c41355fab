/*
 * Opens the two document stores behind one interface, so the same cases can run on either. Each
 * open builds a new store and returns it with a ledger reader and a close function bound to it.
 * The readers give entries of one shape, though one queries a SQL table and the other maps
 * documents.
 */
import { Documents } from '../../../sandbox/src/db/documents.ts';
import { SqliteDocumentStore } from '../../../sandbox/src/db/document_store.ts';
import { openDatabase } from '../../../sandbox/src/db/open.ts';
import { Store } from '../../../sandbox/src/db/store.ts';
import { LEDGER, type DocumentStore } from '../src/index.ts';
import { MemoryDocumentStore } from '../src/memory_store.ts';

export interface LedgerEntry {
  uid: string;
  delta: number;
  kind: string;
}

/** A fresh store and a way to read back the ledger it kept. */
export interface StoreUnderTest {
  store: DocumentStore;
  ledger(): LedgerEntry[] | Promise<LedgerEntry[]>;
  close(): Promise<void>;
}

export interface StoreKind {
  name: string;
  open(): StoreUnderTest;
}

/** The two stores the core runs on: the sandbox's SQLite and Firestore's rules in memory. */
export const STORE_KINDS: StoreKind[] = [
  {
    name: 'SQLite store (the sandbox)',
    open() {
      // The Store and the Documents share this one handle, and close goes through the Store.
      const db = openDatabase({ memory: true, dataDir: '' });
      const writes = new Store(db);
      const store = new SqliteDocumentStore(writes, new Documents(db), () => new Date());
      return {
        store,
        ledger: () =>
          db.prepare<[], LedgerEntry>('SELECT uid, delta, kind FROM ledger ORDER BY id').all(),
        close: () => writes.close(),
      };
    },
  },
  {
    name: 'in-memory store with Firestore transactions',
    open() {
      const store = new MemoryDocumentStore();
      return {
        store,
        // Document fields are loosely typed, so each is converted to fit LedgerEntry.
        ledger: () =>
          store.all(LEDGER).map(({ data }) => ({
            uid: String(data.uid),
            delta: Number(data.delta),
            kind: String(data.kind),
          })),
        close: async () => undefined,
      };
    },
  },
];
