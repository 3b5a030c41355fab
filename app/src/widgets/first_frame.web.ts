import { useEffect, useState } from 'react';

import { afterNextFrame } from '@/utils/after_paint';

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
