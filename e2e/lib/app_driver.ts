import type { BrowserContext, Locator, Page } from 'playwright-core';

/** Steps of a user's path through the web build, by the screens' test ids. */
export function byId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]:visible`).first();
}

export async function waitForId(page: Page, id: string, timeout = 20000): Promise<Locator> {
  const locator = byId(page, id);
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

export async function tap(page: Page, id: string): Promise<void> {
  await (await waitForId(page, id)).click();
}

/** The coin balance shown in the header of the visible screen. */
export async function headerCoins(page: Page): Promise<string> {
  return ((await byId(page, 'header-coin-display-text').textContent()) ?? '').trim();
}

/** Signs in through the sandbox's account picker with a new account. */
export async function pickNewAccount(page: Page, name: string, email: string): Promise<void> {
  await waitForId(page, 'account-picker');
  await tap(page, 'account-picker-add');
  await (await waitForId(page, 'new-account-name')).fill(name);
  await (await waitForId(page, 'new-account-email')).fill(email);
  await tap(page, 'new-account-submit');
}

/** Skips sign-in on the login screen and lands on home as a guest. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await tap(page, 'login-skip-button');
  await waitForId(page, 'home-screen');
}

/** Waits for the page that the app opens in a new tab (the partner's landing page). */
export function nextPage(context: BrowserContext): Promise<Page> {
  return context.waitForEvent('page', { timeout: 20000 });
}
