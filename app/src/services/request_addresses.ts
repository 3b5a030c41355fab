import { Constants } from '../utils/constants';

/** A base address the request cannot do without is missing from the environment file. */
export class MissingBaseUrlError extends Error {
  constructor(key: string) {
    super(`The environment key ${key} is not set`);
    this.name = 'MissingBaseUrlError';
  }
}

function requiredBase(key: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new MissingBaseUrlError(key);
  return value;
}

/** A base that may be missing; the address then starts with "null" and is refused on sending. */
function base(value: string | undefined): string {
  return value ?? 'null';
}

/**
 * A value inside an address. Encoded as a URI component: the ids the app produces come out
 * unchanged, and anything else cannot break the address. An absent value is sent as "null".
 */
function part(value: string | undefined): string {
  return encodeURIComponent(value ?? 'null');
}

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
    `${base(Constants.bitLabsBaseURL)}/v2/client/offers` +
    `?in_app=true&devices=android&tags=uid=${part(userId)}&maid=${part(advertisingId)}`
  );
}

export type ConfigDocument = 'home_config' | 'games_config' | 'guide_config';

export function configDocumentAddress(document: ConfigDocument): string {
  return `${base(Constants.kovraAppBaseURL)}/${document}.json`;
}

export type CloudFunction =
  | '/kovra_user/create_user'
  | '/kovra_user/delete_user'
  | '/daily_rewards/daily_rewards'
  | '/kovra_offers/offer_started'
  | '/kovra_offers/credit_report';

export function cloudFunctionAddress(path: CloudFunction): string {
  return `${base(Constants.kovraCloudFunctionBaseURL)}${path}`;
}
