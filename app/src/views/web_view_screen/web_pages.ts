import { router } from 'expo-router';

import { log } from '@/logging/log';
import { Constants } from '@/utils/constants';

/**
 * The pages the web page screen shows, by name. The screen's address carries only the name, so
 * a typed or linked address can open these pages and nothing else inside the app.
 */
export const WEB_PAGES = {
  terms: '/web/pages/terms-conditions',
  privacy: '/web/pages/privacy-policy',
} as const;

export type WebPageName = keyof typeof WEB_PAGES;

/** The screen's own path. It is not a route name: banners and `pushNamed` cannot reach it. */
export const WEB_PAGE_PATH = '/web_page';

export function isWebPageName(value: unknown): value is WebPageName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(WEB_PAGES, value);
}

/** The app's web base with the page's path appended as it is, no separator added. */
export function webPageAddress(page: WebPageName, base: string | undefined): string | null {
  if (!base) return null;
  return base + WEB_PAGES[page];
}

/**
 * The address of `page`, once `ready` (the start-up step that loads the environment file) is
 * done; null without a web base.
 */
export async function resolveWebPageAddress(
  page: WebPageName,
  ready: Promise<unknown>,
): Promise<string | null> {
  await ready;
  try {
    return webPageAddress(page, Constants.kovraAppBaseURL);
  } catch (error) {
    log.warn('web_page', 'no web base in the environment', error);
    return null;
  }
}

/** Pushes the web page screen directly, as a new page on top. */
export function openWebPage(page: WebPageName): void {
  router.push({ pathname: WEB_PAGE_PATH, params: { page } } as never);
}
