/** Pages of YouTube's main web site would take the player out of the game. */
const BLOCKED_PREFIX = 'https://www.youtube.com/';

export interface NavigationDecision {
  allow: boolean;
  /** The game view's log line for the request. */
  logLine: string;
}

/**
 * Whether the game view follows a navigation to `url`: every page of https://www.youtube.com
 * is refused; other YouTube hosts, unencrypted addresses and every other site are allowed.
 */
export function decideGameNavigation(url: string): NavigationDecision {
  const allow = !url.startsWith(BLOCKED_PREFIX);
  return {
    allow,
    logLine: `${allow ? 'allowing' : 'blocking'} navigation to ${url}`,
  };
}
