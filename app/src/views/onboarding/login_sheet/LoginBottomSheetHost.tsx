import { useMemo, useSyncExternalStore } from 'react';

import { useAppState } from '@/app_root/app_state';

import { loginSheetDeps } from '../onboarding_services';
import { LoginBottomSheet } from './LoginBottomSheet';
import { loginSheetStore } from './login_sheet_store';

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
  const state = useAppState();
  const deps = useMemo(() => loginSheetDeps(state), [state]);
  return open ? <LoginBottomSheet deps={deps} /> : null;
}
