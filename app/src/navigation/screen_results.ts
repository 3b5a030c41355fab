/**
 * Results handed back by a closing screen to the screen that opened it. The opener registers a
 * waiter under a fresh key, passes the key to the new screen as a route parameter, and the new
 * screen settles it when it closes. A screen that goes away without a result settles with
 * undefined, so no opener waits for ever.
 */
type Waiter = (result: string | undefined) => void;

const waiters = new Map<string, Waiter>();
let counter = 0;

export const RESULT_KEY_PARAM = 'resultKey';

export function registerResultWaiter(): { key: string; result: Promise<string | undefined> } {
  counter += 1;
  const key = `r${Date.now().toString(36)}${counter}`;
  const result = new Promise<string | undefined>((resolve) => waiters.set(key, resolve));
  return { key, result };
}

/** Settles the waiter of `key` once; later calls do nothing. */
export function settleResult(key: string | undefined, result: string | undefined): void {
  if (!key) return;
  const waiter = waiters.get(key);
  if (!waiter) return;
  waiters.delete(key);
  waiter(result);
}

export function pendingResultCount(): number {
  return waiters.size;
}
