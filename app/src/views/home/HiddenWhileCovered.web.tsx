import { useIsFocused, useNavigation } from 'expo-router';
import { Activity, type ReactNode } from 'react';

/** Screens drawn over home that let it show through (transparent modals of the root stack). */
const SEE_THROUGH = new Set(['daily_claim']);

/**
 * The web build's navigator hides a screen under a pushed one with display:none. Every box
 * watched for its size (the list's cells, the fitted labels) would then report 0x0, each in a
 * timer of its own, and the list would lay itself out at nothing, and again on the way back:
 * work in the frames of the tap that opens the next screen and of the back to this one. Held in
 * a hidden Activity instead, the part stops being watched while it cannot be seen and keeps its
 * state, its layout and its scroll position for the way back.
 */
export function HiddenWhileCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const navigation = useNavigation();
  const state = navigation.getState();
  const top = state?.routes[state.index]?.name;
  const covered = !focused && top !== undefined && !SEE_THROUGH.has(top);
  return <Activity mode={covered ? 'hidden' : 'visible'}>{children}</Activity>;
}
