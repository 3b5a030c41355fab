// The page side of the phone benchmark: when a watched element first appears and is painted,
// and when the tap that led to it began; and a saved signed-in session to start pages with.
// Times are the page's own clock (performance.now()), whose zero is the start of the navigation.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * Installed before any page script: `__bench.watch(selector)` arms a watch, and `__bench.painted`
 * is set two frames after the first element matching it appears (the frame that draws it has
 * then been presented). `__bench.tapAt` is the time of the last pointer-down.
 */
export const PROBE = `(() => {
  const bench = (window.__bench = { tapAt: undefined, painted: undefined, selector: undefined });
  const paint = () => requestAnimationFrame(() => requestAnimationFrame(() => {
    if (bench.painted === undefined) bench.painted = performance.now();
  }));
  let observer;
  bench.watch = (selector) => {
    bench.selector = selector;
    bench.painted = undefined;
    observer?.disconnect();
    if (document.querySelector(selector)) throw new Error('already on the page: ' + selector);
    observer = new MutationObserver(() => {
      if (document.querySelector(selector)) { observer.disconnect(); paint(); }
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  document.addEventListener('pointerdown', (event) => { bench.tapAt = event.timeStamp; }, true);
  if (window.__benchInitialWatch) bench.watch(window.__benchInitialWatch);
})();`;

/** A page slowed to `rate` times the CPU cost, with the probe; `firstWatch` armed at load. */
export async function throttledPage(
  context: BrowserContext,
  rate: number,
  firstWatch?: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  if (firstWatch) {
    await context.addInitScript(`window.__benchInitialWatch = ${JSON.stringify(firstWatch)};`);
  }
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** Waits for the armed watch to be painted and answers when, in the page's clock. */
export async function paintedAt(page: Page, timeout = 60000): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: { painted?: number } }).__bench.painted !== undefined,
    null,
    { timeout, polling: 100 },
  );
  return page.evaluate(
    () => (window as unknown as { __bench: { painted: number } }).__bench.painted,
  );
}

export async function watch(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    (s) => (window as unknown as { __bench: { watch(s: string): void } }).__bench.watch(s),
    selector,
  );
}

export async function tapAt(page: Page): Promise<number> {
  const at = await page.evaluate(
    () => (window as unknown as { __bench: { tapAt?: number } }).__bench.tapAt,
  );
  if (at === undefined) throw new Error('no pointer-down was seen');
  return at;
}

/** A signed-in session saved from a context (`context.storageState()`). */
export type SavedSession = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * Starts every page of `context` as the returning user of `session` at `origin`: its cookies,
 * and its local storage written before any page script runs (only into an empty storage, so a
 * reload keeps what the app wrote since).
 */
export async function restoreSession(
  context: BrowserContext,
  session: SavedSession,
  origin: string,
): Promise<void> {
  await context.addCookies(session.cookies);
  await context.addInitScript(
    (entries) => {
      if (localStorage.length === 0) {
        for (const { name, value } of entries) localStorage.setItem(name, value);
      }
    },
    session.origins.find((o) => o.origin === origin)?.localStorage ?? [],
  );
}
