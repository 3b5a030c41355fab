import { Share } from 'react-native';

import type { ShareOutcome } from './share_port';

/** Android's share chooser with the text as plain content; what the user picks is not used. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
