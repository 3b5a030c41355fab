/*
 * Turns one raw event of an Adscend Media feed into a frozen object, built by the schema here or,
 * for feeds of the usual shape, by known_feed.ts.
 */
import type { OfferEventRecord, SavedOfferEvent } from '../offer_record';
import { integerOr, parseModel, record, textOr } from '../parsing';

/** One task step of an Adscend Media offer. */
export class AdscendOffersEventModel implements OfferEventRecord {
  readonly eventName: string;
  readonly currencyCount: number;

  constructor(init: { eventName: string; currencyCount: number }) {
    this.eventName = init.eventName;
    this.currencyCount = init.currencyCount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AdscendOffersEventModel {
    return parseModel(adscendOffersEventSchema, json, 'AdscendOffersEventModel');
  }

  /**
   * The saved form is not the feed's form: fromJson looks for event_name and currency_count, so it
   * does not read this back.
   */
  toJson(): SavedOfferEvent {
    return { eventName: this.eventName, amount: this.currencyCount };
  }
}

export const adscendOffersEventSchema = record(
  { event_name: textOr('N/A'), currency_count: integerOr(0) },
  (o) => new AdscendOffersEventModel({ eventName: o.event_name, currencyCount: o.currency_count }),
);
