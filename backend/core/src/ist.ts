/** India Standard Time: UTC+05:30 all year. */
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 24 * 3600 * 1000;

function shifted(time: Date): Date {
  return new Date(time.getTime() + IST_OFFSET_MS);
}

/** "2026-12-05": sortable calendar day in India, used as a key. */
export function istDayKey(time: Date): string {
  return shifted(time).toISOString().slice(0, 10);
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
  const d = shifted(time);
  const month = String(d.getUTCMonth() + 1).padStart(2, '0');
  return `${d.getUTCFullYear()}-${month}-${d.getUTCDate()}`;
}
