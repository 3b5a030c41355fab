/**
 * Whether the browser has a network connection now (it reports only a connection that is
 * plainly gone). No reachability request is sent.
 */
export async function isOnline(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
