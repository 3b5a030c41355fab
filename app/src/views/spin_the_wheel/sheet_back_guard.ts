import { useHardwareBack } from '@/navigation/useHardwareBack';

/**
 * While `open`, the system back does not close the sheet: each press runs `onRefusedBack` and
 * is swallowed. (The web build's twin keeps the browser's back from leaving the screen.)
 */
export function useSheetBackGuard(open: boolean, onRefusedBack: () => void): void {
  useHardwareBack(() => {
    onRefusedBack();
    return true;
  }, open);
}

/** Nothing to undo on Android before the sheet's own controls move on. */
export async function releaseSheetBack(): Promise<void> {}
