import { getAuth, getIdToken, onAuthStateChanged, type User } from '@react-native-firebase/auth';

/** The signed-in user once Firebase has restored its session (it does so after start-up). */
function restoredUser(): Promise<User | null> {
  const auth = getAuth();
  if (auth.currentUser) return Promise.resolve(auth.currentUser);
  return new Promise((resolve) => {
    const unsubscribe = onAuthStateChanged(auth, (user) => {
      unsubscribe();
      resolve(user);
    });
  });
}

/**
 * The signed-in Firebase user's id token, or null when nobody is signed in. `forceRefresh`
 * asks for a new one even when the cached one has time left (after the back end refused it).
 */
export async function firebaseIdToken(forceRefresh = false): Promise<string | null> {
  const user = await restoredUser();
  return user ? getIdToken(user, forceRefresh) : null;
}
