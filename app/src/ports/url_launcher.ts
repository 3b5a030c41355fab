import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { assertLaunchable, assertWebPage } from './launchable_address';

/**
 * The platform's URL launcher. `openExternal` hands an address to whatever app handles it (the
 * browser, a store, the mail app); `openInApp` shows a web address in an in-app browser view.
 * Both reject when nothing could open the address, and for addresses the app never opens
 * (`launchable_address.ts`).
 */
export async function openExternal(url: string): Promise<void> {
  assertLaunchable(url, Platform.OS === 'android' ? 'android' : 'other');
  await Linking.openURL(url);
}

export async function openInApp(url: string): Promise<void> {
  assertWebPage(url);
  await WebBrowser.openBrowserAsync(url);
}
