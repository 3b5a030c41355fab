/*
 * Supplies the React Native Firebase calls that the shared base class runs on. The base adds the
 * array unions, shapes the snapshots and translates failures, so these functions let SDK errors
 * pass through untouched.
 */
import {
  arrayUnion,
  doc,
  getDocFromServer,
  getFirestore,
  onSnapshot,
  setDoc,
  updateDoc,
} from '@react-native-firebase/firestore';

import { FirestoreCloudDocuments } from './firestore_cloud_documents';

type Ref = ReturnType<typeof doc>;

/** Cloud Firestore on Android, through React Native Firebase's modular API. */
export class FirebaseCloudDocuments extends FirestoreCloudDocuments<Ref> {
  constructor() {
    super({
      ref: (collection, id) => doc(getFirestore(), collection, id),
      getFromServer: async (ref) => {
        const snapshot = await getDocFromServer(ref);
        // A missing document becomes undefined, which the base class turns into `{exists: false,
        // data: {}}`.
        return snapshot.exists() ? snapshot.data() : undefined;
      },
      set: async (ref, data, merge) => {
        await setDoc(ref, data, { merge });
      },
      update: async (ref, data) => {
        await updateDoc(ref, data);
      },
      onSnapshot: (ref, next, error) =>
        onSnapshot(ref, (snapshot) => next(snapshot.exists() ? snapshot.data() : undefined), error),
      arrayUnion: (...values) => arrayUnion(...values),
    });
  }
}
