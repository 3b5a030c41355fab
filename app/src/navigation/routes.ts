/** The named routes of the app; a home banner may name any of them. */
export const ROUTE_NAMES = [
  '/splash',
  '/login',
  '/bottom_navigation',
  '/home',
  '/games',
  '/referral',
  '/settings',
  '/game_view',
  '/spin_the_wheel',
  '/profile',
  '/wallet',
  '/offer',
  '/need_help',
  '/language',
  '/daily_claim',
  '/get_referral',
  '/trending_offers',
  '/ongoing_offers',
  '/surveys',
  '/bitlabs_games',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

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
