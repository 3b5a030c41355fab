/** The longest a deferred task waits when no frame comes (a page in the background). */
const NO_FRAME_MS = 1000;

/**
 * Resolves once the frame in preparation has been shown (two frames on), or after a second when
 * no frame comes: work a screen's first paint does not need (analytics) then stays out of the
 * tap that opens it.
 */
export function painted(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, NO_FRAME_MS);
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(fallback);
          resolve();
        }, 0),
      ),
    );
  });
}
