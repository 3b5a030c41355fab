import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema.ts';

export type Db = Database.Database;

/**
 * Opens the database. On disk it runs in WAL mode with synchronous=FULL: every commit is
 * fsynced before the answer goes out (the write queue batches commits so this stays cheap).
 */
export function openDatabase(opts: { memory: boolean; dataDir: string }): Db {
  let db: Db;
  if (opts.memory) {
    db = new Database(':memory:');
  } else {
    fs.mkdirSync(opts.dataDir, { recursive: true });
    db = new Database(path.join(opts.dataDir, 'sandbox.db'));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
