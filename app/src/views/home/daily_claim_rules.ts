/** The daily reward's seven-day cycle: which tile may be claimed now, and what a tap does. */

export const DAYS_IN_CYCLE = 7;
export const DAY_NUMBERS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/** The state of a day tile, as named in its picture "day_<n>_<state>.png". */
export type TileState = 'claimed' | 'opaq' | 'trans';

/** The day that can be claimed next: 1 after day 7 (the cycle restarts), else the day after. */
export function getDayToOpen(dayOpened: number): number {
  return dayOpened === DAYS_IN_CYCLE ? 1 : dayOpened + 1;
}

/** The facts the tile rules read; `today` is today's date text, read at each redraw. */
export interface DailyClaimFacts {
  dayToOpen: number;
  /** `DATE_OPENED`: the date text of the last claim ("" when none). */
  dateOpened: string;
  today: string;
}

/** True when the last claim was made today. */
export function claimedToday(facts: DailyClaimFacts): boolean {
  return facts.dateOpened === facts.today;
}

/**
 * A day before the day to open was claimed; a later day waits ("trans"); the day to open is
 * claimable ("opaq") unless a claim was already made today ("trans").
 */
export function tileState(day: number, facts: DailyClaimFacts): TileState {
  if (day < facts.dayToOpen) return 'claimed';
  if (day > facts.dayToOpen) return 'trans';
  return claimedToday(facts) ? 'trans' : 'opaq';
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
  if (!facts.claiming && !claimedToday(facts)) return { kind: 'claim' };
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

/** A tile's accessibility label in the current language, e.g. "Day 3, claimable". */
export function tileAccessibilityLabel(
  day: number,
  state: TileState,
  t: (key: 'a11yDay' | (typeof STATE_WORDS)[TileState]) => string,
): string {
  return `${t('a11yDay')} ${day}, ${t(STATE_WORDS[state])}`;
}
