/**
 * Whether a part that the first frame of its screen can do without (a row's picture) may be
 * drawn yet. Android decodes pictures off the main thread, so nothing there waits.
 */
export function useAfterFirstFrame(): boolean {
  return true;
}
