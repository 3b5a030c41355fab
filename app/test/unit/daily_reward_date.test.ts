import { generateDateTime, getDateForDailyRewards } from '@/utils/daily_reward_date';

describe('daily-reward date stamp', () => {
  // Instants, not local dates: the stamp is India's day whatever the machine's time zone.
  it.each([
    ['2025-11-09T06:30:00Z', '2025-11-9'],
    ['2026-01-09T18:35:00Z', '2026-01-10'],
    ['2024-03-05T18:29:59Z', '2024-03-5'],
    // 23:30 UTC is already 05:00 the next morning in India.
    ['2026-12-20T23:30:00Z', '2026-12-21'],
    // 00:30 in India is still the evening before in UTC.
    ['2026-12-20T19:00:00Z', '2026-12-21'],
    ['2026-12-31T18:30:00Z', '2027-01-1'],
  ])('formats %p as %p', (instant, stamp) => {
    expect(generateDateTime(instant)).toBe(stamp);
    expect(getDateForDailyRewards(new Date(instant))).toBe(stamp);
  });
});
