import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useScreenFocus } from './useScreenFocus';

/**
 * Intercepts the system back action while the calling component's screen is in front (a screen
 * covered by another one leaves the press to the one on top). The handler answers true when it
 * handled the press (the default action, going back, is then skipped). The web build has no
 * system back button; the browser's own back button is left to the router.
 */
export function useHardwareBack(handler: () => boolean, enabled = true): void {
  const latest = useRef(handler);
  const focused = useScreenFocus();
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => {
    if (!enabled || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled, focused]);
}
