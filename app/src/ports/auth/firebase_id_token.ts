import { getAuth, getIdToken } from 'firebase/auth';

import { firebaseWebApp } from '@/ports/cloud/firebase_web_app';

/** The signed-in Firebase user's id token, or null when nobody is signed in. */
export async function firebaseIdToken(): Promise<string | null> {
  const auth = getAuth(firebaseWebApp());
  await auth.authStateReady();
  return auth.currentUser ? getIdToken(auth.currentUser) : null;
}
