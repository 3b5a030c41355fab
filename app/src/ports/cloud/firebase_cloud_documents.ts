/*
 * Supplies the Firebase JS SDK calls to the shared base class, which handles unions, snapshot
 * shape and error translation.
 */
import {
  arrayUnion,
  doc,
  type DocumentReference,
  getDocFromServer,
  getFirestore,
  onSnapshot,
  setDoc,
  updateDoc,
} from 'firebase/firestore';

import { firebaseWebApp } from './firebase_web_app';
import { FirestoreCloudDocuments } from './firestore_cloud_documents';

/** Cloud Firestore on the web build, through the Firebase JS SDK. */
export class FirebaseCloudDocuments extends FirestoreCloudDocuments<DocumentReference> {
  constructor() {
    super({
      // Going through `firebaseWebApp()` creates the app and connects any emulators before
      // Firestore is first used here.
      ref: (collection, id) => doc(getFirestore(firebaseWebApp()), collection, id),
      // In this SDK `data()` is already undefined for a missing document.
      getFromServer: async (ref) => (await getDocFromServer(ref)).data(),
      set: async (ref, data, merge) => {
        await setDoc(ref, data, { merge });
      },
      update: async (ref, data) => {
        await updateDoc(ref, data);
      },
      onSnapshot: (ref, next, error) => onSnapshot(ref, (snapshot) => next(snapshot.data()), error),
      arrayUnion: (...values) => arrayUnion(...values),
    });
  }
}
