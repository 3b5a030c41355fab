/*
 * Reduces whatever a Firebase call threw to the port's own error, so callers only need to handle
 * the port's codes.
 */
import { CloudDocumentsError, type CloudErrorCode } from './cloud_documents';

const KNOWN: readonly CloudErrorCode[] = [
  'unavailable',
  'unauthenticated',
  'permission-denied',
  'not-found',
  'invalid-argument',
];

/** Firebase's failure ("firestore/permission-denied", "permission-denied", …) as the port's. */
export function fromFirebaseError(error: unknown): CloudDocumentsError {
  if (error instanceof CloudDocumentsError) return error;
  // A thrown null or undefined becomes an empty object, so destructuring cannot fail.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const bare = typeof code === 'string' ? code.replace(/^firestore\//, '') : '';
  const known = KNOWN.find((candidate) => candidate === bare);
  // "firestore/deadline-exceeded" loses its prefix, matches nothing in KNOWN and becomes
  // 'unavailable'; "aborted" becomes 'unknown'.
  return new CloudDocumentsError(
    known ?? (bare === 'deadline-exceeded' ? 'unavailable' : 'unknown'),
    typeof message === 'string' ? message : 'The cloud database failed',
  );
}
