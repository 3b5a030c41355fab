import { useLocalSearchParams } from 'expo-router';
import { NavigationRouteContext } from 'expo-router/build/react-navigation/core';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { closeScreen } from './navigator';
import { declareBackResult, RESULT_KEY_PARAM, settleWithBackResult } from './screen_results';

export interface ScreenCloserOptions {
  /**
   * The result handed back when the screen is left by Android back, the browser's back or any
   * other way than `close`. Read at that moment, so it may depend on what happened on screen.
   */
  backResult?: () => string | undefined;
}

/**
 * For a screen opened with `pushNamed`: `close(result)` closes it and hands `result` to the
 * opener. A screen that goes away any other way hands back `options.backResult()` (no result
 * when it declares none), so every back path gives the opener the same answer. With nothing
 * below it (after a reload), closing goes to the shell.
 */
export function useScreenCloser(options: ScreenCloserOptions = {}): (result?: string) => void {
  const route = useContext(NavigationRouteContext);
  const params = useLocalSearchParams<{ [RESULT_KEY_PARAM]?: string }>();
  const fallbackKey =
    typeof params[RESULT_KEY_PARAM] === 'string' ? params[RESULT_KEY_PARAM] : undefined;
  const key = route?.key ?? fallbackKey;
  const keyRef = useRef(key);
  const backResult = useRef(options.backResult);
  useEffect(() => {
    keyRef.current = key;
    backResult.current = options.backResult;
  });
  useEffect(() => {
    if (key === undefined) return;
    const undeclare = declareBackResult(key, () => backResult.current?.());
    return () => {
      settleWithBackResult(key);
      undeclare();
    };
  }, [key]);
  return useCallback((result?: string) => closeScreen(keyRef.current, result), []);
}
