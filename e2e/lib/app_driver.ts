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

/** Signs in with a new account from the login screen and declines the referral code: home. */
export async function signInToHome(page: Page, name: string, email: string): Promise<void> {
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await tap(page, 'login-google-button');
  await pickNewAccount(page, name, email);
  await tap(page, 'referral-decline-button');
  await waitForId(page, 'home-screen');
}

/** Stores `language` where the language screen keeps it; the app reads it when it starts. */
export async function storeLanguage(page: Page, language: string): Promise<void> {
  await page.evaluate((name) => localStorage.setItem('kovra.language.LANGUAGE', name), language);
}

/** Waits until an element with the test id `id` shows exactly `text`. */
export async function waitForText(page: Page, id: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([testId, expected]) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some(
        (el) => el.textContent?.trim() === expected,
      ),
    [id, text] as const,
    { timeout: 15000 },
  );
}

/** The text of the snack bar, once it shows. */
export async function snackbarText(page: Page): Promise<string> {
  return ((await (await waitForId(page, 'snackbar')).textContent()) ?? '').trim();
}

/**
 * Waits until the daily tile of `day` names `state` ("claimable", "not claimable", "claimed") as
 * its state, the label's last part (the screen reads the store first).
 */
export async function waitForTileState(page: Page, day: number, state: string): Promise<void> {
  await page.waitForFunction(
    ([id, word]) =>
      document
        .querySelector(`[data-testid="${id}"]`)
        ?.getAttribute('aria-label')
        ?.endsWith(`, ${word}`),
    [`daily-tile-${day}`, state] as const,
  );
}

/** Claims the daily tile of `day` and waits for the thanks and for home's floating button. */
export async function claimDailyTile(page: Page, day: number): Promise<void> {
  await tap(page, `daily-tile-${day}`);
  await page.getByText('Daily reward claimed for today').first().waitFor({ timeout: 15000 });
  await waitForId(page, 'home-daily-claim-fab');
}

/** Waits until the header's coin balance is above `previous`. */
export async function waitForCoinsAbove(page: Page, previous: number): Promise<void> {
  await page.waitForFunction(
    (floor) =>
      Number(document.querySelector('[data-testid="header-coin-display-text"]')?.textContent) >
      floor,
    previous,
    { timeout: 15000 },
  );
}
