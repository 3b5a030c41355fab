/*
 * Checks the rules of the seven-day reward cycle without rendering a screen. getDayToOpen turns
 * the stored day, the stored date and today's date into the day to open and whether today is
 * already claimed. Tile states and tap outcomes follow from those facts, and labels, pictures and
 * toast texts follow from the states and outcomes. Today's date is passed in, so the results do
 * not depend on the clock.
 */
import { en_US, type TranslationKey } from '@/i18n/locales/en_US';
import { translate } from '@/i18n/translator';
import { tileAssetPath, tileImage } from '@/views/home/daily_claim_assets';
import {
  DAY_NUMBERS,
  getDayToOpen,
  tileAccessibilityLabel,
  tileCoins,
  tileState,
  type TileState,
  tileTapOutcome,
  tileToastText,
} from '@/views/home/daily_claim_rules';

/**
 * The month is padded but the day is not: 5 March is written 2024-03-5. Dates in this table keep
 * that form.
 */
const TODAY = '2024-03-5';
/** The day before TODAY: the cycle goes on. */
const OLDER = '2024-03-4';
/** Two days before TODAY: a day was missed. */
const MISSED = '2024-03-3';
/**
 * Reads the English table directly, so the expected toasts can be written as plain sentences.
 */
const t = (key: keyof typeof en_US) => en_US[key];

/** Stored DAY_OPENED and DATE_OPENED, and the states of the tiles 1 to 7. */
const STATE_CASES: [string, number, string, TileState[]][] = [
  ['nothing stored', 0, '', ['opaq', 'trans', 'trans', 'trans', 'trans', 'trans', 'trans']],
  [
    'day 3 claimed today',
    3,
    TODAY,
    ['claimed', 'claimed', 'claimed', 'trans', 'trans', 'trans', 'trans'],
  ],
  [
    'day 3 claimed on an older date',
    3,
    OLDER,
    ['claimed', 'claimed', 'claimed', 'opaq', 'trans', 'trans', 'trans'],
  ],
  [
    'day 7 claimed: the cycle restarts',
    7,
    OLDER,
    ['opaq', 'trans', 'trans', 'trans', 'trans', 'trans', 'trans'],
  ],
  [
    'day 7 claimed today',
    7,
    TODAY,
    ['trans', 'trans', 'trans', 'trans', 'trans', 'trans', 'trans'],
  ],
  [
    'day 6 claimed yesterday',
    6,
    OLDER,
    ['claimed', 'claimed', 'claimed', 'claimed', 'claimed', 'claimed', 'opaq'],
  ],
  // A missed day starts the cycle over, as the back end pays it: day 1, not day 4.
  [
    'day 3 claimed two days ago',
    3,
    MISSED,
    ['opaq', 'trans', 'trans', 'trans', 'trans', 'trans', 'trans'],
  ],
  [
    'day 6 claimed a year ago',
    6,
    '2023-03-5',
    ['opaq', 'trans', 'trans', 'trans', 'trans', 'trans', 'trans'],
  ],
  [
    'a day number without a date',
    3,
    '',
    ['opaq', 'trans', 'trans', 'trans', 'trans', 'trans', 'trans'],
  ],
  [
    'yesterday across a month end',
    2,
    '2024-02-29',
    ['claimed', 'claimed', 'opaq', 'trans', 'trans', 'trans', 'trans'],
  ],
];

/** TODAY is 1 March 2024 in the month-end case. */
const todayOf = (name: string) => (name.includes('month end') ? '2024-03-1' : TODAY);

describe('day to open', () => {
  // A claim made yesterday or today leads to the next day, and day 7 leads back to 1. Day 3
  // claimed today still gives 4; the separate claimedToday fact is what keeps that tile closed. A
  // gap or an unreadable date gives day 1.
  it.each([
    [0, '', 1],
    [1, OLDER, 2],
    [3, OLDER, 4],
    [6, OLDER, 7],
    [7, OLDER, 1],
    [3, TODAY, 4],
    [3, MISSED, 1],
    [7, MISSED, 1],
    [3, 'not a date', 1],
  ])('DAY_OPENED %p on %p gives day %p', (dayOpened, dateOpened, day) => {
    expect(getDayToOpen({ dayOpened, dateOpened, today: TODAY }).dayToOpen).toBe(day);
  });
});

describe('tile states', () => {
  it.each(STATE_CASES)('%s', (name, dayOpened, dateOpened, states) => {
    const facts = getDayToOpen({ dayOpened, dateOpened, today: todayOf(name) });
    // Tiles before the day to open are claimed, that day is opaq unless a claim was made today,
    // and later ones are trans. With day 3 on OLDER the day to open is 4: tiles 1 to 3 are
    // claimed, 4 is opaq, 5 to 7 are trans.
    expect(DAY_NUMBERS.map((n) => tileState(n, facts))).toEqual(states);
  });

  it('shows "trans" everywhere before the preferences are read (day to open 0)', () => {
    // Day 0 lies below the tile numbers, so no tile comes before it or matches it.
    const facts = { dayToOpen: 0, claimedToday: false };
    expect(DAY_NUMBERS.map((n) => tileState(n, facts))).toEqual(Array(7).fill('trans'));
  });

  it("follows today's date text at each reading: a claim of yesterday makes the day claimable", () => {
    // One stored claim is read on three dates. On the 5th day 4 waits, on the 6th it is open, and
    // on the 7th it is lost and day 1 is open instead. What is stored does not change.
    const stored = { dayOpened: 3, dateOpened: TODAY };
    expect(tileState(4, getDayToOpen({ ...stored, today: TODAY }))).toBe('trans');
    expect(tileState(4, getDayToOpen({ ...stored, today: '2024-03-6' }))).toBe('opaq');
    // Two days on, the cycle has started over.
    expect(tileState(1, getDayToOpen({ ...stored, today: '2024-03-7' }))).toBe('opaq');
    expect(tileState(4, getDayToOpen({ ...stored, today: '2024-03-7' }))).toBe('trans');
  });

  it('shows the coins the back end pays, else the shared defaults', () => {
    // Without a configured list the defaults rise by 5 up to 30 and then jump to 50. A configured
    // list is read by day, so day 7 takes its last entry, 70.
    expect(DAY_NUMBERS.map((n) => tileCoins(n, undefined))).toEqual([5, 10, 15, 20, 25, 30, 50]);
    const configured = [1, 2, 3, 4, 5, 6, 70];
    expect(DAY_NUMBERS.map((n) => tileCoins(n, configured))).toEqual(configured);
  });

  it('names each of the 21 pictures and labels each state', () => {
    for (const day of DAY_NUMBERS) {
      for (const state of ['claimed', 'opaq', 'trans'] as const) {
        expect(tileImage(day, state)).toBeTruthy();
        expect(tileAssetPath(day, state)).toBe(`assets/images/home/day_${day}_${state}.png`);
      }
    }
    const english = (key: TranslationKey) => translate(key, 'en_US');
    const urdu = (key: TranslationKey) => translate(key, 'ur_PK');
    expect(tileAccessibilityLabel(3, 15, 'opaq', english)).toBe('Day 3, 15 coins, claimable');
    expect(tileAccessibilityLabel(1, 5, 'claimed', english)).toBe('Day 1, 5 coins, claimed');
    expect(tileAccessibilityLabel(5, 25, 'trans', english)).toBe('Day 5, 25 coins, not claimable');
    expect(tileAccessibilityLabel(2, 10, 'opaq', urdu)).toBe(
      'دن 2, 10 کوائن, حاصل کرنے کے لیے تیار',
    );
    // A day outside the seven throws instead of handing an undefined picture to the tile.
    expect(() => tileImage(8, 'opaq')).toThrow(RangeError);
  });
});

describe('tile taps', () => {
  // The last column is either claim or the toast's text. A running claim treats the day to open as
  // taken: day 4 answers with tomorrow, just as it does after a claim made today, so a second tap
  // cannot start another request.
  it.each<[string, number, string, boolean, number, string | 'claim']>([
    ['nothing stored, day 1', 0, '', false, 1, 'claim'],
    ['nothing stored, day 2', 0, '', false, 2, 'You can claim this on day 2'],
    ['day 3 today, day 4', 3, TODAY, false, 4, 'You can claim this tomorrow'],
    ['day 3 today, day 2', 3, TODAY, false, 2, 'Already claimed for day 2'],
    ['day 3 today, day 6', 3, TODAY, false, 6, 'You can claim this on day 6'],
    ['day 3 older, day 4', 3, OLDER, false, 4, 'claim'],
    ['day 3 older, day 4 while a claim runs', 3, OLDER, true, 4, 'You can claim this tomorrow'],
    ['day 3 older, day 1 while a claim runs', 3, OLDER, true, 1, 'Already claimed for day 1'],
    ['day 7, day 1', 7, OLDER, false, 1, 'claim'],
    ['day 7, day 7', 7, OLDER, false, 7, 'You can claim this on day 7'],
    ['day 3 missed a day, day 1', 3, MISSED, false, 1, 'claim'],
    ['day 3 missed a day, day 4', 3, MISSED, false, 4, 'You can claim this on day 4'],
  ])('%s', (_name, dayOpened, dateOpened, claiming, tapped, expected) => {
    // claiming is added by hand because it is not derived from the stored day and date.
    const outcome = tileTapOutcome(tapped, {
      ...getDayToOpen({ dayOpened, dateOpened, today: TODAY }),
      claiming,
    });
    if (expected === 'claim') {
      expect(outcome).toEqual({ kind: 'claim' });
    } else {
      expect(outcome.kind).toBe('toast');
      // The line above already fails on a wrong kind; this condition narrows the union type so
      // that tileToastText accepts the outcome.
      if (outcome.kind === 'toast') expect(tileToastText(outcome, t)).toBe(expected);
    }
  });
});
