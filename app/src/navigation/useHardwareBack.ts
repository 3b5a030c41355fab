import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Intercepts the system back action while the calling component is shown. The handler answers
 * true when it handled the press (the default action is then skipped). The web build has no
 * system back button; the browser's own back button is left to the router.
 */
export function useHardwareBack(handler: () => boolean, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => {
    if (!enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled]);
}
