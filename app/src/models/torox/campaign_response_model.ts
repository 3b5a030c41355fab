import { isJsonObject, parseModel, record } from '../parsing';
import { shuffleInPlace } from '../shuffle';
import {
  CampaignResponseDetailModel,
  campaignResponseDetailSchema,
} from './campaign_response_detail_model';
import { readToroxFeedOffers } from './known_feed';

/** A whole Torox feed. */
export class CampaignResponseModel {
  readonly response: CampaignResponseDetailModel;

  constructor(init: { response: CampaignResponseDetailModel }) {
    this.response = init.response;
    Object.freeze(this);
  }

  /**
   * Parses a decoded feed. The offers arrive in the partner's ranking; they are shuffled so that
   * every fetch shows a new order. A feed of the usual shape is read by hand in the order it came
   * (memory order, which is faster) and its records shuffled; any other document is shuffled in
   * place and read by the schema. Both orders are the same for the same `random`.
   */
  static fromJson(json: unknown, random: () => number = Math.random): CampaignResponseModel {
    const offers = readToroxFeedOffers(json);
    if (offers) {
      const detail = new CampaignResponseDetailModel({ offers: shuffleInPlace(offers, random) });
      return new CampaignResponseModel({ response: detail });
    }
    if (isJsonObject(json) && isJsonObject(json.response) && Array.isArray(json.response.offers)) {
      shuffleInPlace(json.response.offers, random);
    }
    return parseModel(campaignResponseSchema, json, 'CampaignResponseModel');
  }
}

export const campaignResponseSchema = record(
  { response: campaignResponseDetailSchema },
  (o) => new CampaignResponseModel(o),
);
