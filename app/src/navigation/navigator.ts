import { router } from 'expo-router';

import { isRouteName, type RouteName, UnknownRouteError } from './routes';
import { expectScreen, settleResult } from './screen_results';

type Params = Record<string, string>;

/** What the app needs from the router; a test can put a recording one in its place. */
export interface RouterLike {
  push(href: { pathname: string; params?: Params }): void;
  replace(href: { pathname: string; params?: Params }): void;
  back(): void;
  canGoBack(): boolean;
  /** Closes every screen above the first one (Expo Router's stack); absent in simple tests. */
  dismissAll?(): void;
  canDismiss?(): boolean;
}

let activeRouter: RouterLike = router as unknown as RouterLike;

export function useRouterForTests(replacement: RouterLike): void {
  activeRouter = replacement;
}

/** Where a screen that has nothing below it (a reload, an address opened directly) goes. */
export const SHELL_ROUTE: RouteName = '/bottom_navigation';

function checked(name: string): RouteName {
  if (!isRouteName(name)) throw new UnknownRouteError(name);
  return name;
}

/** The navigator's name of a route: "/daily_claim" is the screen "daily_claim". */
export function screenNameOf(route: RouteName): string {
  return route.slice(1);
}

/**
 * Opens the route `name` on top and resolves with the result text the screen closes with
 * (undefined when it closes without one). An unknown name rejects with `UnknownRouteError`
 * and opens nothing. The address carries only `params`.
 */
export async function pushNamed(name: string, params: Params = {}): Promise<string | undefined> {
  const route = checked(name);
  const result = expectScreen(screenNameOf(route));
  activeRouter.push({ pathname: route, params });
  return result;
}

/** Replaces the current screen by the route `name`. */
export function replaceNamed(name: string, params: Params = {}): void {
  activeRouter.replace({ pathname: checked(name), params });
}

/**
 * Closes the current screen, handing `result` to its opener. `screenKey` is the key the
 * screen's closer holds. A screen with nothing below it goes to the shell.
 */
export function closeScreen(screenKey: string | undefined, result?: string): void {
  settleResult(screenKey, result);
  if (activeRouter.canGoBack()) activeRouter.back();
  else activeRouter.replace({ pathname: SHELL_ROUTE });
}

/**
 * Makes the route `name` the only screen: nothing stays below it for a back action to return
 * to (after a sign-out, the previous user's screens).
 */
export function resetTo(name: string): void {
  const route = checked(name);
  if (activeRouter.canDismiss?.()) activeRouter.dismissAll?.();
  activeRouter.replace({ pathname: route });
}

/** Leaves a screen whose input is gone (after a reload, say) for the shell. */
export function leaveForShell(): void {
  activeRouter.replace({ pathname: SHELL_ROUTE });
}
