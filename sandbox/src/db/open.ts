import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema.ts';
import { migrateLegacyTables } from './legacy.ts';

export type Db = Database.Database;

const DB_FILE = 'sandbox.db';
/** The database and its journal hold e-mails, UPI ids and device tokens: owner only. */
const PRIVATE_FILE = 0o600;

/** A start-up refusal with a message meant for the person starting the sandbox. */
export class DataFolderError extends Error {
  override name = 'DataFolderError';
}

/**
 * Makes sure the data folder exists and takes a write, so that a read-only or full disk stops
 * the start with a clear message instead of failing the first write a user makes.
 */
export function checkDataFolder(dataDir: string): void {
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    fs.writeFileSync(probe, 'ok\n', { mode: PRIVATE_FILE });
    fs.rmSync(probe, { force: true });
  } catch (error) {
    const e = error as NodeJS.ErrnoException;
    throw new DataFolderError(
      `the data folder ${dataDir} cannot be written (${e.code ?? e.message}); ` +
        'free some space, fix its permissions, or choose another one with --data or KOVRA_SANDBOX_DATA',
    );
  }
}

/** The database, journal and shared-memory files exist as the owner's only. */
function keepPrivate(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(f, PRIVATE_FILE);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/**
 * Opens the database. On disk it runs in WAL mode with synchronous=FULL: every commit is
 * fsynced before the answer goes out (the write queue batches commits so this stays cheap).
 * The files are created with mode 0600; SQLite gives its journal files the database's mode.
 */
export function openDatabase(opts: { memory: boolean; dataDir: string }): Db {
  let db: Db;
  if (opts.memory) {
    db = new Database(':memory:');
  } else {
    checkDataFolder(opts.dataDir);
    const file = path.join(opts.dataDir, DB_FILE);
    fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
    keepPrivate(file);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    keepPrivate(file);
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  migrateLegacyTables(db);
  return db;
}
