/*
 * Reads the button's visibility and target address into a frozen model, as part of the games
 * configuration or alone through `fromJson`.
 */
import * as v from 'valibot';

import { parseModel, record } from '../parsing';

/** The more-games button of the games screen. */
export class MoreGamesButtonModel {
  readonly isVisible: boolean;
  readonly goToUrl: string;

  constructor(init: { isVisible: boolean; goToUrl: string }) {
    this.isVisible = init.isVisible;
    this.goToUrl = init.goToUrl;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MoreGamesButtonModel {
    return parseModel(moreGamesButtonSchema, json, 'MoreGamesButtonModel');
  }
}

/**
 * Neither key has a fallback, so even a hidden button needs a `go_to_url` text; "" is accepted.
 */
export const moreGamesButtonSchema = record(
  { is_visible: v.boolean(), go_to_url: v.string() },
  (o) => new MoreGamesButtonModel({ isVisible: o.is_visible, goToUrl: o.go_to_url }),
);
