/*
 * Drives the screens where coins and XP are earned: more offers, gaming offers, the survey wall,
 * ongoing offers and the spin wheel, then goes through them again in Urdu and in Tamil on a small
 * phone. Tests first shape the sandbox's feeds or home configuration where they need known
 * content, then open a fresh app as a guest or through signedInPhone. They all share one harness,
 * so feeds and configuration set by one test are not put back by it. The order matters: the Urdu
 * and Tamil tests wait for cards whose feeds they don't all set themselves.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  byId,
  enterAsGuest,
  nextPage,
  signInToHome,
  storeLanguage,
  tap,
  waitForId,
} from '../lib/app_driver.ts';
import { harnessPerFile, openApp, screenshot } from '../lib/harness.ts';

const harness = harnessPerFile();

type HomeVersion = Record<string, unknown>;

/** Changes the current member of the home configuration, as the operator would. */
async function editHomeConfig(change: (current: HomeVersion) => HomeVersion): Promise<void> {
  // The callback gets the present member and returns its replacement. The other members are
  // written back unchanged, so a callback has to spread the current value to keep the settings it
  // doesn't touch.
  const config = await harness.api.config<Record<string, HomeVersion>>('home_config.json');
  const current = config['1.3.8'];
  assert.ok(current, 'the home configuration has a 1.3.8 member');
  await harness.api.replaceConfig('home_config.json', { ...config, '1.3.8': change(current) });
}

/**
 * The same amount goes into the offer and its single event. The `{origin}` and `{subid1}` markers
 * have no dollar sign, so they stay in the text as they are; only the `${...}` parts are filled in
 * here.
 */
function adscendOffer(id: number, name: string, coins: number): Record<string, unknown> {
  return {
    offer_id: id,
    name,
    description: `Install ${name} and play for three days to earn the reward.`,
    click_url: `{origin}/partners/adscend/offer/${id}?subid1={subid1}`,
    creative_url: `{origin}/static/offers/${id}.svg`,
    currency_count: coins,
    events: [{ event_name: 'Install and open', currency_count: coins }],
  };
}

/**
 * Points are strings so that a test can supply fractions such as '7.9', and `isGame` lets it slip
 * in an offer that the games list must leave out.
 */
function bitlabsOffer(id: string, name: string, points: string, isGame: boolean) {
  return {
    id,
    anchor: name,
    requirements: `Reach level 10 in ${name}.`,
    disclaimer: '',
    click_url: `{origin}/partners/bitlabs/offer/${id}?uid={uid}`,
    total_points: points,
    icon_url: `{origin}/static/offers/${id}.svg`,
    app_metadata: { app_id: `com.example.game${id}` },
    is_game: isGame,
    events: [{ name: 'Reach level 10', points: '7' }],
  };
}

/**
 * Counts the accounts made in this file. Together with the time in milliseconds it gives each
 * signed-in phone an email of its own, even when two are made within the same millisecond.
 */
let accounts = 0;

/** A new phone: the login screen, Google, a new sandbox account, no referral code, the shell. */
async function signedInPhone(name: string): Promise<{ context: BrowserContext; page: Page }> {
  accounts += 1;
  const { context, page } = await openApp(harness);
  await signInToHome(page, name, `earner${accounts}.${Date.now()}@example.in`);
  return { context, page };
}

/** Scrolls the home list until the element with `id` is drawn (the list draws what is near). */
async function scrollHomeTo(page: Page, id: string): Promise<void> {
  await waitForId(page, 'home-screen');
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 500);
  // At most 40 steps of 700 pixels, 28,000 in all, with a pause after each for new rows to be
  // drawn. It only scrolls down, so an element above the present position is not found this way;
  // the tests scroll up themselves when they need to.
  for (let i = 0; i < 40; i++) {
    if (await byId(page, id).isVisible()) return;
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(100);
  }
  // Reached only when no step found the element.
  await waitForId(page, id);
}

/** Starts the app again in another language (the language store the language screen writes). */
async function restartIn(page: Page, language: 'Urdu' | 'Tamil'): Promise<void> {
  // The language has to be stored before the page loads again, because the new start is what picks
  // it up. Resolving '/' against the present address keeps the host and port and drops the path.
  await storeLanguage(page, language);
  await page.goto(new URL('/', page.url()).href);
  await waitForId(page, 'home-screen');
}

/** The test ids of the cards the list shows, in order. */
async function cardIds(page: Page, prefix: string): Promise<string[]> {
  // The prefix also matches parts inside a card, so the pattern keeps only ids that end in a
  // number: 'more-offer-7001' stays, 'more-offer-7001-amount' goes. A card whose id ends in
  // letters would be dropped as well.
  return page
    .locator(`[data-testid^="${prefix}"]:visible`)
    .evaluateAll((els) =>
      els
        .map((el) => el.getAttribute('data-testid') ?? '')
        .filter((id) => /^[a-z-]+-\d+$/.test(id)),
    );
}

/**
 * Asks the sandbox for at most 200 events of one name, so comparisons of counts hold only while
 * fewer than that have been logged.
 */
async function analyticsEvents(name: string): Promise<{ params: Record<string, unknown> }[]> {
  const answer = (await (
    await fetch(`${harness.sandbox.url}/analytics/events?limit=200&name=${name}`)
  ).json()) as { events: { params: Record<string, unknown> }[] };
  return answer.events;
}

test('more offers: the cards show without the hidden one, open their offer, and come back unchanged without a new feed request', async () => {
  // Offer 7002 is in the feed but also in the removal list set below, so three of the four cards
  // must show. The Tamil and Urdu tests later wait for card 7001 without setting this feed again.
  await harness.api.replaceFeed('adscend', [
    adscendOffer(7001, 'Teen Patti Royale', 120),
    adscendOffer(7002, 'Hidden Rummy', 90),
    adscendOffer(7003, 'Kisan Farm', 45),
    adscendOffer(7004, 'Quiz Champion', 30),
  ]);
  await editHomeConfig((c) => ({ ...c, more_offers_to_remove: ['7002'] }));

  const { context, page } = await openApp(harness);
  // Counting starts before the guest enters, so a fetch made ahead of opening the list would be
  // counted too.
  let feedRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/adscend/adwall/api/')) feedRequests += 1;
  });
  await enterAsGuest(page);
  await scrollHomeTo(page, 'home-more-offers');
  await tap(page, 'home-more-offers');
  await waitForId(page, 'more-offer-7001');
  // Keeps the order as drawn. The sorted copy checks which cards are there without fixing their
  // order, while the later comparison with `first` is unsorted and so checks the order as well.
  const first = await cardIds(page, 'more-offer-');
  assert.deepEqual([...first].sort(), ['more-offer-7001', 'more-offer-7003', 'more-offer-7004']);
  assert.equal(await byId(page, 'more-offer-7001-amount').textContent(), '120');
  await screenshot(page, 'en-more-offers');

  await tap(page, 'more-offer-7003');
  await waitForId(page, 'offer-screen');
  assert.equal(await byId(page, 'offer-name').textContent(), 'Kisan Farm');
  await tap(page, 'offer-back');
  await waitForId(page, 'more-offers-screen');
  await tap(page, 'more-offers-back');
  await scrollHomeTo(page, 'home-more-offers');
  await tap(page, 'home-more-offers');
  await waitForId(page, 'more-offer-7001');
  assert.deepEqual(await cardIds(page, 'more-offer-'), first, 'the same list, in the same order');
  // Opening the list a second time must not have raised the count, which shows that the cards came
  // from what the app already held.
  assert.equal(feedRequests, 1, 'the feed was fetched once in this run');
  await context.close();
});

test('more offers without a connection: the red snack bar and the spinner, and reopening with one shows the cards', async () => {
  const { context, page } = await openApp(harness);
  await enterAsGuest(page);
  await scrollHomeTo(page, 'home-more-offers');
  // Only the feed's request fails: the screen's own code is still fetched.
  const feed = '**/adscend/adwall/api/**';
  await page.route(feed, (route) => route.abort('internetdisconnected'));
  await tap(page, 'home-more-offers');
  const snackbar = await waitForId(page, 'snackbar');
  assert.equal((await snackbar.textContent())?.trim(), 'Something went wrong');
  assert.ok(await byId(page, 'more-offers-spinner').isVisible(), 'the spinner stays');
  await screenshot(page, 'en-more-offers-offline');

  // The block is lifted before the list is opened again, so the second opening can succeed where
  // the first failed.
  await page.unroute(feed);
  await tap(page, 'more-offers-back');
  await scrollHomeTo(page, 'home-more-offers');
  await tap(page, 'home-more-offers');
  // The prefix ends in a hyphen after 'offer', so the 'more-offers-' ids of the back control and
  // the spinner don't match. No card ids are named because this test sets no feed.
  await page
    .locator('[data-testid^="more-offer-"][role="button"]:visible')
    .first()
    .waitFor({ timeout: 20000 });
  await context.close();
});

test('gaming offers: a signed-in user sees the BitLabs games with whole amounts, and a tile opens its offer', async () => {
  // Offer 8103 is not a game and must be missing from the list. The two fractions show that
  // amounts are cut, not rounded: 7.9 must appear as 7 and 12.5 as 12.
  await harness.api.replaceFeed('bitlabs', [
    bitlabsOffer('8101', 'Bubble Shooter Gold', '7.9', true),
    bitlabsOffer('8102', 'Word Master', '100', true),
    bitlabsOffer('8103', 'A survey, not a game', '55.5', false),
    bitlabsOffer('8104', 'Merge Dragons Saga', '12.5', true),
  ]);
  const { context, page } = await signedInPhone('Meena Iyer');
  await tap(page, 'home-tile-gaming');
  await waitForId(page, 'game-offer-8101');
  assert.deepEqual(await cardIds(page, 'game-offer-'), [
    'game-offer-8101',
    'game-offer-8102',
    'game-offer-8104',
  ]);
  for (const [id, shown] of [
    ['8101', '7'],
    ['8102', '100'],
    ['8104', '12'],
  ]) {
    assert.equal(await byId(page, `game-offer-${id}-amount-text`).textContent(), shown);
  }
  await screenshot(page, 'en-gaming-offers');
  await tap(page, 'game-offer-8102');
  await waitForId(page, 'offer-screen');
  assert.equal(await byId(page, 'offer-name').textContent(), 'Word Master');
  await context.close();
});

test('the offer wall from a banner: a web link stays inside, an intent link opens its https form outside, back walks the wall and then closes it', async () => {
  // With a single banner and automatic scrolling off, `home-banner-0` is known to be the one that
  // leads to the surveys.
  await editHomeConfig((c) => ({
    ...c,
    auto_scroll_banners: false,
    banners: [
      { type: 'route', image_url: '{origin}/static/banners/surveys.svg', data: '/surveys' },
    ],
  }));
  const { context, page } = await signedInPhone('Farhan Qureshi');
  await tap(page, 'home-banner-0');
  await waitForId(page, 'wall-frame');
  const wall = page.frameLocator('[data-testid="wall-frame"]');
  await wall.locator('[data-testid="link-survey"]').waitFor({ timeout: 20000 });
  // The frame is looked up again at each call, so its address is the present one after the wall
  // has moved to another page.
  const frame = () => page.frames().find((f) => f.url().includes('/bitlabs/web'));
  // The uid and token must have a value, since `[^&]+` needs at least one character; `maid` need
  // only be present.
  assert.match(frame()?.url() ?? '', /\/bitlabs\/web\?uid=[^&]+&token=[^&]+&maid=/);
  await screenshot(page, 'en-surveys');

  // The new tab's address is recorded as it is requested: the sandbox speaks no https, so the
  // tab itself ends on an error page.
  const requested: string[] = [];
  // The listener is on the context, not the page, because the request comes from the new tab. It
  // is added before the tap so that the first request is recorded.
  context.on('request', (request) => requested.push(request.url()));
  const outside = nextPage(context);
  await wall.locator('[data-testid="link-intent"]').click();
  const tab = await outside;
  // The load may fail here, and that is accepted: the check below reads the recorded addresses,
  // not the tab.
  await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
  assert.ok(
    requested.some((url) => /^https:\/\/127\.0\.0\.1:\d+\/bitlabs\/web\/survey\?uid=/.test(url)),
    `the https form was opened outside: ${requested.join(' ')}`,
  );
  await tab.close();
  await page.bringToFront();
  assert.match(frame()?.url() ?? '', /\/bitlabs\/web\?/, 'the wall stays on its page');

  await wall.locator('[data-testid="link-survey"]').click();
  await wall.locator('text=Quick survey').waitFor({ timeout: 10000 });
  assert.match(frame()?.url() ?? '', /\/bitlabs\/web\/survey\?/, 'the link opened inside');

  // Following the link inside the frame added an entry to the tab's shared history, so the first
  // back returns the frame to the wall's first page and leaves the app's own screen alone. The
  // second back has no frame step left to undo and closes the wall.
  await page.evaluate(() => history.back());
  await wall.locator('[data-testid="link-survey"]').waitFor({ timeout: 10000 });
  assert.ok(await byId(page, 'wall-screen').isVisible(), 'back went back inside the wall');
  await page.evaluate(() => history.back());
  await waitForId(page, 'home-screen');
  assert.equal(await page.locator('[data-testid="wall-screen"]:visible').count(), 0);
  await context.close();
});

test('ongoing offers: after starting two offers the list shows both and the message line', async () => {
  const { context, page } = await signedInPhone('Lakshmi Nair');
  const rows = page.locator('[data-testid^="home-top-offer-"]:visible');
  await rows.first().waitFor({ timeout: 20000 });
  const started: string[] = [];
  // The rows are found by position on each pass, so two different offers are started only if the
  // list keeps its order between them. The check on the ongoing list would show a repeat.
  for (const index of [0, 1]) {
    const row = rows.nth(index);
    // Only the bare id is kept: 'home-top-offer-12' becomes '12', from which 'ongoing-offer-12' is
    // built below.
    started.push((await row.getAttribute('data-testid'))!.replace('home-top-offer-', ''));
    await row.click();
    await waitForId(page, 'offer-screen');
    // The wait for the partner page starts before the tap that opens it. The page is then closed
    // unused, because starting the offer is all this test needs.
    const landing = nextPage(context);
    await tap(page, 'offer-cta');
    await (await landing).close();
    await page.bringToFront();
    await tap(page, 'offer-back');
    await waitForId(page, 'home-screen');
  }
  // Waits until home itself counts two offers, so the list isn't opened before both starts have
  // been taken in.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-ongoing-count"]')?.textContent === '2',
  );
  await tap(page, 'home-ongoing-bar');
  await waitForId(page, 'ongoing-offers-screen');
  // Both sides are sorted: the test checks which offers are listed, not their order.
  assert.deepEqual(
    (await cardIds(page, 'ongoing-offer-')).sort(),
    started.map((id) => `ongoing-offer-${id}`).sort(),
  );
  assert.equal(
    await byId(page, 'ongoing-offers-message').textContent(),
    'Some offers may take 48 hours to update coins',
  );
  await screenshot(page, 'en-ongoing-offers');

  await tap(page, `ongoing-offer-${started[0]}`);
  await waitForId(page, 'offer-screen');
  await tap(page, 'offer-back');
  await waitForId(page, 'ongoing-offers-screen');
  await context.close();
});

test("home keeps its place under an offer: back by the offer's own control and by the browser", async () => {
  const { context, page } = await signedInPhone('Meera Iyer');
  const rows = page.locator('[data-testid^="home-top-offer-"]:visible');
  await rows.first().waitFor({ timeout: 20000 });
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 500);
  await page.waitForTimeout(500);
  const row = rows.nth(1);
  // The row is pinned by its id after the scroll, because `nth(1)` could point to another row once
  // the list redraws.
  const rowId = (await row.getAttribute('data-testid'))!;
  const top = async () => (await page.locator(`[data-testid="${rowId}"]:visible`).boundingBox())?.y;
  const before = await top();
  // A row that is not drawn gives undefined, which must not pass as an unchanged position in the
  // comparisons below.
  assert.ok(before !== undefined && before < 500, 'the list was scrolled down to the row');
  for (const back of ['own control', 'browser'] as const) {
    await page.locator(`[data-testid="${rowId}"]:visible`).click();
    await waitForId(page, 'offer-screen');
    if (back === 'own control') await tap(page, 'offer-back');
    else await page.goBack();
    await waitForId(page, 'home-screen');
    await page.locator(`[data-testid="${rowId}"]:visible`).waitFor();
    // The comparison is exact: a shift of one pixel fails. Both ways back are held to the same
    // first measurement, so small shifts can't add up unnoticed.
    assert.equal(await top(), before, `back by the ${back} keeps the row where it was`);
  }
  await context.close();
});

test('spin the wheel: 50 XP on the first visit, the sheet stays on back, and "Check Offers" returns to the shell', async () => {
  const { context, page } = await signedInPhone('Deepak Singh');
  await tap(page, 'home-spin');
  await waitForId(page, 'spin-screen');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="header-xp-display-text"]')?.textContent === '50',
  );
  await screenshot(page, 'en-spin-the-wheel');

  // Events logged earlier in this file may have the same name, so the check needs a higher count
  // as well as one event from this sheet.
  const backsBefore = (await analyticsEvents('hardware_back')).length;
  await tap(page, 'spin-button');
  await waitForId(page, 'earn-xp-sheet');
  await screenshot(page, 'en-earn-xp-sheet');
  // This back press must change nothing. The pause gives a wrongly closing sheet time to disappear
  // before the checks.
  await page.evaluate(() => history.back());
  await page.waitForTimeout(500);
  assert.ok(await byId(page, 'earn-xp-sheet').isVisible(), 'back leaves the sheet open');
  assert.ok(await byId(page, 'spin-screen').isVisible(), 'and the screen under it');
  const backs = await analyticsEvents('hardware_back');
  assert.ok(
    backs.length > backsBefore && backs.some((e) => e.params.from === 'EarnXPBottomSheetScreen'),
    'the refused back press was logged',
  );

  // Clicks near the backdrop's top left corner, a point that the sheet is not expected to cover.
  await byId(page, 'earn-xp-backdrop').click({ position: { x: 20, y: 40 } });
  assert.ok(await byId(page, 'earn-xp-sheet').isVisible(), 'a tap outside leaves it open');
  await tap(page, 'earn-xp-close');
  await page.waitForTimeout(400);
  assert.equal(await page.locator('[data-testid="earn-xp-sheet"]:visible').count(), 0);

  // Opens the same sheet by its second way in, the XP display, because the first one was closed
  // with the cross.
  await tap(page, 'header-xp-display');
  await waitForId(page, 'earn-xp-sheet');
  await tap(page, 'earn-xp-check-offers');
  await waitForId(page, 'bottom-navigation');
  await waitForId(page, 'home-screen');
  assert.equal(await page.locator('[data-testid="spin-screen"]:visible').count(), 0);
  await context.close();
});

test('the earning screens in Urdu', async () => {
  await harness.api.replaceFeed('bitlabs', [
    bitlabsOffer('8101', 'Bubble Shooter Gold', '7.9', true),
    bitlabsOffer('8102', 'Word Master', '100', true),
  ]);
  const { context, page } = await signedInPhone('Ayesha Khan');
  // An offer is started before the language changes, so the ongoing list has a row to show in
  // Urdu.
  const row = page.locator('[data-testid^="home-top-offer-"]:visible').first();
  await row.click();
  await waitForId(page, 'offer-screen');
  const landing = nextPage(context);
  await tap(page, 'offer-cta');
  await (await landing).close();
  await page.bringToFront();
  await tap(page, 'offer-back');
  await waitForId(page, 'home-screen');

  await restartIn(page, 'Urdu');
  await tap(page, 'home-ongoing-bar');
  await waitForId(page, 'ongoing-offers-screen');
  await screenshot(page, 'ur-ongoing-offers');
  await tap(page, 'ongoing-offers-back');

  await scrollHomeTo(page, 'home-more-offers');
  await tap(page, 'home-more-offers');
  await waitForId(page, 'more-offer-7001');
  await screenshot(page, 'ur-more-offers');
  await tap(page, 'more-offers-back');

  await scrollHomeTo(page, 'home-tile-gaming');
  // `scrollHomeTo` never scrolls up, so this large step brings the list back to its top before the
  // tile is tapped.
  await page.mouse.wheel(0, -20000);
  await tap(page, 'home-tile-gaming');
  await waitForId(page, 'game-offer-8101');
  await screenshot(page, 'ur-gaming-offers');
  await tap(page, 'gaming-offers-back');

  await tap(page, 'home-spin');
  await waitForId(page, 'spin-screen');
  await screenshot(page, 'ur-spin-the-wheel');
  await tap(page, 'spin-button');
  await waitForId(page, 'earn-xp-sheet');
  await screenshot(page, 'ur-earn-xp-sheet');
  await tap(page, 'earn-xp-close');
  await tap(page, 'spin-back');
  await waitForId(page, 'home-screen');

  // Opened by its address, so this test doesn't depend on which banners home has at the time.
  await page.goto(new URL('/surveys', page.url()).href);
  await waitForId(page, 'wall-frame');
  await page
    .frameLocator('[data-testid="wall-frame"]')
    .locator('[data-testid="link-survey"]')
    .waitFor({ timeout: 20000 });
  await screenshot(page, 'ur-surveys');
  await context.close();
});

test('the earning screens in Tamil on a small phone (320x640)', async () => {
  const { context, page } = await signedInPhone('Kavya Raman');
  // The size is set before the restart, so the app starts in Tamil already at 320 by 640. Signing
  // in still happens at the phone's usual size.
  await page.setViewportSize({ width: 320, height: 640 });
  await restartIn(page, 'Tamil');

  await scrollHomeTo(page, 'home-more-offers');
  // The waits for cards 7001 and 8101 rely on feeds that this test doesn't set. Within this file
  // they come from earlier tests, so take care when reordering or running this one alone.
  await tap(page, 'home-more-offers');
  await waitForId(page, 'more-offer-7001');
  await screenshot(page, 'ta-320-more-offers');
  await tap(page, 'more-offers-back');

  await scrollHomeTo(page, 'home-tile-gaming');
  await page.mouse.wheel(0, -20000);
  await tap(page, 'home-tile-gaming');
  await waitForId(page, 'game-offer-8101');
  await screenshot(page, 'ta-320-gaming-offers');
  await tap(page, 'gaming-offers-back');

  // This user has started no offer in the test, so the screen is reached by its address and not
  // through the bar on home.
  await page.goto(new URL('/ongoing_offers', page.url()).href);
  await waitForId(page, 'ongoing-offers-screen');
  await screenshot(page, 'ta-320-ongoing-offers');

  await page.goto(new URL('/spin_the_wheel', page.url()).href);
  await waitForId(page, 'spin-screen');
  await screenshot(page, 'ta-320-spin-the-wheel');
  await tap(page, 'spin-button');
  await waitForId(page, 'earn-xp-sheet');
  await screenshot(page, 'ta-320-earn-xp-sheet');
  await tap(page, 'earn-xp-check-offers');
  await waitForId(page, 'bottom-navigation');
  await context.close();
});
