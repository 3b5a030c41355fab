import { type NamedScreenId, SCREEN_IDS, SCREENS } from './screen_table';

/** A route name: the address of a named screen of the screen table ("/daily_claim"). */
export type RouteName = `/${NamedScreenId}`;

/** The named routes of the app (from the screen table); a home banner may name any of them. */
export const ROUTE_NAMES: readonly RouteName[] = SCREEN_IDS.filter(
  (id): id is NamedScreenId => SCREENS[id].route === 'named',
).map((id): RouteName => `/${id}`);

const ROUTE_SET: ReadonlySet<string> = new Set(ROUTE_NAMES);

export function isRouteName(name: string): name is RouteName {
  return ROUTE_SET.has(name);
}

/** Raised when a caller names a route that is not in the table. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}
