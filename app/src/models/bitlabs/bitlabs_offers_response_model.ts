import * as v from 'valibot';

import { jsonObject, parseModel, textOr } from '../parsing';
import { BitLabsDataModel, bitLabsDataSchema } from './bitlabs_data_model';

/** A whole BitLabs feed. */
export class BitLabsOffersResponseModel {
  readonly data: BitLabsDataModel;

  constructor(init: { data: BitLabsDataModel }) {
    this.data = init.data;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BitLabsOffersResponseModel {
    return parseModel(bitLabsOffersResponseSchema, json, 'BitLabsOffersResponseModel');
  }
}

const bitLabsOffersResponseSchema = v.pipe(
  // `status` is checked for its type only; nothing reads it.
  jsonObject({ status: textOr('N/A'), data: bitLabsDataSchema }),
  v.transform((o) => new BitLabsOffersResponseModel({ data: o.data })),
);
