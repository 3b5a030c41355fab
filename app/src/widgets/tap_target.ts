import { StyleSheet } from 'react-native';

/** The smallest tap target of the app, in dp: 48 by 48, as Android's accessibility rules ask. */
export const MIN_TAP_TARGET = 48;

/**
 * The outer margin that keeps a `MIN_TAP_TARGET` box around a smaller drawing from moving
 * its neighbours: the box reaches out by half the difference on each side.
 */
export function tapOutset(drawn: number): number {
  return -Math.max(0, (MIN_TAP_TARGET - drawn) / 2);
}

export const tapTargetStyles = StyleSheet.create({
  /** A tappable box at least 48 by 48 with its drawing centred. */
  target: {
    minWidth: MIN_TAP_TARGET,
    minHeight: MIN_TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
