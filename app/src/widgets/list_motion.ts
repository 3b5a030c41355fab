/**
 * Whether a list on screen is being flung past faster than anyone reads it, so that rows may hold
 * back work the user would not see (their pictures). Android reports no such motion here: its
 * image loader decodes off the main thread at the size drawn, so its rows load at once.
 */
export interface ListMotion {
  isFlinging(): boolean;
  subscribe(listener: () => void): () => void;
}

export const listMotion: ListMotion = {
  isFlinging: () => false,
  subscribe: () => () => undefined,
};
