/**
 * The messages between the web build's wall frame and the wall's pages. The app greets each page
 * it loads, so the page learns the one origin it may talk to; the page then reports every link
 * the user follows, and the app answers whether the page may load it.
 */
export const WALL_HELLO = 'kovra-wall-hello';
export const WALL_LINK = 'kovra-wall-link';
export const WALL_DECISION = 'kovra-wall-decision';

export interface WallLinkMessage {
  id: number;
  url: string;
}

/** A link report from a wall page, or undefined for anything else. */
export function readWallLinkMessage(data: unknown): WallLinkMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, id, url } = data as Record<string, unknown>;
  if (type !== WALL_LINK || typeof url !== 'string' || url === '') return undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  return { id, url };
}

export function wallDecisionMessage(id: number, allow: boolean) {
  return { type: WALL_DECISION, id, allow };
}
