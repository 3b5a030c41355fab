import { appDateStamp } from '@kovra/common/daily_cycle';

/**
 * The date stamp "y-MM-d" of a date-time text, on the calendar of India (2024-03-5 for 5 March
 * 2024). The daily reward's day is India's day whatever time zone the phone is set to: the
 * stamp is the one the back end writes into `activities`.
 */
export function generateDateTime(dateTime: string): string {
  return appDateStamp(new Date(dateTime));
}

/** Today's date stamp in India, compared with `DATE_OPENED` by the daily reward. */
export function getDateForDailyRewards(now: Date = new Date()): string {
  return generateDateTime(now.toISOString());
}
