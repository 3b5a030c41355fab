import { router } from 'expo-router';

import { isRouteName, type RouteName, UnknownRouteError } from './routes';
import { registerResultWaiter, RESULT_KEY_PARAM, settleResult } from './screen_results';

type Params = Record<string, string>;

/** What the app needs from the router; a test can put a recording one in its place. */
export interface RouterLike {
  push(href: { pathname: string; params?: Params }): void;
  replace(href: { pathname: string; params?: Params }): void;
  back(): void;
  canGoBack(): boolean;
}

let activeRouter: RouterLike = router as unknown as RouterLike;

export function useRouterForTests(replacement: RouterLike): void {
  activeRouter = replacement;
}

function checked(name: string): RouteName {
  if (!isRouteName(name)) throw new UnknownRouteError(name);
  return name;
}

/**
 * Opens the route `name` on top and resolves with the result text the screen closes with
 * (undefined when it closes without one). An unknown name rejects with `UnknownRouteError`
 * and opens nothing.
 */
export async function pushNamed(name: string, params: Params = {}): Promise<string | undefined> {
  const route = checked(name);
  const { key, result } = registerResultWaiter();
  activeRouter.push({ pathname: route, params: { ...params, [RESULT_KEY_PARAM]: key } });
  return result;
}

/** Replaces the current screen by the route `name`. */
export function replaceNamed(name: string, params: Params = {}): void {
  activeRouter.replace({ pathname: checked(name), params });
}

/** Closes the current screen, handing `result` to its opener. */
export function closeScreen(resultKey: string | undefined, result?: string): void {
  settleResult(resultKey, result);
  if (activeRouter.canGoBack()) activeRouter.back();
}
