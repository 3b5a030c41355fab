import { setStringAsync } from 'expo-clipboard';

import type { ShareOutcome } from './share_port';

type WebShareNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
};

/**
 * The browser's share sheet (Web Share API) where it has one; otherwise the text goes to the
 * clipboard and the caller tells the user so. A share the user dismisses counts as shared, as
 * on Android; any other refusal falls back to the clipboard.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as (Navigator & WebShareNavigator) | undefined;
  if (typeof nav?.share === 'function' && (nav.canShare?.({ text }) ?? true)) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'shared';
    }
  }
  if (!(await setStringAsync(text))) throw new Error('The clipboard refused the text');
  return 'copied';
}
