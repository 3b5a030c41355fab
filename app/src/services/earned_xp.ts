import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

/** The XP bands: lower bound (inclusive), upper bound (exclusive), increase for a draw r. */
const XP_BANDS: readonly [number, number, (r: number) => number][] = [
  [50, 100, (r) => r * 4 + 1],
  [100, 250, (r) => r * 2.5 + 0.5],
  [250, 400, (r) => r * 1.9 + 0.1],
  [400, 450, (r) => r * 0.05 + 0.05],
];

/**
 * Grows the user's XP by a random step that shrinks as XP grows; outside the bands the value is
 * returned unchanged and nothing is stored. The store write is not waited for.
 */
export function calculateXP(x: number, random: () => number = Math.random): number {
  const band = XP_BANDS.find(([low, high]) => x >= low && x < high);
  if (!band) return x;
  const next = x + band[2](random());
  void MySharedPreferences.instance.setDoubleValue(PrefKeys.EARNED_XP, next);
  return next;
}
