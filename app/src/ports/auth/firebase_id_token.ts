import { getAuth, getIdToken } from 'firebase/auth';

import { firebaseWebApp } from '@/ports/cloud/firebase_web_app';

/**
 * The signed-in Firebase user's id token, or null when nobody is signed in. `forceRefresh`
 * asks for a new one even when the cached one has time left (after the back end refused it).
 */
export async function firebaseIdToken(forceRefresh = false): Promise<string | null> {
  const auth = getAuth(firebaseWebApp());
  await auth.authStateReady();
  return auth.currentUser ? getIdToken(auth.currentUser, forceRefresh) : null;
}
