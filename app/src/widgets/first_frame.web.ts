import { useEffect, useState } from 'react';

const waiting = new Set<() => void>();
let scheduled = false;

function release() {
  scheduled = false;
  const ready = [...waiting];
  waiting.clear();
  for (const run of ready) run();
}

/**
 * Runs `run` once the frame that shows what is on the page now has been drawn: the browser
 * calls the second animation frame only after the first one was presented. Everything that
 * waits at once shares one pair of frames.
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
 * False while the component's first frame is drawn, true from the frame after. The browser
 * loads and parses each picture on the main thread (an SVG is a whole document), which held the
 * first frame of a new screen back until every picture on it had arrived.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => (after ? undefined : afterNextFrame(() => setAfter(true))), [after]);
  return after;
}
