import { originOf } from './toaster_channel';

/** Pages of YouTube's main web site would take the player out of the game. */
const BLOCKED_PREFIX = 'https://www.youtube.com/';
const YOUTUBE_SITE_ORIGIN = 'https://www.youtube.com';

export interface NavigationDecision {
  allow: boolean;
  /** The game view's log line for the request. */
  logLine: string;
  /** The address belongs to another site: the system opens it instead of the game view. */
  openOutside: boolean;
}

/**
 * The origins the Android game view loads pages of (its `originWhitelist`): the game's own,
 * and YouTube's main site so that the rule below, not the system, turns its pages down. Any
 * other site is handed to the system, so no foreign page runs with the view's bridge.
 */
export function gameViewOrigins(gameAddress: string): string[] {
  const game = originOf(gameAddress);
  return game === undefined ? [YOUTUBE_SITE_ORIGIN] : [game, YOUTUBE_SITE_ORIGIN];
}

/**
 * Whether the game view follows a navigation to `url`: every page of https://www.youtube.com
 * is refused; other YouTube hosts, unencrypted addresses and every other site are allowed.
 * With `viewOrigins` (the view's whitelist), a web address of any other origin is not loaded
 * in the view but opened outside: the whitelist's own check matches by prefix only, so a
 * look-alike such as "https://games.example.evil.test" would pass it.
 */
export function decideGameNavigation(
  url: string,
  viewOrigins?: readonly string[],
): NavigationDecision {
  const origin = originOf(url);
  const openOutside =
    viewOrigins !== undefined && origin !== undefined && !viewOrigins.includes(origin);
  const allow = !openOutside && !url.startsWith(BLOCKED_PREFIX);
  return {
    allow,
    logLine: `${allow ? 'allowing' : 'blocking'} navigation to ${url}`,
    openOutside,
  };
}
