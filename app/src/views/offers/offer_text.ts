import type { OfferEventRecord } from '@/models/offer_record';
import { textForm } from '@/models/offer_record';

/** The description as shown: every carriage return becomes a line break. */
export function descriptionText(description: string): string {
  return description.replace(/\r/g, '\n');
}

/** The call-to-action label key: `install` when the offer names a package, else `completeTask`. */
export function ctaLabelKey(packageId: string | null | undefined): 'install' | 'completeTask' {
  return packageId !== undefined && packageId !== null && packageId !== ''
    ? 'install'
    : 'completeTask';
}

/** An offer's reward as text, as the partner stated it (a number or a text). */
export function amountText(amount: unknown): string {
  return textForm(amount);
}

/** One row of the task box: its number (from 1), the event's name and its reward in coins. */
export interface TaskRow {
  number: number;
  eventName: string;
  amount: string;
}

/**
 * The rows of the task box, in the order of the list and numbered from 1; none for an absent
 * or empty list. An event's reward is read from its saved form, which every partner's event
 * record writes with the key `amount`.
 */
export function taskRows(events: readonly OfferEventRecord[] | null | undefined): TaskRow[] {
  if (!events) return [];
  return events.map((event, index) => ({
    number: index + 1,
    eventName: event.eventName,
    amount: textForm(event.toJson().amount),
  }));
}
