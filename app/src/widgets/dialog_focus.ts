import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * Moves TalkBack's focus into a sheet or dialog when it opens, so the user hears its title
 * first instead of staying on the control below it.
 */
export function useDialogFocus(panel: RefObject<View | null>, open = true): void {
  useEffect(() => {
    if (!open || !panel.current) return;
    const handle = findNodeHandle(panel.current);
    if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
  }, [panel, open]);
}
