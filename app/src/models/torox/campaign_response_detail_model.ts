import { integerOr, optionalList, parseModel, record, textOr } from '../parsing';
import { OffersModel, offersSchema } from './offers_model';

/** The body of a Torox feed: its offers, in the order they were shuffled into. */
export class CampaignResponseDetailModel {
  readonly offers: readonly OffersModel[];

  constructor(init: { offers: readonly OffersModel[] }) {
    this.offers = Object.freeze(init.offers);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CampaignResponseDetailModel {
    return parseModel(campaignResponseDetailSchema, json, 'CampaignResponseDetailModel');
  }

  /** The same feed with other offers, e.g. without those the home configuration hides. */
  withOffers(offers: readonly OffersModel[]): CampaignResponseDetailModel {
    return new CampaignResponseDetailModel({ offers: [...offers] });
  }
}

export const campaignResponseDetailSchema = record(
  {
    // Checked for their type only; nothing reads them.
    currency_name: textOr('N/A'),
    offers_count: integerOr(0),
    offers: optionalList(offersSchema),
  },
  (o) => new CampaignResponseDetailModel({ offers: o.offers }),
);
