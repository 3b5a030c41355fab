/*
 * Fetches the feeds, configuration documents and cloud function answers of one running sandbox and
 * passes each through the app's model classes. The assertions run on the parsed objects, so a
 * renamed or retyped key shows up as the app would see it. The parser helper loads a model by path
 * and export name when a test asks for it, and the three tests share the sandbox, which is closed
 * after the last.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ADSCEND_FEED, BITLABS_FEED, BITLABS_HEADERS, TestSandbox, TOROX_FEED } from './helpers.ts';

/**
 * Every document and feed the sandbox serves, read by the app's own parsers. They are loaded
 * by path (not imported statically) because the app compiles under its own settings.
 */
interface Parser {
  fromJson(json: unknown): any;
}

/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter. The closing slash matters: without it the last segment would be replaced when a model
 * file is resolved against it.
 */
const MODELS = new URL('../../app/src/models/', import.meta.url);

/**
 * Adds the .ts ending, imports the module and picks the named export. A missing class fails here
 * with its name instead of as a call on undefined inside a test.
 */
async function parser(file: string, name: string): Promise<Parser> {
  const module = (await import(new URL(`${file}.ts`, MODELS).href)) as Record<string, Parser>;
  const found = module[name];
  if (!found) throw new Error(`${file} exports no ${name}`);
  return found;
}

describe("served formats through the app's parsers", () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await TestSandbox.start();
  });
  after(() => sb.close());

  test('partner feeds', async () => {
    const torox = (await parser('torox/campaign_response_model', 'CampaignResponseModel')).fromJson(
      (await sb.get(TOROX_FEED)).body,
    );
    assert.ok(torox.response.offers.length >= 30);
    assert.ok(
      torox.response.offers.every((o: { offerId: string; events?: unknown[] }) =>
        /^\d+$/.test(o.offerId),
      ),
    );

    const adscend = (
      await parser('adscend/adscend_offers_response_model', 'AdscendOffersResponseModel')
    ).fromJson((await sb.get(ADSCEND_FEED('NL_abc'))).body);
    assert.ok(adscend.offers.length >= 30);
    // The subid of the feed request must come back at the end of each offer address, here as
    // '?subid1=NL_abc'.
    assert.ok(
      adscend.offers.every((o: { offerUrl: string }) => o.offerUrl.endsWith('?subid1=NL_abc')),
    );

    const bitlabs = (
      await parser('bitlabs/bitlabs_offers_response_model', 'BitLabsOffersResponseModel')
    ).fromJson((await sb.get(BITLABS_FEED('U1'), { headers: BITLABS_HEADERS('U1') })).body);
    const games = bitlabs.data.offers.filter((o: { isGame: boolean }) => o.isGame);
    // Both kinds must be present: at least one game and at least one offer that is not a game.
    assert.ok(games.length > 0 && games.length < bitlabs.data.offers.length);
    // An offer without events fails too, because the optional call then yields undefined, which
    // every treats as false.
    assert.ok(
      bitlabs.data.offers.every((o: { events?: { points: number }[] }) =>
        o.events?.every((e) => Number.isInteger(e.points)),
      ),
    );
  });

  test('configuration documents', async () => {
    const home = (await parser('home_config/home_config_model', 'HomeConfigModel')).fromJson(
      (await sb.get('/host/home_config.json')).body,
    );
    assert.equal(home.config.listenToFirebase, true);
    // Sorts banners by the shape of their data: text such as '/x' is a route, other text an
    // address, and a value that is not text an offer. The set below then proves that the document
    // covers all three.
    const kinds = home.config.banners.map((b: { data: unknown }) =>
      typeof b.data === 'string' ? (b.data.startsWith('/') ? 'route' : 'address') : 'offer',
    );
    assert.deepEqual([...new Set(kinds)].sort(), ['address', 'offer', 'route']);

    const games = (await parser('games_config/games_config_model', 'GamesConfigModel')).fromJson(
      (await sb.get('/host/games_config.json')).body,
    );
    assert.ok(games.config.topBanners.length > 0 && games.config.moreGamesButton.isVisible);

    const guide = (await parser('guide_config/guide_config_model', 'GuideConfigModel')).fromJson(
      (await sb.get('/host/guide_config.json')).body,
    );
    assert.ok(guide.data.length >= 5);
  });

  test('cloud function answers and refusals', async () => {
    const { uid, token, record } = await sb.user();
    const user = (await parser('user_data', 'UserDataModel')).fromJson(record);
    assert.deepEqual([user.uid, user.coins, user.redeemRequested], [uid, '0', false]);
    assert.ok(user.createdAt !== '');

    const claim = await sb.post('/functions/daily_rewards/daily_rewards', {
      token,
      body: { user_id: uid },
    });
    const reward = (
      await parser('daily_reward_response_model', 'DailyRewardResponseModel')
    ).fromJson(claim.body);
    // A new user's first claim is day 1 and pays 5, so the total goes from 0 to 5.
    assert.deepEqual([reward.day, reward.totalCoins], [1, 5]);

    const again = await sb.post('/functions/daily_rewards/daily_rewards', {
      token,
      body: { user_id: uid },
    });
    assert.ok(again.text.includes('details'));
    const refusal = (await parser('details_error_response', 'DetailsErrorResponse')).fromJson(
      JSON.parse(again.text),
    );
    assert.equal(refusal.details, 'Daily reward already claimed for today');
  });
});
