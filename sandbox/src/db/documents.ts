import type { Db } from './open.ts';
import type { WriteTx } from './store.ts';
import type { JsonObject } from '../http/validate.ts';

export const COLLECTIONS = ['usersV2', 'redeem', 'referrals'] as const;
export type Collection = (typeof COLLECTIONS)[number];

export function isCollection(name: string): name is Collection {
  return (COLLECTIONS as readonly string[]).includes(name);
}

export interface StoredText {
  text: string;
  version: number;
}

/** Documents kept as JSON text, with a version that grows on every write. */
export class Documents {
  private readonly selectStmt;
  private readonly upsertStmt;

  constructor(db: Db) {
    this.selectStmt = db.prepare<[string, string], { data: string; version: number }>(
      'SELECT data, version FROM documents WHERE collection = ? AND id = ?',
    );
    this.upsertStmt = db.prepare<[string, string, string, string]>(
      `INSERT INTO documents (collection, id, data, version, updated_at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = version + 1,
       updated_at = excluded.updated_at`,
    );
  }

  getText(collection: Collection, id: string): StoredText | undefined {
    const row = this.selectStmt.get(collection, id);
    return row ? { text: row.data, version: row.version } : undefined;
  }

  get(collection: Collection, id: string): JsonObject | undefined {
    const row = this.selectStmt.get(collection, id);
    return row ? (JSON.parse(row.data) as JsonObject) : undefined;
  }

  put(tx: WriteTx, collection: Collection, id: string, data: JsonObject, now: Date): void {
    this.upsertStmt.run(collection, id, JSON.stringify(data), now.toISOString());
    tx.changed(collection, id);
  }
}
