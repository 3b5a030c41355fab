import type {
  CloudCollection,
  CloudDocuments,
  CloudDocumentsError,
  DocumentData,
  DocumentSnapshot,
  DocumentUpdate,
  SetOptions,
} from './cloud_documents';
import { fromFirebaseError } from './firebase_error_code';

/**
 * The few Firestore calls the app makes, as each platform's SDK offers them (React Native
 * Firebase on Android and the Firebase JS SDK on the web share the modular API's shape).
 */
export interface FirestoreSdk<Ref> {
  ref(collection: CloudCollection, id: string): Ref;
  /** The document's fields from the server, or undefined when it does not exist. */
  getFromServer(ref: Ref): Promise<DocumentData | undefined>;
  set(ref: Ref, data: DocumentData, merge: boolean): Promise<void>;
  update(ref: Ref, data: DocumentData): Promise<void>;
  onSnapshot(
    ref: Ref,
    next: (data: DocumentData | undefined) => void,
    error: (error: unknown) => void,
  ): () => void;
  arrayUnion(...values: unknown[]): unknown;
}

function snapshotOf(data: DocumentData | undefined): DocumentSnapshot {
  return data ? { exists: true, data } : { exists: false, data: {} };
}

/** Cloud Firestore behind the app's document port, over either SDK. */
export class FirestoreCloudDocuments<Ref> implements CloudDocuments {
  constructor(private readonly sdk: FirestoreSdk<Ref>) {}

  private withUnions(data: DocumentData, unions: Record<string, unknown[]> = {}): DocumentData {
    const out: DocumentData = { ...data };
    for (const [field, values] of Object.entries(unions))
      out[field] = this.sdk.arrayUnion(...values);
    return out;
  }

  async get(collection: CloudCollection, id: string): Promise<DocumentSnapshot> {
    try {
      // From the server: balances and flags must not come from a stale offline copy.
      return snapshotOf(await this.sdk.getFromServer(this.sdk.ref(collection, id)));
    } catch (error) {
      throw fromFirebaseError(error);
    }
  }

  async set(
    collection: CloudCollection,
    id: string,
    data: DocumentData,
    options: SetOptions = {},
  ): Promise<void> {
    try {
      await this.sdk.set(
        this.sdk.ref(collection, id),
        this.withUnions(data, options.arrayUnion),
        options.merge === true,
      );
    } catch (error) {
      throw fromFirebaseError(error);
    }
  }

  async update(collection: CloudCollection, id: string, update: DocumentUpdate): Promise<void> {
    try {
      await this.sdk.update(
        this.sdk.ref(collection, id),
        this.withUnions(update.set ?? {}, update.arrayUnion),
      );
    } catch (error) {
      throw fromFirebaseError(error);
    }
  }

  listen(
    collection: CloudCollection,
    id: string,
    onSnapshotChange: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudDocumentsError) => void,
  ): () => void {
    return this.sdk.onSnapshot(
      this.sdk.ref(collection, id),
      (data) => onSnapshotChange(snapshotOf(data)),
      (error) => onError?.(fromFirebaseError(error)),
    );
  }
}
