import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { closeScreen } from './navigator';
import { RESULT_KEY_PARAM, settleResult } from './screen_results';

/**
 * For a screen opened with `pushNamed`: `close(result)` closes it and hands `result` to the
 * opener. A screen that goes away any other way (a browser back, a replace) settles its opener
 * with no result, so nobody waits for ever.
 */
export function useScreenCloser(): (result?: string) => void {
  const params = useLocalSearchParams<{ [RESULT_KEY_PARAM]?: string }>();
  const key = typeof params[RESULT_KEY_PARAM] === 'string' ? params[RESULT_KEY_PARAM] : undefined;
  const keyRef = useRef(key);
  useEffect(() => {
    keyRef.current = key;
  }, [key]);
  useEffect(() => () => settleResult(keyRef.current, undefined), []);
  return useCallback((result?: string) => closeScreen(keyRef.current, result), []);
}
