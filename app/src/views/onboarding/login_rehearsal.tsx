/**
 * Android reads its one bundle from the device and has no first use of a module or a style to
 * get out of the way: nothing is rehearsed (login_rehearsal.web.tsx).
 */
export function rehearseLogin(): () => void {
  return () => undefined;
}
