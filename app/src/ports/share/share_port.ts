/**
 * How a plain text reached the platform's sharing: handed to its share chooser, or (where the
 * platform has none) copied to the clipboard for the user to paste.
 */
export type ShareOutcome = 'shared' | 'copied';

/** Hands `text` to the platform's share sheet; rejects when neither sharing nor copying worked. */
export type ShareText = (text: string) => Promise<ShareOutcome>;
