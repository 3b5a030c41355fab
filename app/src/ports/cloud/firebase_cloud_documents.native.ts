import {
  arrayUnion,
  doc,
  getDocFromServer,
  getFirestore,
  onSnapshot,
  setDoc,
  updateDoc,
} from '@react-native-firebase/firestore';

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

function withUnions(data: DocumentData, unions: Record<string, unknown[]> = {}): DocumentData {
  const out: DocumentData = { ...data };
  for (const [field, values] of Object.entries(unions)) out[field] = arrayUnion(...values);
  return out;
}

/** Cloud Firestore on Android, through React Native Firebase's modular API. */
export class FirebaseCloudDocuments implements CloudDocuments {
  private ref(collection: CloudCollection, id: string) {
    return doc(getFirestore(), collection, id);
  }

  async get(collection: CloudCollection, id: string): Promise<DocumentSnapshot> {
    try {
      // From the server: balances and flags must not come from a stale offline copy.
      const snapshot = await getDocFromServer(this.ref(collection, id));
      return snapshot.exists()
        ? { exists: true, data: snapshot.data() }
        : { exists: false, data: {} };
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
      await setDoc(this.ref(collection, id), withUnions(data, options.arrayUnion), {
        merge: options.merge === true,
      });
    } catch (error) {
      throw fromFirebaseError(error);
    }
  }

  async update(collection: CloudCollection, id: string, update: DocumentUpdate): Promise<void> {
    try {
      await updateDoc(this.ref(collection, id), withUnions(update.set ?? {}, update.arrayUnion));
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
    return onSnapshot(
      this.ref(collection, id),
      (snapshot) => {
        const data = snapshot.exists() ? snapshot.data() : undefined;
        onSnapshotChange(data ? { exists: true, data } : { exists: false, data: {} });
      },
      (error) => onError?.(fromFirebaseError(error)),
    );
  }
}
