import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/**
 * The platform's URL launcher. `openExternal` hands an address to whatever app handles it (the
 * browser, a store, the mail app); `openInApp` shows a web address in an in-app browser view.
 * Both reject when nothing could open the address.
 */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function openInApp(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
