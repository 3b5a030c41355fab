import { assertLaunchable, assertWebPage } from './launchable_address';

/**
 * The web build's URL launcher. A partner's page opens in a new tab, as a phone opens it in
 * another app: the app itself stays where it was. A blocked pop-up counts as a failure. A mail
 * link is handed to the browser in place, which passes it to the mail app. Addresses the app
 * never opens (`launchable_address.ts`) are refused before the browser sees them.
 */
function openInNewTab(url: string): void {
  if (/^mailto:/i.test(url)) {
    globalThis.location.assign(url);
    return;
  }
  const opened = globalThis.open?.(url, '_blank');
  if (!opened) throw new Error('The browser did not open the address');
  opened.opener = null;
}

export async function openExternal(url: string): Promise<void> {
  assertLaunchable(url, 'web');
  openInNewTab(url);
}

export async function openInApp(url: string): Promise<void> {
  assertWebPage(url);
  openInNewTab(url);
}
