/*
 * Reads the guide document into a frozen list of videos, in the document's order. An absent or
 * null `data` gives an empty list, while one bad entry fails the whole document.
 */
import { optionalList, parseModel, record } from '../parsing';
import { GuideConfigDataModel, guideConfigDataSchema } from './guide_config_data_model';

/** The guide document: the list of guide videos. */
export class GuideConfigModel {
  readonly data: readonly GuideConfigDataModel[];

  constructor(init: { data: readonly GuideConfigDataModel[] }) {
    this.data = Object.freeze(init.data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuideConfigModel {
    return parseModel(guideConfigSchema, json, 'GuideConfigModel');
  }
}

const guideConfigSchema = record(
  { data: optionalList(guideConfigDataSchema) },
  (o) => new GuideConfigModel(o),
);
