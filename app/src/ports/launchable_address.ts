/**
 * Which addresses the app hands to the platform's URL launcher. Partner feeds and configuration
 * documents come from outside: a "javascript:" or "data:" address opened in the web build runs
 * script in the app's own origin (and can read the stored session), and "file:" or "intent:"
 * addresses reach into the device. Only web pages, the support mail link and, on Android, the
 * Play Store's own links are opened.
 */

export type LaunchPlatform = 'android' | 'web' | 'other';

const WEB_SCHEMES = new Set(['http', 'https']);

/** The scheme as a browser reads it: leading and trailing blanks and controls, tabs and line
 * breaks inside are ignored, so " java\tscript:" counts as "javascript". */
export function schemeOf(address: string): string | undefined {
  const cleaned = address
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match?.[1]?.toLowerCase();
}

/** True for an http or https address with a host: what an in-app browser view may show. */
export function isWebPageAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return (
    scheme !== undefined && WEB_SCHEMES.has(scheme) && /^https?:\/\/[^\s/?#\\]+/i.test(address)
  );
}

/** True when `address` may be opened on `platform`. */
export function isLaunchableAddress(address: string, platform: LaunchPlatform): boolean {
  const scheme = schemeOf(address);
  if (scheme === undefined) return false;
  if (WEB_SCHEMES.has(scheme)) return isWebPageAddress(address);
  if (scheme === 'mailto') return true;
  // The Play Store app's own address form ("market://details?id=..."), which partners use for
  // app installs; a browser has nothing to open it with.
  if (scheme === 'market') return platform === 'android';
  return false;
}

/** The launcher's refusal of an address outside the list above. */
export class RefusedAddressError extends Error {
  constructor(scheme: string | undefined) {
    super(`Addresses of the kind "${scheme ?? 'none'}" are not opened`);
    this.name = 'RefusedAddressError';
  }
}

/** Throws `RefusedAddressError` unless `address` may be opened on `platform`. */
export function assertLaunchable(address: string, platform: LaunchPlatform): void {
  if (!isLaunchableAddress(address, platform)) throw new RefusedAddressError(schemeOf(address));
}

/** Throws `RefusedAddressError` unless `address` is a web page address. */
export function assertWebPage(address: string): void {
  if (!isWebPageAddress(address)) throw new RefusedAddressError(schemeOf(address));
}
