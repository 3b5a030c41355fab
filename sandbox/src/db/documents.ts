import type { Db } from './open.ts';
import type { WriteTx } from './store.ts';
import type { JsonObject } from '@kovra/backend-core';

export const COLLECTIONS = ['usersV2', 'redeem', 'referrals', 'offerStatus'] as const;
export type Collection = (typeof COLLECTIONS)[number];

export function isCollection(name: string): name is Collection {
  return (COLLECTIONS as readonly string[]).includes(name);
}

const CACHE_LIMIT = 50_000;

/**
 * Documents of every collection (the app's three and the server's own) kept as JSON text, with a version that grows on every write. Committed texts are
 * also held in memory for reads: a write drops its entry at once and puts the new text back
 * only after the commit, and reads inside a write never fill the cache, so it can never hold
 * a text that was rolled back.
 */
export class Documents {
  private readonly db: Db;
  private readonly selectStmt;
  private readonly upsertStmt;
  private readonly deleteStmt;
  private readonly cache = new Map<string, string>();

  constructor(db: Db) {
    this.db = db;
    this.selectStmt = db.prepare<[string, string], { data: string }>(
      'SELECT data FROM documents WHERE collection = ? AND id = ?',
    );
    this.deleteStmt = db.prepare<[string, string]>(
      'DELETE FROM documents WHERE collection = ? AND id = ?',
    );
    this.upsertStmt = db.prepare<[string, string, string, string]>(
      `INSERT INTO documents (collection, id, data, version, updated_at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = version + 1,
       updated_at = excluded.updated_at`,
    );
  }

  getText(collection: string, id: string): string | undefined {
    const key = `${collection}/${id}`;
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    const text = this.selectStmt.get(collection, id)?.data;
    if (text !== undefined && !this.db.inTransaction) this.remember(key, text);
    return text;
  }

  get(collection: string, id: string): JsonObject | undefined {
    const text = this.getText(collection, id);
    return text === undefined ? undefined : (JSON.parse(text) as JsonObject);
  }

  put(tx: WriteTx, collection: string, id: string, data: JsonObject, now: Date): void {
    const key = `${collection}/${id}`;
    const text = JSON.stringify(data);
    this.upsertStmt.run(collection, id, text, now.toISOString());
    this.cache.delete(key);
    tx.afterCommit(() => this.remember(key, text));
    tx.changed(collection, id);
  }

  /**
   * Deletes a document. A transaction that read it notices: its version reads as 0 afterwards,
   * as for a document that never existed.
   */
  remove(tx: WriteTx, collection: string, id: string): void {
    const key = `${collection}/${id}`;
    this.deleteStmt.run(collection, id);
    this.cache.delete(key);
    tx.afterCommit(() => this.cache.delete(key));
    tx.changed(collection, id);
  }

  private remember(key: string, text: string): void {
    if (this.cache.size >= CACHE_LIMIT) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(key, text);
  }
}
