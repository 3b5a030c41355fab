/*
 * Reads one task step of a BitLabs feed into a frozen record and turns it back into the saved
 * form. `fromJson` runs the schema through `parseModel`; the schema checks the keys first and only
 * then calls the constructor.
 */
import * as v from 'valibot';

import type { OfferEventRecord, SavedOfferEvent } from '../offer_record';
import { parseModel, record, textOr } from '../parsing';

/** BitLabs states points as a text of decimal digits, never as a JSON number. */
const decimalPoints = v.pipe(
  v.nullish(v.string(), '0'),
  v.regex(/^[+-]?\d+$/, 'a text of decimal digits'),
  v.transform(Number),
  v.safeInteger('a whole number within range'),
);

/** One task step of a BitLabs offer. */
export class BitLabsOfferEventsModel implements OfferEventRecord {
  readonly eventName: string;
  readonly points: number;

  constructor(init: { eventName: string; points: number }) {
    this.eventName = init.eventName;
    this.points = init.points;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BitLabsOfferEventsModel {
    return parseModel(bitLabsOfferEventsSchema, json, 'BitLabsOfferEventsModel');
  }

  toJson(): SavedOfferEvent {
    // Points are saved under the name `amount`: a step with points "+250" is saved as 250, one
    // without points as 0.
    return { eventName: this.eventName, amount: this.points };
  }
}

export const bitLabsOfferEventsSchema = record(
  { name: textOr('N/A'), points: decimalPoints },
  (o) => new BitLabsOfferEventsModel({ eventName: o.name, points: o.points }),
);
