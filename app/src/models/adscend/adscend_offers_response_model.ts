import { isJsonObject, optionalList, parseModel, record } from '../parsing';
import { shuffleInPlace } from '../shuffle';
import { AdscendOffersModel, adscendOffersSchema } from './adscend_offers_model';
import { readAdscendFeedOffers } from './known_feed';

/** A whole Adscend Media feed. */
export class AdscendOffersResponseModel {
  readonly offers: readonly AdscendOffersModel[];

  constructor(init: { offers: readonly AdscendOffersModel[] }) {
    this.offers = Object.freeze(init.offers);
    Object.freeze(this);
  }

  /**
   * Parses a decoded feed. The offers are shuffled so that every fetch shows a new order. A feed
   * of the usual shape is read by hand in the order it came (memory order, which is faster) and
   * its records shuffled; any other document is shuffled in place and read by the schema. Both
   * orders are the same for the same `random`.
   */
  static fromJson(json: unknown, random: () => number = Math.random): AdscendOffersResponseModel {
    const offers = readAdscendFeedOffers(json);
    if (offers) return new AdscendOffersResponseModel({ offers: shuffleInPlace(offers, random) });
    if (isJsonObject(json) && Array.isArray(json.offers)) shuffleInPlace(json.offers, random);
    return parseModel(adscendOffersResponseSchema, json, 'AdscendOffersResponseModel');
  }
}

export const adscendOffersResponseSchema = record(
  { offers: optionalList(adscendOffersSchema) },
  (o) => new AdscendOffersResponseModel(o),
);
