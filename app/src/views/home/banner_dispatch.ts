import { log } from '@/logging/log';
import type { OffersModel } from '@/models/torox/offers_model';
import { UnknownRouteError } from '@/navigation/routes';
import { isWebPageAddress } from '@/ports/launchable_address';

/** Shown whenever a banner's target cannot be opened. */
export const LAUNCH_FAILED_TOAST = "Couldn't launch. Contact support";

export interface BannerDispatchDeps {
  pushNamed(route: string): Promise<string | undefined>;
  /** Opens `url` in the in-app browser view; rejects when it cannot. */
  openInAppBrowser(url: string): Promise<void>;
  showToast(text: string): void;
  effectiveUserId: string;
  advertisingId: string;
  /** Selects the offer, opens it and refreshes what it may have changed. */
  openOffer(offer: OffersModel): Promise<void>;
}

/** A banner address with the user's id and the advertising id put in their places. */
export function fillAddressTemplate(
  template: string,
  userId: string,
  advertisingId: string,
): string {
  return template.replaceAll('DYN_UID', userId).replaceAll('DYN_GA_ID', advertisingId);
}

/**
 * What a tap on a banner does, decided by its data: nothing for an empty text, a route for a
 * text starting with "/", a web address for any other text, the offer screen for an offer.
 */
export async function dispatchBanner(
  data: string | OffersModel,
  deps: BannerDispatchDeps,
): Promise<void> {
  if (typeof data !== 'string') {
    await deps.openOffer(data);
    return;
  }
  if (data === '') return;
  if (data.startsWith('/')) {
    try {
      await deps.pushNamed(data);
    } catch (error) {
      // A configuration may name a route this release does not have.
      if (!(error instanceof UnknownRouteError)) throw error;
      log.warn('banner', 'a banner names a route this release lacks', error);
      deps.showToast(LAUNCH_FAILED_TOAST);
    }
    return;
  }
  const address = fillAddressTemplate(data, deps.effectiveUserId, deps.advertisingId);
  if (!isWebPageAddress(address)) {
    deps.showToast(LAUNCH_FAILED_TOAST);
    return;
  }
  try {
    await deps.openInAppBrowser(address);
  } catch (error) {
    log.warn('banner', 'the in-app browser did not open', error);
    deps.showToast(LAUNCH_FAILED_TOAST);
  }
}
