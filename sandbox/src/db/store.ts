import type { Db } from './open.ts';
import { logError } from '../log/log.ts';

/** A document that changed inside a committed write. */
export interface Change {
  collection: string;
  id: string;
}

/** Handed to a write operation; everything it does commits or rolls back as one. */
export interface WriteTx {
  readonly db: Db;
  /** Tells document listeners about the change once the write has committed. */
  changed(collection: string, id: string): void;
  /** Runs after the commit (never if the operation or the commit fails). */
  afterCommit(callback: () => void): void;
}

interface Pending {
  fn: (tx: WriteTx) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const MAX_BATCH = 512;

/**
 * Serialises every write and commits them in groups: operations queued during one turn of
 * the event loop run one after the other (each inside its own savepoint, so one failing
 * operation does not undo the others) within a single transaction, and all of them are
 * answered only after that transaction has committed. One fsync thus covers a whole batch.
 */
export class Store {
  readonly db: Db;
  private queue: Pending[] = [];
  private scheduled = false;
  private closed = false;
  private readonly listeners: ((changes: Change[]) => void)[] = [];

  constructor(db: Db) {
    this.db = db;
  }

  write<T>(fn: (tx: WriteTx) => T): Promise<T> {
    if (this.closed) return Promise.reject(new Error('the store is closed'));
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ fn, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  onCommit(listener: (changes: Change[]) => void): void {
    this.listeners.push(listener);
  }

  /** Waits for queued writes, then closes the database. */
  async close(): Promise<void> {
    while (this.queue.length > 0) await new Promise((r) => setImmediate(r));
    this.closed = true;
    this.db.close();
  }

  private flush(): void {
    this.scheduled = false;
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, MAX_BATCH);
      this.runBatch(batch);
    }
  }

  private runBatch(batch: Pending[]): void {
    type Outcome =
      | { ok: true; value: unknown; after: (() => void)[]; changes: Change[] }
      | { ok: false; error: unknown };
    const outcomes: Outcome[] = [];
    try {
      this.db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      for (const p of batch) p.reject(error);
      return;
    }
    try {
      for (const p of batch) {
        const after: (() => void)[] = [];
        const changes: Change[] = [];
        const tx: WriteTx = {
          db: this.db,
          changed: (collection, id) => changes.push({ collection, id }),
          afterCommit: (cb) => after.push(cb),
        };
        this.db.exec('SAVEPOINT op');
        try {
          const value = p.fn(tx);
          if (value instanceof Promise) throw new Error('write operations must be synchronous');
          this.db.exec('RELEASE op');
          outcomes.push({ ok: true, value, after, changes });
        } catch (error) {
          // A full or failing disk can make SQLite drop the whole transaction; then nothing
          // of the batch is saved and every write in it fails with the disk's error.
          if (!this.db.inTransaction) throw error;
          this.db.exec('ROLLBACK TO op');
          this.db.exec('RELEASE op');
          outcomes.push({ ok: false, error });
        }
      }
      this.db.exec('COMMIT');
    } catch (error) {
      try {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
      } catch {
        // The transaction is gone already; the batch fails with the first error.
      }
      for (const p of batch) p.reject(error);
      return;
    }
    const allChanges: Change[] = [];
    batch.forEach((p, i) => {
      const outcome = outcomes[i]!;
      if (outcome.ok) {
        allChanges.push(...outcome.changes);
        for (const cb of outcome.after) safely(cb);
        p.resolve(outcome.value);
      } else {
        p.reject(outcome.error);
      }
    });
    if (allChanges.length > 0)
      for (const listener of this.listeners) safely(() => listener(allChanges));
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    logError('after-commit callback failed', error);
  }
}
