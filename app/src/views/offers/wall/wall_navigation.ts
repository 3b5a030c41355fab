/**
 * What the in-app offer wall does with a navigation its page starts. The wall is a partner's
 * page, so the decision is made here, once, for the Android web view and the web build's frame.
 */

/** Schemes that stay inside the view. "file" is not among them: the view shows outside pages. */
export const IN_VIEW_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'chrome',
  'data',
  'javascript',
  'about',
]);

export type WallDecision =
  /** Load it inside the view. */
  | { action: 'allow' }
  /** Never load it (a local file). */
  | { action: 'refuse' }
  /** An installed app opens it; the view stays on its page. */
  | { action: 'openOutside'; url: string }
  /** Start an Android view intent on `data` (the https form), then let the view try too. */
  | { action: 'intent'; data: string };

/** The scheme of an address, in lower case; "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1]!.toLowerCase() : '';
}

/**
 * True when the decision depends on whether an installed app can open the address, so the
 * caller has to ask the platform first; false when the scheme alone decides.
 */
export function needsAppCheck(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== 'file' && !IN_VIEW_SCHEMES.has(scheme);
}

/** "intent://…" with its first "intent" replaced by "https". */
export function intentAsHttps(url: string): string {
  return url.replace('intent', 'https');
}

/**
 * The decision for `url`. `canOpen` is the platform's answer whether an installed app can open
 * it; it is read only when the scheme is neither one that stays inside nor "file".
 */
export function decideWallNavigation(url: string, canOpen: boolean): WallDecision {
  const scheme = schemeOf(url);
  if (scheme === 'file') return { action: 'refuse' };
  if (IN_VIEW_SCHEMES.has(scheme)) return { action: 'allow' };
  if (canOpen) return { action: 'openOutside', url };
  if (url.startsWith('intent://')) return { action: 'intent', data: intentAsHttps(url) };
  return { action: 'allow' };
}
