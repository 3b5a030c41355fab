/*
 * Turns the JSON of one task step into a frozen record, from either of two key layouts. A feed
 * names the step `event_name` and falls back to defaults, while the saved form uses `eventName`,
 * the key `toJson` writes, so a saved step has to be read back through `fromSavedJson`, not
 * `fromJson`.
 */
import * as v from 'valibot';

import type { OfferEventRecord, SavedOfferEvent } from '../offer_record';
import { integer, integerOr, parseModel, record, textOr } from '../parsing';

/** One task step of a Torox offer. */
export class OfferEventsModel implements OfferEventRecord {
  readonly eventName: string;
  readonly amount: number;

  constructor(init: { eventName: string; amount: number }) {
    this.eventName = init.eventName;
    this.amount = init.amount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OfferEventsModel {
    return parseModel(offerEventsSchema, json, 'OfferEventsModel');
  }

  /** Reads a step of the saved form; both keys are required there. */
  static fromSavedJson(json: unknown): OfferEventsModel {
    return parseModel(savedOfferEventSchema, json, 'OfferEventsModel');
  }

  toJson(): SavedOfferEvent {
    return { eventName: this.eventName, amount: this.amount };
  }
}

export const offerEventsSchema = record(
  { event_name: textOr('N/A'), amount: integerOr(0) },
  (o) => new OfferEventsModel({ eventName: o.event_name, amount: o.amount }),
);

/**
 * The saved keys equal the constructor's names, so the parsed object is passed on without
 * renaming.
 */
export const savedOfferEventSchema = record(
  { eventName: v.string(), amount: integer },
  (o) => new OfferEventsModel(o),
);
