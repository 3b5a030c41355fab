/*
 * Turns one version's member of the games document into a frozen model. The banner and button
 * schemas build their own models first, and the builder then passes these to the constructor under
 * its camelCase names.
 */
import {
  BannerConfigDataModel,
  bannerConfigDataSchema,
} from '../banner_config/banner_config_data_model';
import { optionalList, parseModel, record } from '../parsing';
import { MoreGamesButtonModel, moreGamesButtonSchema } from './more_games_button_model';

/** One version's games configuration. */
export class GamesConfigVersionModel {
  readonly topBanners: readonly BannerConfigDataModel[];
  readonly bottomBanners: readonly BannerConfigDataModel[];
  readonly moreGamesButton: MoreGamesButtonModel;

  constructor(init: {
    topBanners: readonly BannerConfigDataModel[];
    bottomBanners: readonly BannerConfigDataModel[];
    moreGamesButton: MoreGamesButtonModel;
  }) {
    // Freezes the very array passed in, not a copy, so the caller can't add to it afterwards
    // either.
    this.topBanners = Object.freeze(init.topBanners);
    this.bottomBanners = Object.freeze(init.bottomBanners);
    this.moreGamesButton = init.moreGamesButton;
    Object.freeze(this);
  }

  static fromJson(json: unknown): GamesConfigVersionModel {
    return parseModel(gamesConfigVersionSchema, json, 'GamesConfigVersionModel');
  }
}

/**
 * A banner list may be absent or null and then reads as empty, but without `more_games_button` the
 * whole document fails.
 */
export const gamesConfigVersionSchema = record(
  {
    top_banners: optionalList(bannerConfigDataSchema),
    bottom_banners: optionalList(bannerConfigDataSchema),
    more_games_button: moreGamesButtonSchema,
  },
  (o) =>
    new GamesConfigVersionModel({
      topBanners: o.top_banners,
      bottomBanners: o.bottom_banners,
      moreGamesButton: o.more_games_button,
    }),
);
