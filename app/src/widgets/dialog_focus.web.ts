import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/**
 * Takes the keyboard focus into a sheet or dialog when it opens and gives it back to where it
 * was when it closes, so Tab walks the dialog's controls and the page keeps its place.
 */
export function useDialogFocus(panel: RefObject<View | null>, open = true): void {
  useEffect(() => {
    const element = panel.current as unknown as HTMLElement | null;
    if (!open || !element) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [panel, open]);
}
