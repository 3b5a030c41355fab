import { isJsonObject, parseModel, record } from '../parsing';
import { shuffleInPlace } from '../shuffle';
import {
  CampaignResponseDetailModel,
  campaignResponseDetailSchema,
} from './campaign_response_detail_model';

/** A whole Torox feed. */
export class CampaignResponseModel {
  readonly response: CampaignResponseDetailModel;

  constructor(init: { response: CampaignResponseDetailModel }) {
    this.response = init.response;
    Object.freeze(this);
  }

  /**
   * Parses a decoded feed. The offers arrive in the partner's ranking; they are shuffled (in
   * place, in the decoded document) before parsing so that every fetch shows a new order.
   */
  static fromJson(json: unknown, random: () => number = Math.random): CampaignResponseModel {
    if (isJsonObject(json) && isJsonObject(json.response) && Array.isArray(json.response.offers)) {
      shuffleInPlace(json.response.offers, random);
    }
    return parseModel(campaignResponseSchema, json, 'CampaignResponseModel');
  }
}

const campaignResponseSchema = record(
  { response: campaignResponseDetailSchema },
  (o) => new CampaignResponseModel(o),
);
