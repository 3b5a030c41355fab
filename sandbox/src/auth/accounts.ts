/*
 * Keeps the development accounts in the accounts table and maps its rows to the shape the app
 * uses. Reads go through the database handle given at construction, while create inserts through
 * the caller's write transaction, so the new row belongs to that transaction.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/open.ts';
import type { WriteTx } from '../db/store.ts';
import { prepared } from '../db/prepared.ts';

/** A development Google account, in the shape the app's sign-in port expects. */
export interface Account {
  uid: string;
  displayName: string;
  email: string;
  phoneNumber: string;
  photoURL: string;
}

interface AccountRow {
  uid: string;
  display_name: string;
  email: string;
  phone: string;
  photo: string;
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 letters and digits, like a Firebase Authentication id. */
export function newUid(): string {
  // randomInt excludes its upper bound, so the index runs from 0 to 61 and each of the 62
  // characters is equally likely.
  let out = '';
  for (let i = 0; i < 28; i++) out += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return out;
}

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    displayName: row.display_name,
    email: row.email,
    phoneNumber: row.phone,
    photoURL: row.photo,
  };
}

export class Accounts {
  private readonly db: Db;
  private readonly byUid;

  constructor(db: Db) {
    this.db = db;
    this.byUid = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?');
  }

  get(uid: string): Account | undefined {
    const row = this.byUid.get(uid);
    return row ? toAccount(row) : undefined;
  }

  list(limit = 500): Account[] {
    // Newest first; uid settles the order of accounts created in the same millisecond, so the list
    // stays stable between calls.
    return this.db
      .prepare<[number], AccountRow>('SELECT * FROM accounts ORDER BY created_at DESC, uid LIMIT ?')
      .all(limit)
      .map(toAccount);
  }

  /**
   * Callers normally leave uid out and get a random one. The returned account is built from the
   * arguments, not read back.
   */
  create(tx: WriteTx, fields: Omit<Account, 'uid'>, now: Date, uid: string = newUid()): Account {
    prepared(
      tx.db,
      'INSERT INTO accounts (uid, display_name, email, phone, photo, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      uid,
      fields.displayName,
      fields.email,
      fields.phoneNumber,
      fields.photoURL,
      now.toISOString(),
    );
    return { uid, ...fields };
  }
}
