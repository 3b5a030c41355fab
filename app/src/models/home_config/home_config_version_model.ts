/*
 * Reads one version's home settings into a frozen model: the top panel, the offers, the banners,
 * the display switches and the ids to hide. Nested schemas build their models first; once every
 * key has passed, the builder maps the snake_case keys to the init object that the constructor
 * copies. The home document's schema embeds this one, so a failure here fails that document too.
 */
import * as v from 'valibot';

import {
  BannerConfigDataModel,
  bannerConfigDataSchema,
} from '../banner_config/banner_config_data_model';
import { optionalList, parseModel, record } from '../parsing';
import { TopPanelModel, topPanelSchema } from './top_panel_model';
import { OffersModel, offersSchema } from '../torox/offers_model';

export interface HomeConfigVersionModelInit {
  topPanel: TopPanelModel;
  newOffers: readonly OffersModel[];
  topOffersVisible: boolean;
  moreOffersVisible: boolean;
  autoScrollBanners: boolean;
  listenToFirebase: boolean;
  topOffersToRemove: readonly string[];
  moreOffersToRemove: readonly string[];
  banners: readonly BannerConfigDataModel[];
}

/** One version's home configuration. */
export class HomeConfigVersionModel {
  readonly topPanel: TopPanelModel;
  readonly newOffers: readonly OffersModel[];
  readonly topOffersVisible: boolean;
  readonly moreOffersVisible: boolean;
  readonly autoScrollBanners: boolean;
  /** True: watch the coin balance live; false: read it once. */
  readonly listenToFirebase: boolean;
  /** Torox offer ids (texts) to hide from the top offers. */
  readonly topOffersToRemove: readonly string[];
  /** Adscend Media offer ids, in their decimal text form, to hide from the more offers. */
  readonly moreOffersToRemove: readonly string[];
  readonly banners: readonly BannerConfigDataModel[];

  constructor(init: HomeConfigVersionModelInit) {
    this.topPanel = init.topPanel;
    // The lists are frozen in place rather than copied, so an array handed to this constructor
    // can't be changed by its caller afterwards.
    this.newOffers = Object.freeze(init.newOffers);
    this.topOffersVisible = init.topOffersVisible;
    this.moreOffersVisible = init.moreOffersVisible;
    this.autoScrollBanners = init.autoScrollBanners;
    this.listenToFirebase = init.listenToFirebase;
    this.topOffersToRemove = Object.freeze(init.topOffersToRemove);
    this.moreOffersToRemove = Object.freeze(init.moreOffersToRemove);
    this.banners = Object.freeze(init.banners);
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeConfigVersionModel {
    return parseModel(homeConfigVersionSchema, json, 'HomeConfigVersionModel');
  }
}

/**
 * Lists may be absent or null and then read as empty, so nothing is hidden or added. The panel and
 * the four switches have no fallback, and a missing one fails the parse. List items are strict as
 * well: an id to remove must be a text, so "123" passes while the number 123 fails the whole
 * configuration.
 */
export const homeConfigVersionSchema = record(
  {
    top_panel: topPanelSchema,
    new_offers: optionalList(offersSchema),
    top_offers_visible: v.boolean(),
    more_offers_visible: v.boolean(),
    auto_scroll_banners: v.boolean(),
    listen_to_firebase: v.boolean(),
    top_offers_to_remove: optionalList(v.string()),
    more_offers_to_remove: optionalList(v.string()),
    banners: optionalList(bannerConfigDataSchema),
  },
  (o) =>
    new HomeConfigVersionModel({
      topPanel: o.top_panel,
      newOffers: o.new_offers,
      topOffersVisible: o.top_offers_visible,
      moreOffersVisible: o.more_offers_visible,
      autoScrollBanners: o.auto_scroll_banners,
      listenToFirebase: o.listen_to_firebase,
      topOffersToRemove: o.top_offers_to_remove,
      moreOffersToRemove: o.more_offers_to_remove,
      banners: o.banners,
    }),
);
