import { isJsonObject, optionalList, parseModel, record } from '../parsing';
import { shuffleInPlace } from '../shuffle';
import { AdscendOffersModel, adscendOffersSchema } from './adscend_offers_model';

/** A whole Adscend Media feed. */
export class AdscendOffersResponseModel {
  readonly offers: readonly AdscendOffersModel[];

  constructor(init: { offers: readonly AdscendOffersModel[] }) {
    this.offers = Object.freeze(init.offers);
    Object.freeze(this);
  }

  /**
   * Parses a decoded feed. The offers are shuffled (in place, in the decoded document) before
   * parsing so that every fetch shows a new order.
   */
  static fromJson(json: unknown, random: () => number = Math.random): AdscendOffersResponseModel {
    if (isJsonObject(json) && Array.isArray(json.offers)) shuffleInPlace(json.offers, random);
    return parseModel(adscendOffersResponseSchema, json, 'AdscendOffersResponseModel');
  }
}

const adscendOffersResponseSchema = record(
  { offers: optionalList(adscendOffersSchema) },
  (o) => new AdscendOffersResponseModel(o),
);
