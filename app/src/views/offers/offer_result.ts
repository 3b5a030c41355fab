import { ScreenResults, type ScreenResult } from '@/navigation/screen_results';

/** Where the offer screen was opened from: 1 the home screen's new-offers list, 0 the route. */
export type OfferOrigin = 0 | 1;

/** The route parameter `origin`: "1" (or 1) for the new-offers list, anything else 0. */
export function originFromParam(value: unknown): OfferOrigin {
  const first = Array.isArray(value) ? (value as unknown[])[0] : value;
  return first === '1' || first === 1 ? 1 : 0;
}

/**
 * The text the offer screen closes with: "REFRESH_NEW_OFFERS" when it was opened from the
 * new-offers list and the user was sent to the partner, otherwise "REFRESH_ONGOING_OFFERS".
 */
export function offerScreenResult(origin: OfferOrigin, offerOpened: boolean): ScreenResult {
  return origin === 1 && offerOpened
    ? ScreenResults.REFRESH_NEW_OFFERS
    : ScreenResults.REFRESH_ONGOING_OFFERS;
}
