/** The collections of the cloud database that the app reads and writes. */
export type CloudCollection = 'usersV2' | 'redeem' | 'referrals' | 'offerStatus';

export type DocumentData = Record<string, unknown>;

/** One document as read: `data` is empty when it does not exist. */
export interface DocumentSnapshot {
  exists: boolean;
  data: DocumentData;
}

export interface SetOptions {
  /** Keep the fields the write does not name. */
  merge?: boolean;
  /** Fields to which values are added, each at most once. */
  arrayUnion?: Record<string, unknown[]>;
}

/** An update of an existing document; it fails with `not-found` when there is none. */
export interface DocumentUpdate {
  set?: DocumentData;
  arrayUnion?: Record<string, unknown[]>;
}

export type CloudErrorCode =
  | 'unavailable'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'invalid-argument'
  | 'unknown';

/** A failed document operation, with the kind of failure. */
export class CloudDocumentsError extends Error {
  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudDocumentsError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The few document operations the app needs from its cloud database. Implementations only
 * translate; the rules of what is read and written live with their callers.
 */
export interface CloudDocuments {
  get(collection: CloudCollection, id: string): Promise<DocumentSnapshot>;
  set(
    collection: CloudCollection,
    id: string,
    data: DocumentData,
    options?: SetOptions,
  ): Promise<void>;
  update(collection: CloudCollection, id: string, update: DocumentUpdate): Promise<void>;
  /**
   * Calls `onSnapshot` with the document now and after every change, until the returned
   * function is called. A listener that cannot go on reports it once through `onError`.
   */
  listen(
    collection: CloudCollection,
    id: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudDocumentsError) => void,
  ): () => void;
}
