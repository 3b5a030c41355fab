import type { HomeConfigVersionModel } from '@/models/home_config/home_config_version_model';
import { textForm } from '@/models/offer_record';
import type { OffersModel } from '@/models/torox/offers_model';

import type { HomeViewState } from './home_flow';

/**
 * The home page is one virtualised list; each part of it is an item of its own kind, so the
 * list recycles offer rows among offer rows and never builds more than is on screen.
 */
export type HomeItem =
  | { kind: 'header'; userName: string; userPhoto: string }
  | { kind: 'topPanel'; trending: boolean; gaming: boolean }
  | { kind: 'carousel' }
  | { kind: 'ongoingBar'; count: number }
  | { kind: 'heading'; title: 'newGames' | 'topOffers' }
  | { kind: 'newOffer'; offer: OffersModel; index: number }
  | { kind: 'spinner' }
  | { kind: 'retry' }
  | { kind: 'topOffer'; offer: OffersModel; index: number }
  | { kind: 'moreOffers' }
  | { kind: 'footer' };

export type HomeItemKind = HomeItem['kind'];

export interface HomeSectionsInput {
  config: HomeConfigVersionModel | undefined;
  bannerCount: number;
  topOffers: readonly OffersModel[] | undefined;
  state: Pick<
    HomeViewState,
    'userName' | 'userPhoto' | 'loading' | 'showNewOffers' | 'ongoingOfferIds'
  > & { offersFailed?: boolean };
}

/**
 * The page from top to bottom. Until the home configuration has arrived, the parts it switches
 * on stay away, apart from the top-offers spinner: the offers are on their way either way.
 */
export function buildHomeItems({
  config,
  bannerCount,
  topOffers,
  state,
}: HomeSectionsInput): HomeItem[] {
  const items: HomeItem[] = [
    { kind: 'header', userName: state.userName, userPhoto: state.userPhoto },
  ];
  const trending = config?.topPanel.pubscale.isVisible === true;
  const gaming = config?.topPanel.bitGames.isVisible === true;
  if (trending || gaming) items.push({ kind: 'topPanel', trending, gaming });
  // No banners yet, or none configured: no carousel at all rather than an empty box.
  if (bannerCount > 0) items.push({ kind: 'carousel' });
  const ongoing = state.ongoingOfferIds;
  if (ongoing && ongoing.length > 0) items.push({ kind: 'ongoingBar', count: ongoing.length });
  if (state.showNewOffers && config) {
    items.push({ kind: 'heading', title: 'newGames' });
    config.newOffers.forEach((offer, index) => items.push({ kind: 'newOffer', offer, index }));
  }
  items.push({ kind: 'heading', title: 'topOffers' });
  if (state.loading) {
    if (!config || config.topOffersVisible) {
      items.push(state.offersFailed ? { kind: 'retry' } : { kind: 'spinner' });
    }
  } else {
    if (config?.topOffersVisible) {
      (topOffers ?? []).forEach((offer, index) => items.push({ kind: 'topOffer', offer, index }));
    }
    if (config?.moreOffersVisible) items.push({ kind: 'moreOffers' });
  }
  items.push({ kind: 'footer' });
  return items;
}

export function homeItemKey(item: HomeItem): string {
  switch (item.kind) {
    case 'newOffer':
    case 'topOffer':
      // Feed ids are not guaranteed unique ("N/A" by default), the position is.
      return `${item.kind}:${item.index}:${textForm(item.offer.offerId)}`;
    case 'heading':
      return `heading:${item.title}`;
    default:
      return item.kind;
  }
}

export function homeItemType(item: HomeItem): HomeItemKind {
  return item.kind;
}
