import { parseModel, record, textOr } from '../parsing';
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

// `status` is checked for its type only; nothing reads it.
const bitLabsOffersResponseSchema = record(
  { status: textOr('N/A'), data: bitLabsDataSchema },
  (o) => new BitLabsOffersResponseModel({ data: o.data }),
);
