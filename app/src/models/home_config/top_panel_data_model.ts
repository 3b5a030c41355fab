import * as v from 'valibot';

import { jsonObject, parseModel } from '../parsing';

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

export const topPanelDataSchema = v.pipe(
  // `type`, `name` and `data` must be texts, though the tile uses only its visibility.
  jsonObject({ type: v.string(), name: v.string(), data: v.string(), is_visible: v.boolean() }),
  v.transform((o) => new TopPanelDataModel({ isVisible: o.is_visible })),
);
