/*
 * Builds the addresses of the app's own servers by joining a base from `Constants` with a path. It
 * also passes on partner address builders, so callers can import both kinds from here.
 */
import { optionalBase } from '@/models/partners/address_parts';
import { Constants } from '@/utils/constants';

// The partners' feed addresses are part of the partner table; the app's own addresses are here.
export { MissingBaseUrlError } from '@/models/partners/address_parts';
export {
  adscendOffersAddress,
  bitLabsOffersAddress,
  toroxOffersAddress,
} from '@/models/partners/partner_table';

export type ConfigDocument = 'home_config' | 'games_config' | 'guide_config';

export function configDocumentAddress(document: ConfigDocument): string {
  return `${optionalBase(Constants.kovraAppBaseURL)}/${document}.json`;
}

/**
 * Each path starts with a slash because it is appended to the base without a separator.
 */
export type CloudFunction =
  | '/kovra_user/create_user'
  | '/kovra_user/delete_user'
  | '/daily_rewards/daily_rewards'
  | '/kovra_offers/offer_started'
  | '/kovra_offers/credit_report';

export function cloudFunctionAddress(path: CloudFunction): string {
  return `${optionalBase(Constants.kovraCloudFunctionBaseURL)}${path}`;
}
