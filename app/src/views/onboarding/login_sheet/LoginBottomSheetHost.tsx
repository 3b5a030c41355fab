import { useSyncExternalStore } from 'react';

import { loginSheetStore } from './login_sheet_store';
import { LoginBottomSheet } from './LoginBottomSheet';

/**
 * Mounted once at the root, above the navigator: draws the login sheet while a screen waits for
 * its answer. Every opening mounts a fresh sheet, so nothing of an earlier one is left.
 */
export function LoginBottomSheetHost() {
  const open = useSyncExternalStore(
    loginSheetStore.subscribe,
    loginSheetStore.getSnapshot,
    loginSheetStore.getSnapshot,
  );
  return open ? <LoginBottomSheet /> : null;
}
