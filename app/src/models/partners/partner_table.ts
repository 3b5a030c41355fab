import { optionalBase, part, replaceEvery, requiredBase } from './address_parts';
import {
  type AnyPartnerTable,
  isSignedIn,
  type OfferUser,
  type PartnerEntry,
  type PartnerTable,
} from './partner_entry';
import { Constants } from '../../utils/constants';
import type { AdscendOffersModel } from '../adscend/adscend_offers_model';
import { AdscendOffersResponseModel } from '../adscend/adscend_offers_response_model';
import type { BitLabsOffersModel } from '../bitlabs/bitlabs_offers_model';
import { BitLabsOffersResponseModel } from '../bitlabs/bitlabs_offers_response_model';
import type { OfferKind } from '../offer_record';
import { CampaignResponseModel } from '../torox/campaign_response_model';
import type { OffersModel } from '../torox/offers_model';

export function toroxOffersAddress(): string {
  return (
    `${requiredBase('BASE_URL', Constants.baseURL)}/api/` +
    `?pubid=${part(Constants.pubId)}` +
    `&appid=${part(Constants.appId)}` +
    `&secretkey=${part(Constants.secretKey)}` +
    '&country=in&platform=mobile&format=json&device=android'
  );
}

export function adscendOffersAddress(userId: string, advertisingId: string): string {
  return (
    `${requiredBase('ASCEND_MEDIA_OFFERS_BASE_URL', Constants.adscendMediaBaseURL)}/adwall/api` +
    `/publisher/${part(Constants.adscendPubId)}` +
    `/profile/${part(Constants.adscendOfferWallId)}` +
    `/offers.json?subid1=${part(userId)}&device=${part(advertisingId)}`
  );
}

export function bitLabsOffersAddress(userId: string, advertisingId: string): string {
  return (
    `${optionalBase(Constants.bitLabsBaseURL)}/v2/client/offers` +
    `?in_app=true&devices=android&tags=uid=${part(userId)}&maid=${part(advertisingId)}`
  );
}

/**
 * Adscend Media and BitLabs: for a signed-in user with a non-empty `TMP_USER_ID`, every
 * occurrence of that temporary id becomes the signed-in id (the feed was fetched while the user
 * was a guest); otherwise the address is used unchanged.
 */
export function guestIdSwapped(offer: { offerUrl: string }, user: OfferUser): string {
  if (isSignedIn(user) && user.tmpUserId !== '') {
    return replaceEvery(offer.offerUrl, user.tmpUserId, user.signedInUserId);
  }
  return offer.offerUrl;
}

const torox: PartnerEntry<CampaignResponseModel, OffersModel> = {
  name: 'torox',
  title: 'Torox',
  feed: {
    needsAdvertisingId: false,
    perUser: false,
    key: () => 'all',
    request: () => ({ url: toroxOffersAddress() }),
    parse: (json, random) => CampaignResponseModel.fromJson(json, random),
    offers: (feed) => feed.response.offers,
    hiddenBy: (config) => config.config.topOffersToRemove,
  },
  // Every "[USER_ID]" becomes the effective user id, every "[tag]" becomes "mobile", and
  // "&GAID=" with the advertising id is appended.
  offerAddress: (offer, user) => {
    const withUser = replaceEvery(offer.offerUrl, '[USER_ID]', user.effectiveUserId);
    const withTag = replaceEvery(withUser, '[tag]', 'mobile');
    return `${withTag}&GAID=${user.advertisingId ?? 'Unknown'}`;
  },
  screen: { route: '/home', analyticsName: 'HomeScreen' },
};

const adscend: PartnerEntry<AdscendOffersResponseModel, AdscendOffersModel> = {
  name: 'adscend',
  title: 'Adscend Media',
  feed: {
    needsAdvertisingId: true,
    perUser: true,
    key: ({ userId, advertisingId }) => `${userId}|${advertisingId ?? ''}`,
    request: ({ userId, advertisingId }) => ({
      url: adscendOffersAddress(userId, advertisingId ?? 'null'),
    }),
    parse: (json, random) => AdscendOffersResponseModel.fromJson(json, random),
    offers: (feed) => feed.offers,
    hiddenBy: (config) => config.config.moreOffersToRemove,
  },
  offerAddress: guestIdSwapped,
  screen: { route: '/trending_offers', analyticsName: 'MoreOffersScreen' },
};

const bitlabs: PartnerEntry<BitLabsOffersResponseModel, BitLabsOffersModel> = {
  name: 'bitlabs',
  title: 'BitLabs',
  feed: {
    needsAdvertisingId: false,
    perUser: true,
    key: ({ userId }) => userId,
    request: ({ userId, advertisingId, userAgent }) => ({
      url: bitLabsOffersAddress(userId, advertisingId ?? 'null'),
      headers: {
        accept: 'application/json',
        'X-Api-Token': Constants.bitLabsToken ?? 'null',
        'X-User-Id': userId,
        'User-Agent': userAgent ?? 'null',
      },
    }),
    parse: (json) => BitLabsOffersResponseModel.fromJson(json),
    // Only the offers flagged as games are listed.
    offers: (feed) => feed.data.offers.filter((offer) => offer.isGame),
  },
  offerAddress: guestIdSwapped,
  screen: { route: '/bitlabs_games', analyticsName: 'BitLabsGamesScreen' },
};

/**
 * The app's offer partners. Feeds, offer addresses, the lists' screens and the names the back
 * end knows are all read from here; the back end keeps its own table of the same names.
 */
export const PARTNER_TABLE = { torox, adscend, bitlabs } satisfies PartnerTable;

/** The partners' names, in the table's order. */
export const PARTNER_NAMES = Object.keys(PARTNER_TABLE) as readonly OfferKind[];

export function isPartnerName(name: string): name is OfferKind {
  return Object.hasOwn(PARTNER_TABLE, name);
}

/** The table's entry of a partner; a name the table lacks fails, as a bug would. */
export function partnerEntry(name: string, table: AnyPartnerTable = PARTNER_TABLE): PartnerEntry {
  const entry = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!entry) throw new Error(`No partner is named ${JSON.stringify(name)}`);
  return entry;
}
