import * as v from 'valibot';

import { parseModel, record } from '../parsing';

/** One tile of the home screen's top panel. */
export class TopPanelDataModel {
  readonly isVisible: boolean;

  constructor(init: { isVisible: boolean }) {
    this.isVisible = init.isVisible;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopPanelDataModel {
    return parseModel(topPanelDataSchema, json, 'TopPanelDataModel');
  }
}

// `type`, `name` and `data` must be texts, though the tile uses only its visibility.
export const topPanelDataSchema = record(
  { type: v.string(), name: v.string(), data: v.string(), is_visible: v.boolean() },
  (o) => new TopPanelDataModel({ isVisible: o.is_visible }),
);
