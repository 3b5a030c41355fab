import * as v from 'valibot';

import { parseModel, record } from '../parsing';
import { OffersModel, offersSchema } from '../torox/offers_model';

/** A banner picture and what a tap on it does. */
export class BannerConfigDataModel {
  readonly imageUrl: string;
  /** A text (an address or a route name; the screen decides) or an offer to open. */
  readonly data: string | OffersModel;

  constructor(init: { imageUrl: string; data: string | OffersModel }) {
    this.imageUrl = init.imageUrl;
    this.data = init.data;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BannerConfigDataModel {
    return parseModel(bannerConfigDataSchema, json, 'BannerConfigDataModel');
  }
}

export const bannerConfigDataSchema = record(
  {
    type: v.string(),
    image_url: v.string(),
    data: v.union([v.string(), offersSchema], 'a text or an object'),
  },
  (o) => new BannerConfigDataModel({ imageUrl: o.image_url, data: o.data }),
);
