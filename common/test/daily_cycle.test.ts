/*
 * Pins down the daily cycle with tables of inputs and expected answers. The first tests cover the
 * conversions between an instant, the day key in India and the app's stamp, including texts that
 * name no real day. The later ones cover which day can be claimed, and which lists count as
 * amounts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appDateStamp,
  coinsOfDay,
  cycleToday,
  DEFAULT_DAILY_REWARDS,
  dayKeyOfAppStamp,
  istDayKey,
  previousDayKey,
  readDailyRewards,
} from '../src/daily_cycle.ts';

test("India's day and the app's stamp at instants around both midnights", () => {
  // Each row holds an instant, its day key and its stamp. India runs 5 h 30 min ahead of UTC, so
  // its midnight falls at 18:30:00Z: one second earlier is still 14 June there.
  const cases: [string, string, string][] = [
    ['2026-06-14T18:29:59Z', '2026-06-14', '2026-06-14'],
    ['2026-06-14T18:30:00Z', '2026-06-15', '2026-06-15'],
    ['2026-06-14T23:30:00Z', '2026-06-15', '2026-06-15'],
    ['2026-12-31T18:30:00Z', '2027-01-01', '2027-01-1'],
    ['2024-03-05T06:00:00Z', '2024-03-05', '2024-03-5'],
  ];
  for (const [instant, key, stamp] of cases) {
    assert.equal(istDayKey(new Date(instant)), key, instant);
    assert.equal(appDateStamp(new Date(instant)), stamp, instant);
    // The way back: the stamp's unpadded day, as in 2024-03-5, must give the padded key again.
    assert.equal(dayKeyOfAppStamp(stamp), key, stamp);
  }
});

test('a stamp that is no calendar day has no day key', () => {
  for (const text of [
    '',
    '2024-3',
    '2024-02-30',
    '2024-13-1',
    '24-03-5',
    '2024-03-05T00:00',
    'x',
  ]) {
    assert.equal(dayKeyOfAppStamp(text), undefined, text);
  }
  // 2024 is a leap year, so 29 February is a real day, unlike the 30th above.
  assert.equal(dayKeyOfAppStamp('2024-02-29'), '2024-02-29');
  assert.equal(previousDayKey('2024-03-01'), '2024-02-29');
  assert.equal(previousDayKey('2027-01-01'), '2026-12-31');
});

test('the cycle: the day after continues, today waits, a missed day starts over', () => {
  const today = '2026-06-15';
  // Each row holds a name, the last claim, the expected day and the expected claimedToday.
  const cases: [string, Parameters<typeof cycleToday>[0], number, boolean][] = [
    ['no claim yet', undefined, 1, false],
    ['day 3 yesterday', { day: 3, dayKey: '2026-06-14' }, 4, false],
    ['day 7 yesterday', { day: 7, dayKey: '2026-06-14' }, 1, false],
    ['day 3 today', { day: 3, dayKey: today }, 4, true],
    ['day 7 today', { day: 7, dayKey: today }, 1, true],
    ['day 3 two days back', { day: 3, dayKey: '2026-06-13' }, 1, false],
    ['day 6 a month back', { day: 6, dayKey: '2026-05-15' }, 1, false],
    ['a claim dated after today (clock set back)', { day: 2, dayKey: '2026-06-16' }, 3, true],
    ['across the month', { day: 1, dayKey: '2026-05-31' }, 1, false],
  ];
  for (const [name, last, day, claimedToday] of cases) {
    assert.deepEqual(cycleToday(last, today), { day, claimedToday }, name);
  }
  // Seen from 15 June, a claim on 31 May is long past; seen from 1 June it is yesterday, so day 1
  // leads to day 2 across the month's end.
  assert.deepEqual(cycleToday({ day: 1, dayKey: '2026-05-31' }, '2026-06-01'), {
    day: 2,
    claimedToday: false,
  });
});

test('the amounts of the days, and which lists are a cycle of amounts', () => {
  assert.deepEqual(
    [1, 2, 3, 4, 5, 6, 7].map((d) => coinsOfDay(DEFAULT_DAILY_REWARDS, d)),
    [5, 10, 15, 20, 25, 30, 50],
  );
  // Day 8 would read index 7, past the end of the list, and gives 0 instead of undefined.
  assert.equal(coinsOfDay(DEFAULT_DAILY_REWARDS, 8), 0);
  assert.deepEqual(readDailyRewards([1, 2, 3, 4, 5, 6, 0]), [1, 2, 3, 4, 5, 6, 0]);
  for (const bad of [
    [1, 2, 3],
    [1, 2, 3, 4, 5, 6, 7, 8],
    [1, 2, 3, 4, 5, 6, -1],
    [1, 2, 3, 4, 5, 6, 7.5],
    ['5', 10, 15, 20, 25, 30, 50],
    null,
    '5,10',
  ]) {
    assert.equal(readDailyRewards(bad), undefined, JSON.stringify(bad));
  }
});
