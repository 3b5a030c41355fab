/** A document as stored: top-level fields of JSON values. */
export type DocumentData = Record<string, unknown>;

/**
 * One attempt of a transaction. Every read comes before the first write (a read after a write
 * throws), and writes take effect only when the attempt commits.
 */
export interface Transaction {
  /** The committed document, or undefined when there is none. */
  get(collection: string, id: string): Promise<DocumentData | undefined>;
  /** Replaces (or creates) the document. */
  set(collection: string, id: string, data: DocumentData): void;
  /** Merges top-level fields into a document that must exist when the attempt commits. */
  update(collection: string, id: string, fields: DocumentData): void;
  /** Adds a document under a fresh id, for append-only logs. */
  add(collection: string, data: DocumentData): void;
}

/**
 * A document store with optimistic transactions, as Cloud Firestore has them: when a document
 * that an attempt read is changed by another commit first, the attempt is thrown away and the
 * function runs again. A transaction function must therefore do nothing but read and write
 * through its transaction.
 */
export interface DocumentStore {
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  /** A committed document, outside any transaction. */
  get(collection: string, id: string): Promise<DocumentData | undefined>;
  /** Documents of a collection whose top-level `field` equals `value`. */
  where(
    collection: string,
    field: string,
    value: string | number | boolean,
  ): Promise<{ id: string; data: DocumentData }[]>;
  /** Every committed document of a collection, in no set order (for sweeps over small collections). */
  list(collection: string): Promise<{ id: string; data: DocumentData }[]>;
}

/** Thrown when an attempt read a document that another commit changed before it. */
export class TransactionConflict extends Error {
  override name = 'TransactionConflict';
}

/** Thrown when a transaction kept conflicting for all the attempts it was given. */
export class TransactionAborted extends Error {
  override name = 'TransactionAborted';
  readonly code = 'aborted';
}

/** Thrown by a read that follows a write in the same attempt. */
export class ReadAfterWriteError extends Error {
  override name = 'ReadAfterWriteError';
  constructor() {
    super('every read of a transaction must come before its first write');
  }
}

/** Thrown at commit by an update of a document that does not exist. */
export class MissingDocumentError extends Error {
  override name = 'MissingDocumentError';
  readonly code = 'not-found';
  constructor(collection: string, id: string) {
    super(`no document ${collection}/${id} to update`);
  }
}
