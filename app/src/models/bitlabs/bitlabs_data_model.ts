/*
 * Wraps the offer list of a BitLabs feed in a frozen object, which the schema builds once the
 * offers are parsed.
 */
import { optionalList, parseModel, record } from '../parsing';
import { BitLabsOffersModel, bitLabsOffersSchema } from './bitlabs_offers_model';

/** The `data` of a BitLabs feed: its offers in the order received. */
export class BitLabsDataModel {
  readonly offers: readonly BitLabsOffersModel[];

  constructor(init: { offers: readonly BitLabsOffersModel[] }) {
    // The array passed in is itself frozen, so sorting or shuffling has to happen before this.
    this.offers = Object.freeze(init.offers);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BitLabsDataModel {
    return parseModel(bitLabsDataSchema, json, 'BitLabsDataModel');
  }
}

export const bitLabsDataSchema = record(
  { offers: optionalList(bitLabsOffersSchema) },
  (o) => new BitLabsDataModel(o),
);
