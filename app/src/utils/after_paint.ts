/** The longest `painted` waits when no frame comes (a page in the background). */
const NO_FRAME_MS = 1000;

const waiting = new Set<() => void>();
let scheduled = false;

function release(): void {
  scheduled = false;
  const ready = [...waiting];
  waiting.clear();
  for (const run of ready) run();
}

/**
 * Runs `run` once the frame that shows what is on the page now has been drawn: the second
 * animation frame comes only after the first was presented. Everything that waits at once shares
 * one pair of frames. Answers a function that cancels the wait.
 */
export function afterNextFrame(run: () => void): () => void {
  waiting.add(run);
  if (!scheduled) {
    scheduled = true;
    requestAnimationFrame(() => requestAnimationFrame(release));
  }
  return () => {
    waiting.delete(run);
  };
}

/**
 * Resolves once the frame in preparation has been shown, or after a second when no frame comes:
 * work a screen's first paint does not need (analytics) then stays out of the tap that opens it.
 */
export function painted(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, NO_FRAME_MS);
    afterNextFrame(() => {
      clearTimeout(fallback);
      resolve();
    });
  });
}
