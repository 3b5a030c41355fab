/**
 * Results handed back by a closing screen to the screen that opened it.
 *
 * `pushNamed` registers a waiter for the route it opens. The root watches the navigator's state
 * (`trackRoutes`) and binds the waiter to the screen that appears for that route, by the
 * navigator's own key of that screen, so no key travels in the address. The screen settles its
 * waiter when it closes through its closer; when it goes away any other way (Android back,
 * the browser's back, a replace) the waiter is settled with the result the screen declared for
 * going back, or with undefined when it declared none. Nobody waits for ever, and every back
 * path hands back the same result.
 */
/** The texts a closing screen hands to its opener, which compares them to decide what to refresh. */
export const ScreenResults = {
  SHOW_DAILY_REWARDS: 'SHOW_DAILY_REWARDS',
  REFRESH_COINS: 'REFRESH_COINS',
  REFRESH_ONGOING_OFFERS: 'REFRESH_ONGOING_OFFERS',
  REFRESH_NEW_OFFERS: 'REFRESH_NEW_OFFERS',
} as const;
export type ScreenResult = (typeof ScreenResults)[keyof typeof ScreenResults];

type Waiter = (result: string | undefined) => void;

const waiters = new Map<string, Waiter>();
/** Waiters of pushed routes whose screen has not appeared yet, oldest first. */
const unbound: { key: string; routeName: string }[] = [];
/** Navigator screen key → waiter key. */
const boundScreens = new Map<string, string>();
/** Navigator screen key → the result that screen hands back when it is left by going back. */
const backResults = new Map<string, () => string | undefined>();
/** Screen keys seen in the last navigator state. */
let knownScreens = new Set<string>();
let counter = 0;

/** Kept for screens shown outside a navigator (component tests pass the key this way). */
export const RESULT_KEY_PARAM = 'resultKey';

function freshKey(): string {
  counter += 1;
  return `r${Date.now().toString(36)}${counter}`;
}

/** A waiter settled through its own key (a screen shown outside a navigator). */
export function registerResultWaiter(): { key: string; result: Promise<string | undefined> } {
  const key = freshKey();
  const result = new Promise<string | undefined>((resolve) => waiters.set(key, resolve));
  return { key, result };
}

/** A waiter for the next screen of `routeName` (the navigator's name, e.g. "daily_claim"). */
export function expectScreen(routeName: string): Promise<string | undefined> {
  const { key, result } = registerResultWaiter();
  unbound.push({ key, routeName });
  return result;
}

function waiterKeyOf(screenKey: string): string {
  return boundScreens.get(screenKey) ?? screenKey;
}

/**
 * Settles the waiter of `key` once; later calls do nothing. `key` is the navigator's key of the
 * closing screen, or a waiter's own key.
 */
export function settleResult(key: string | undefined, result: string | undefined): void {
  if (!key) return;
  const waiterKey = waiterKeyOf(key);
  boundScreens.delete(key);
  backResults.delete(key);
  const waiter = waiters.get(waiterKey);
  if (!waiter) return;
  waiters.delete(waiterKey);
  waiter(result);
}

/** Registers what the screen `key` hands back when it is left by any back path. */
export function declareBackResult(key: string, result: () => string | undefined): () => void {
  backResults.set(key, result);
  return () => {
    if (backResults.get(key) === result) backResults.delete(key);
  };
}

/** Settles the screen `key` with the result it declared for going back. */
export function settleWithBackResult(key: string | undefined): void {
  if (!key) return;
  const declared = backResults.get(key);
  settleResult(key, declared?.());
}

/**
 * The screens now in the navigator, in stack order. New screens take the oldest waiter pushed
 * for their route; screens that are gone settle with their back result.
 */
export function trackRoutes(screens: readonly { key: string; name: string }[]): void {
  const now = new Set<string>();
  for (const { key, name } of screens) {
    now.add(key);
    if (knownScreens.has(key) || boundScreens.has(key)) continue;
    const index = unbound.findIndex((entry) => entry.routeName === name);
    if (index < 0) continue;
    const [entry] = unbound.splice(index, 1);
    if (entry) boundScreens.set(key, entry.key);
  }
  for (const key of knownScreens) {
    if (!now.has(key)) settleWithBackResult(key);
  }
  knownScreens = now;
}

export function pendingResultCount(): number {
  return waiters.size;
}
