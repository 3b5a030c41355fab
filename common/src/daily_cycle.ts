/**
 * The daily reward's cycle, the same for the app's tiles and the back end's claim: seven days,
 * one claim per calendar day in India, consecutive days walk the cycle and a missed day starts
 * it over.
 */

export const DAILY_CYCLE_LENGTH = 7;

/** Coins of days 1 to 7 unless the back end's settings say otherwise. */
export const DEFAULT_DAILY_REWARDS: readonly number[] = Object.freeze([5, 10, 15, 20, 25, 30, 50]);

/** India Standard Time: UTC+05:30 all year (India keeps no summer time). */
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 24 * 3600 * 1000;

function inIndia(time: Date): Date {
  return new Date(time.getTime() + INDIA_OFFSET_MS);
}

/** "2026-12-05": the calendar day in India, sortable, used as a key. */
export function istDayKey(time: Date): string {
  return inIndia(time).toISOString().slice(0, 10);
}

/** The calendar day before a day key. */
export function previousDayKey(dayKey: string): string {
  return new Date(Date.parse(`${dayKey}T00:00:00Z`) - DAY_MS).toISOString().slice(0, 10);
}

/**
 * The app's daily-reward date stamp "y-MM-d" (full year, two-digit month, day without a
 * leading zero), for the day in India: 5 March 2024 gives "2024-03-5".
 */
export function appDateStamp(time: Date): string {
  const d = inIndia(time);
  const month = String(d.getUTCMonth() + 1).padStart(2, '0');
  return `${d.getUTCFullYear()}-${month}-${d.getUTCDate()}`;
}

/** The day key of an app date stamp ("2024-03-5" gives "2024-03-05"); undefined for any other text. */
export function dayKeyOfAppStamp(stamp: string): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(stamp);
  if (!match) return undefined;
  const [, year, month, day] = match as unknown as [string, string, string, string];
  const key = `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
  const parsed = Date.parse(`${key}T00:00:00Z`);
  // 2024-02-31 parses in some engines; a real day gives back its own key.
  if (Number.isNaN(parsed) || new Date(parsed).toISOString().slice(0, 10) !== key) return undefined;
  return key;
}

/** The last claim: its day of the cycle and its calendar day in India (a day key). */
export interface LastClaim {
  day: number;
  dayKey: string;
}

/** Where the cycle stands today: the day to claim, and whether today's claim is made. */
export interface CycleToday {
  /** 1 to 7: the day claimable today, or, when `claimedToday`, the one claimable tomorrow. */
  day: number;
  claimedToday: boolean;
}

/**
 * The one rule of the cycle. A claim on the day before continues it (after day 7 comes day 1);
 * a claim made today (or, on a clock set back, later) leaves nothing to claim before tomorrow;
 * no claim, or one two or more days back, starts over at day 1.
 */
export function cycleToday(last: LastClaim | undefined, todayKey: string): CycleToday {
  if (last === undefined) return { day: 1, claimedToday: false };
  const following =
    (((last.day % DAILY_CYCLE_LENGTH) + DAILY_CYCLE_LENGTH) % DAILY_CYCLE_LENGTH) + 1;
  if (last.dayKey >= todayKey) return { day: following, claimedToday: true };
  if (last.dayKey === previousDayKey(todayKey)) return { day: following, claimedToday: false };
  return { day: 1, claimedToday: false };
}

/** The coins of `day` (1 to 7) under `amounts`; 0 for a day the list does not hold. */
export function coinsOfDay(amounts: readonly number[], day: number): number {
  return amounts[day - 1] ?? 0;
}

/**
 * Checks a list of daily amounts: exactly seven whole numbers from 0 up. Answers the list, or
 * undefined when it is not one.
 */
export function readDailyRewards(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || value.length !== DAILY_CYCLE_LENGTH) return undefined;
  if (!value.every((n) => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0)) {
    return undefined;
  }
  return [...(value as number[])];
}
