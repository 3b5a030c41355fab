/** The daily reward's seven-day cycle: which tile may be claimed now, and what a tap does. */
import {
  coinsOfDay,
  cycleToday,
  DAILY_CYCLE_LENGTH,
  dayKeyOfAppStamp,
  DEFAULT_DAILY_REWARDS,
} from '@kovra/common/daily_cycle';

export const DAYS_IN_CYCLE = DAILY_CYCLE_LENGTH;
export const DAY_NUMBERS: readonly number[] = Array.from(
  { length: DAYS_IN_CYCLE },
  (_, i) => i + 1,
);

/** The state of a day tile, as named in its picture "day_<n>_<state>.png". */
export type TileState = 'claimed' | 'opaq' | 'trans';

/** What is stored of the last claim, and today's date text (read at each redraw). */
export interface StoredClaim {
  /** `DAY_OPENED`: the day of the last claim (0 when none). */
  dayOpened: number;
  /** `DATE_OPENED`: the date text of the last claim ("" when none). */
  dateOpened: string;
  today: string;
}

/** The facts the tile rules read. */
export interface DailyClaimFacts {
  /** The day that can be claimed next (0 until the store has been read). */
  dayToOpen: number;
  /** Today's claim is made: the day to open waits for tomorrow. */
  claimedToday: boolean;
}

/**
 * The day to open from what is stored, by the back end's own rule (`cycleToday`): the day after
 * a claim made yesterday or today, day 1 after a missed day. A date text that is no date counts
 * as no claim.
 */
export function getDayToOpen(stored: StoredClaim): DailyClaimFacts {
  const todayKey = dayKeyOfAppStamp(stored.today) ?? '';
  const lastKey = dayKeyOfAppStamp(stored.dateOpened);
  const last =
    lastKey === undefined || stored.dayOpened < 1
      ? undefined
      : { day: stored.dayOpened, dayKey: lastKey };
  const cycle = cycleToday(last, todayKey);
  return { dayToOpen: cycle.day, claimedToday: cycle.claimedToday };
}

/**
 * A day before the day to open was claimed; a later day waits ("trans"); the day to open is
 * claimable ("opaq") unless a claim was already made today ("trans").
 */
export function tileState(day: number, facts: DailyClaimFacts): TileState {
  if (day < facts.dayToOpen) return 'claimed';
  if (day > facts.dayToOpen) return 'trans';
  return facts.claimedToday ? 'trans' : 'opaq';
}

/** The coins each tile shows: the amounts the back end pays, else the shared defaults. */
export function tileCoins(day: number, amounts: readonly number[] | undefined): number {
  return coinsOfDay(amounts ?? DEFAULT_DAILY_REWARDS, day);
}

/** What a tap on a tile leads to. The toast texts are translation keys plus an optional day. */
export type TileTapOutcome =
  | { kind: 'toast'; key: 'alreadyClaimedForDay' | 'youCanClaimThisOnDay'; day: number }
  | { kind: 'toast'; key: 'youCanClaimThisTomorrow' }
  | { kind: 'claim' };

/**
 * A tap on day `day`: an earlier day is already claimed, a later day can be claimed on that day;
 * the day to open is claimed when no claim is running and none was made today, otherwise the
 * user can claim it tomorrow.
 */
export function tileTapOutcome(
  day: number,
  facts: DailyClaimFacts & { claiming: boolean },
): TileTapOutcome {
  if (day < facts.dayToOpen) return { kind: 'toast', key: 'alreadyClaimedForDay', day };
  if (day > facts.dayToOpen) return { kind: 'toast', key: 'youCanClaimThisOnDay', day };
  if (!facts.claiming && !facts.claimedToday) return { kind: 'claim' };
  return { kind: 'toast', key: 'youCanClaimThisTomorrow' };
}

/** The toast text of an outcome: the translated text, and for a day its number after a space. */
export function tileToastText(
  outcome: Exclude<TileTapOutcome, { kind: 'claim' }>,
  t: (key: 'alreadyClaimedForDay' | 'youCanClaimThisOnDay' | 'youCanClaimThisTomorrow') => string,
): string {
  return 'day' in outcome ? `${t(outcome.key)} ${outcome.day}` : t(outcome.key);
}

const STATE_WORDS = {
  claimed: 'a11yClaimed',
  opaq: 'a11yClaimable',
  trans: 'a11yNotClaimable',
} as const satisfies Readonly<Record<TileState, string>>;

/** A tile's accessibility label in the current language, e.g. "Day 3, 15 coins, claimable". */
export function tileAccessibilityLabel(
  day: number,
  coins: number,
  state: TileState,
  t: (key: 'a11yDay' | 'a11yCoins' | (typeof STATE_WORDS)[TileState]) => string,
): string {
  return `${t('a11yDay')} ${day}, ${coins} ${t('a11yCoins')}, ${t(STATE_WORDS[state])}`;
}
