import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  byId,
  enterAsGuest,
  snackbarText,
  storeLanguage,
  tap,
  waitForId,
} from '../lib/app_driver.ts';
import { harnessPerFile, openApp, screenshot } from '../lib/harness.ts';

let seededGames: Record<string, Record<string, unknown>>;
/**
 * The callback keeps the configuration as it was seeded; test (b) builds its variant from this
 * copy and restores it afterwards.
 */
const harness = harnessPerFile(async (started) => {
  seededGames = await started.api.config('games_config.json');
});

const CATEGORY_TITLES = ['Top Games', 'Action', 'Strategy', 'Adventure', 'Racing', 'Puzzle'];
const GAMES_SHOWN = [
  'Snake Ladders',
  'Blazing Blades',
  'Zuno',
  'Escape Run',
  'Hyper Drive',
  '2048',
];
const GAMES_TAB = 'tab-1';
const GUIDE_TAB = 'tab-3';

/** A guest on home with the configurations loaded, in `language` (stored, then the app restarted). */
async function openAsGuest(language?: string, viewport?: { width: number; height: number }) {
  const opened = await openApp(harness);
  const { page } = opened;
  if (viewport) await page.setViewportSize(viewport);
  if (language) {
    await page.waitForURL(/\/login$/, { timeout: 20000 });
    await storeLanguage(page, language);
    await page.goto(page.url().replace(/\/login$/, '/'));
  }
  await enterAsGuest(page);
  // The home screen fetches the games configuration; its offers come after.
  await page
    .locator('[data-testid^="home-top-offer-"]:visible')
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
  return opened;
}

/**
 * Waits for the element to be visible and for its document to load, so callers can read the
 * frame's address at once.
 */
async function frameOf(page: Page, selector: string): Promise<Frame> {
  const handle = await page.waitForSelector(selector, { timeout: 20000 });
  const frame = await handle.contentFrame();
  assert.ok(frame, `${selector} has a frame`);
  await frame.waitForLoadState('load');
  return frame;
}

test('(a) the games tab lists the six categories; Zuno opens its page, whose toast shows, and back returns', async () => {
  const { context, page } = await openAsGuest();
  await tap(page, GAMES_TAB);
  await waitForId(page, 'games-screen');
  for (const title of CATEGORY_TITLES) {
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 10000 });
  }
  for (const name of GAMES_SHOWN) {
    // The count is taken without waiting, after the headings have appeared. `exact` keeps a longer
    // name containing this one from counting.
    assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
  }
  await waitForId(page, 'games-top-banners');
  await screenshot(page, 'en-games');

  await tap(page, 'game-strategy-2');
  await page.waitForURL(/\/game_view\?.*game=9/, { timeout: 20000 });
  const game = await frameOf(page, 'iframe[data-testid="game-view-web"]');
  assert.match(game.url(), /\/games\/g\/ByQxJnp7qRB\/ZUNO\?lang=en&src=kovra&sessionStartPage=/);
  await game.locator('[data-testid="say-hello"]').click();
  assert.equal(await snackbarText(page), 'Hello from ZUNO');
  await screenshot(page, 'en-game-view');

  // A page of another origin cannot put a text in front of the player.
  await page.evaluate(() =>
    window.postMessage({ channel: 'Toaster', message: 'Not from the game' }, '*'),
  );
  // The earlier toast text is still expected after this pause. Had the posted message been
  // accepted, its text would have had time to replace it.
  await page.waitForTimeout(300);
  assert.equal(await snackbarText(page), 'Hello from ZUNO');

  await page.goBack();
  await waitForId(page, 'games-screen');

  // The game view's address opens the same game after a reload.
  await page.goForward();
  await page.reload();
  const reloaded = await frameOf(page, 'iframe[data-testid="game-view-web"]');
  assert.match(reloaded.url(), /\/ZUNO\?/);
  await context.close();
});

test('(b) without bottom banners and with the button hidden, only the top carousel shows', async () => {
  const current = seededGames['1.3.8']!;
  // The later spread entry overrides the seeded `1.3.8`, and within it just the two named settings
  // differ. The change is made before the app opens, so its first fetch already gets it.
  await harness.api.replaceConfig('games_config.json', {
    ...seededGames,
    '1.3.8': {
      ...current,
      bottom_banners: [],
      more_games_button: { is_visible: false, go_to_url: `${harness.sandbox.url}/games/` },
    },
  });
  try {
    const { context, page } = await openAsGuest();
    await tap(page, GAMES_TAB);
    await waitForId(page, 'games-top-banners');
    // The last category must be on screen before the two counts below, or a zero could just mean
    // the tab was still being drawn.
    await page.getByRole('heading', { name: 'Puzzle', exact: true }).waitFor();
    assert.equal(await byId(page, 'games-bottom-banners').count(), 0);
    assert.equal(await byId(page, 'games-more-games').count(), 0);
    await context.close();
  } finally {
    // Runs even when a check fails, so the following tests get the seeded games again.
    await harness.api.replaceConfig('games_config.json', seededGames);
  }
});

test('the banner carousel settles on a page; the more-games button and a banner open their pages in a new tab', async () => {
  const { context, page } = await openAsGuest();
  await tap(page, GAMES_TAB);
  // A swipe past the middle settles on the next page, the one after it peeking in.
  const carousel = await waitForId(page, 'games-top-banners');
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A page is 0.9 of the carousel's width. At a width of 390 that is 351 pixels, so a scroll of
  // 220 is past the middle at 175.5 and should settle at 351, give or take 2.
  await page.mouse.wheel(220, 0);
  await page.waitForTimeout(800);
  const offset = await carousel.evaluate((el) => el.scrollLeft);
  assert.ok(Math.abs(offset - box.width * 0.9) < 2, `settled at ${offset}`);
  // Scrolls back to the first page, so that banner 0 is in place for the tap further down.
  await page.mouse.wheel(-400, 0);
  await page.waitForTimeout(800);

  // The wait for the new tab is set up before the tap, or a tab that opens quickly would be
  // missed.
  const portal = context.waitForEvent('page');
  await tap(page, 'games-more-games');
  const opened = await portal;
  await opened.waitForLoadState();
  assert.equal(opened.url(), `${harness.sandbox.url}/games/`);
  const banner = context.waitForEvent('page');
  await tap(page, 'games-top-banners-0');
  const bannerPage = await banner;
  await bannerPage.waitForLoadState();
  assert.match(bannerPage.url(), /\/games\/g\/SkhljT2fdgb\/Ludo-With-Friends\?/);
  await context.close();
});

/** The states the stand-in player of `videoId` reported, oldest first. */
async function playerStates(videoId: string): Promise<{ player: string; state: string }[]> {
  const response = await fetch(`${harness.sandbox.url}/youtube/reports?video=${videoId}`);
  const body = (await response.json()) as { reports: { player: string; state: string }[] };
  return body.reports;
}

/**
 * Looks at the last report only, every 100 ms for up to 10 seconds, so a state that came and went
 * between two polls is not noticed. With `player` given, reports of other players of the same
 * video are ignored; with no reports yet it keeps waiting.
 */
async function waitForState(videoId: string, wanted: string, player?: string): Promise<void> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const reports = (await playerStates(videoId)).filter((r) => !player || r.player === player);
    if (reports.at(-1)?.state === wanted) return;
    if (Date.now() > deadline)
      assert.fail(`${videoId}: wanted ${wanted}, got ${reports.map((r) => r.state).join(' ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Answers the id of the player that reported last, so callers can tell this player from an earlier
 * or later one of the same video.
 */
async function playFirstVideo(page: Page): Promise<string> {
  const player = await frameOf(page, '[data-testid="guide-player-0"] iframe');
  // Cued when it is new, paused when the list kept it.
  await player
    .locator('[data-testid="yt-state"]')
    .filter({ hasText: /^(cued|paused)$/ })
    .waitFor();
  await player.locator('[data-testid="yt-play-pause"]').click();
  await player.locator('[data-testid="yt-state"]').filter({ hasText: 'playing' }).waitFor();
  const reports = await playerStates(FIRST_VIDEO);
  return reports.at(-1)!.player;
}

const FIRST_VIDEO = 'kVrA1strt01';

test('(c) a playing guide video pauses when it scrolls out of view and when the tab changes', async () => {
  const { context, page } = await openAsGuest();
  await tap(page, GUIDE_TAB);
  await waitForId(page, 'guide-list');
  const guide = (await harness.api.config<{ data: { title: string }[] }>('guide_config.json')).data;
  for (const entry of guide.slice(0, 2)) {
    await page.getByText(entry.title, { exact: true }).first().waitFor();
  }
  await screenshot(page, 'en-guide');

  const first = await playFirstVideo(page);
  await waitForState(FIRST_VIDEO, 'playing', first);
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 2500);
  await waitForState(FIRST_VIDEO, 'paused', first);
  // Checks the state again a second later, to catch a player that resumes after being paused.
  await page.waitForTimeout(1000);
  await waitForState(FIRST_VIDEO, 'paused', first);

  // Scrolls up by more than the 2500 gone down, which ends at the top. The player may have been
  // kept or built anew by then, so its id is taken again.
  await page.mouse.wheel(0, -5000);
  const again = await playFirstVideo(page);
  await waitForState(FIRST_VIDEO, 'playing', again);
  await tap(page, GAMES_TAB);
  await waitForId(page, 'games-screen');
  // The player pauses as the tab goes, and is then let go.
  await waitForState(FIRST_VIDEO, 'paused', again);
  await page.waitForFunction(() => document.querySelectorAll('iframe').length === 0, undefined, {
    timeout: 5000,
  });
  await page.waitForTimeout(500);
  // Its last word ("unloaded" may follow as the page goes) is that it paused.
  const states = (await playerStates(FIRST_VIDEO))
    .filter((r) => r.player === again && r.state !== 'unloaded')
    .map((r) => r.state);
  // The two last states must be neighbours: a further report between playing and pausing, or after
  // the pause, would fail here.
  assert.deepEqual(states.slice(-2), ['playing', 'paused']);

  // Back on the tab, nothing starts by itself.
  await tap(page, GUIDE_TAB);
  const fresh = await frameOf(page, '[data-testid="guide-player-0"] iframe');
  await fresh.locator('[data-testid="yt-state"]').filter({ hasText: 'cued' }).waitFor();
  // The state is read a second time after a pause, so a player that starts late is caught too.
  await page.waitForTimeout(500);
  assert.equal(await fresh.locator('[data-testid="yt-state"]').textContent(), 'cued');
  await context.close();
});

test('(d) a guide document answering 500 gives the red snack bar and a spinner that stays', async () => {
  const { context, page } = await openAsGuest();
  // Set after home has loaded and before the guide tab is opened, so the tab's request for the
  // document gets the 500.
  await context.route('**/host/guide_config.json', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"internal"}' }),
  );
  await tap(page, GUIDE_TAB);
  assert.equal(await snackbarText(page), 'Something went wrong');
  const color = await byId(page, 'snackbar').evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(color, 'rgb(255, 66, 66)');
  // Looks again well after the snack bar came up, so a spinner that soon gives way to a list or to
  // nothing fails the test.
  await page.waitForTimeout(4500);
  await waitForId(page, 'guide-spinner');
  assert.equal(await byId(page, 'guide-list').count(), 0);
  await context.close();
});

test('Urdu: both tabs and the game view, right to left', async () => {
  const { context, page } = await openAsGuest('Urdu');
  await tap(page, GAMES_TAB);
  await waitForId(page, 'games-screen');
  // The heading is awaited by its Urdu text, which also shows that the stored language took
  // effect.
  await page.getByRole('heading', { name: 'بہترین گیمز' }).waitFor();
  await screenshot(page, 'ur-games');
  await tap(page, 'game-top-0');
  await frameOf(page, 'iframe[data-testid="game-view-web"]');
  await screenshot(page, 'ur-game-view');
  await page.goBack();
  await waitForId(page, 'games-screen');
  await tap(page, GUIDE_TAB);
  await waitForId(page, 'guide-list');
  await frameOf(page, '[data-testid="guide-player-0"] iframe');
  await screenshot(page, 'ur-guide');
  await context.close();
});

test('Tamil on a 320x640 phone: the games tab', async () => {
  const { context, page } = await openAsGuest('Tamil', { width: 320, height: 640 });
  await tap(page, GAMES_TAB);
  await waitForId(page, 'games-screen');
  await page.getByRole('heading', { name: 'சிறந்த கேம்கள்' }).waitFor();
  await screenshot(page, 'ta-320-games');
  await page.mouse.move(160, 360);
  await page.mouse.wheel(0, 700);
  await screenshot(page, 'ta-320-games-lower');
  await context.close();
});
