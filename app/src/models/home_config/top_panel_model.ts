/*
 * Reads the top panel's two tiles into a frozen model, each built by the shared tile schema before
 * the panel itself is made.
 */
import { parseModel, record } from '../parsing';
import { TopPanelDataModel, topPanelDataSchema } from './top_panel_data_model';

/** The two tiles of the home screen's top panel. */
export class TopPanelModel {
  readonly pubscale: TopPanelDataModel;
  readonly bitGames: TopPanelDataModel;

  constructor(init: { pubscale: TopPanelDataModel; bitGames: TopPanelDataModel }) {
    this.pubscale = init.pubscale;
    this.bitGames = init.bitGames;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopPanelModel {
    return parseModel(topPanelSchema, json, 'TopPanelModel');
  }
}

/**
 * Both tiles must be present: one is hidden by `is_visible` false, since leaving out its key fails
 * the parse.
 */
export const topPanelSchema = record(
  { pubscale: topPanelDataSchema, bit_games: topPanelDataSchema },
  (o) => new TopPanelModel({ pubscale: o.pubscale, bitGames: o.bit_games }),
);
