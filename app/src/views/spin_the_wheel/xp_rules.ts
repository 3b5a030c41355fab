import { PrefKeys } from '@/preferences/preference_keys';

/** XP a user has on the first visit to the spin screen. */
export const FIRST_VISIT_XP = 50;
/** XP the earn-XP sheet names as needed for a spin. */
export const XP_TO_SPIN = 500;

/** The XP chip's text: the value cut to a whole number (512.9 shows "512"). */
export function xpText(xp: number): string {
  if (!Number.isFinite(xp)) return '0';
  const whole = Math.trunc(xp);
  return Object.is(whole, -0) ? '0' : whole.toFixed(0);
}

export interface XpStore {
  getDoubleValue(key: string): Promise<number>;
  setDoubleValue(key: string, value: number): Promise<void>;
}

/**
 * The XP to show when the spin screen opens: the stored XP, or on the first visit (nothing
 * stored, or 0) the first-visit XP, which is then stored.
 */
export async function xpOnOpening(store: XpStore): Promise<number> {
  const stored = await store.getDoubleValue(PrefKeys.EARNED_XP);
  if (stored !== 0) return stored;
  await store.setDoubleValue(PrefKeys.EARNED_XP, FIRST_VISIT_XP);
  return FIRST_VISIT_XP;
}
