/**
 * @jest-environment ./test/requests/node_fetch_environment.js
 */
import { ModelParseException } from '@/failures/model_parse_exception';
import { dailyClaimFailureMessage } from '@/models/details_error_response';
import { shuffleInPlace } from '@/models/shuffle';
import { FetchHttpClient } from '@/requests/http_client';

import { recordReaders } from './request_clients';
import { loadEnvironment } from './request_env';
import { seededRandom } from '../fuzz/seeded_random';
import { HttpTestServer, nodeFetch } from '../support/http_test_server';

let server: HttpTestServer;

// The environment is loaded once because no test here changes it. Nothing resets the server
// between tests, so each test has to set its answer before its first request.
beforeAll(async () => {
  server = await HttpTestServer.start();
  await loadEnvironment(server.origin);
});
afterAll(() => server.close());

/**
 * The seed fixes the order of shuffled feeds. Tests that compare an order pass their own seed; the
 * others take the default.
 */
function repository(seed = 1) {
  return recordReaders({
    http: new FetchHttpClient(nodeFetch()),
    // The user id is supplied directly, so no stored preference is needed; it comes back in the
    // body of the daily claim.
    readUserId: async () => 'uid-1',
    random: seededRandom(seed),
  });
}

/**
 * The answer stays in force until the next one is set, which lets a test swap answers between two
 * calls. JSON.stringify leaves out keys whose value is undefined.
 */
function answerJson(json: unknown, status = 200): void {
  server.answer({
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(json),
  });
}

/**
 * Returns whatever was thrown, untyped, because the daily claim test hands it on to
 * dailyClaimFailureMessage as it is. A request that succeeds throws here instead.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

const ids = ['a', 'b', 'c', 'd', 'e', 'f'];

describe('the record readers', () => {
  it('shuffles the Torox offers with its random source', async () => {
    answerJson({ response: { offers: ids.map((offer_id) => ({ offer_id })) } });
    const offers = (await repository(5).getOffers()).response.offers.map((o) => o.offerId);
    // A second generator with the same seed, 5, works out the expected order, so this holds only
    // if the reader draws from its random source just as shuffleInPlace does on a fresh list.
    expect(offers).toEqual(shuffleInPlace([...ids], seededRandom(5)));
    // Guards the check above: if seed 5 happened to leave the list as it was, a reader that never
    // shuffles would pass too.
    expect(offers).not.toEqual(ids);
  });

  it('shuffles the Adscend Media offers and keeps their numeric ids', async () => {
    answerJson({ offers: [1, 2, 3, 4, 5, 6].map((offer_id) => ({ offer_id })) });
    const offers = (await repository(5).getAdscendOffers('u', 'm')).offers.map((o) => o.offerId);
    // toEqual tells 1 from "1", so this also fails if the reader turns the ids into text.
    expect(offers).toEqual(shuffleInPlace([1, 2, 3, 4, 5, 6], seededRandom(5)));
  });

  it('keeps the BitLabs offers in the order received', async () => {
    answerJson({ data: { offers: ids.map((id) => ({ id, app_metadata: {}, is_game: true })) } });
    const feed = await repository(5).getBitLabsOffers('u', 'm', 'ua');
    // The ids are sent in alphabetical order and must come back so, even though a random source is
    // supplied.
    expect(feed.data.offers.map((o) => o.offerId)).toEqual(ids);
  });

  it.each([['application/json'], [null]])(
    'keeps Indian-script titles and "₹" of a feed whose content type %p names no charset',
    async (contentType) => {
      // These titles all need several bytes per character in UTF-8, so decoding them with a
      // single-byte default would garble them.
      const titles = ['லூடோ ஸ்டார் விளையாடு', 'കാൻഡി ക്രഷ് കളിക്കൂ', '₹50 कैशबैक पाएं', 'اردو ٹیسٹ'];
      server.answer({
        status: 200,
        contentType,
        body: new TextEncoder().encode(
          JSON.stringify({
            response: {
              offers: titles.map((offer_name, i) => ({ offer_id: `o${i}`, offer_name })),
            },
          }),
        ),
      });
      const offers = (await repository(5).getOffers()).response.offers;
      // Both sides are sorted because the Torox offers arrive shuffled; only the text of the
      // titles matters here.
      expect(offers.map((o) => o.offerName).sort()).toEqual([...titles].sort());
    },
  );

  it('reads the configuration documents', async () => {
    answerJson({ data: [] });
    expect((await repository().getGuideConfig()).data).toEqual([]);
    answerJson({
      '1.3.8': { more_games_button: { is_visible: false, go_to_url: 'https://g.example' } },
    });
    expect((await repository().getGamesConfig()).config.moreGamesButton.isVisible).toBe(false);
  });

  // Each case breaks at a different point: no body at all, valid JSON without the expected version
  // key, JSON of the wrong shape, and text that is not JSON. Callers get the same exception type
  // for all four.
  it.each([
    ['an empty answer', { status: 204, body: '' }],
    ['a home document without "1.3.8"', { status: 200, body: '{"1.3.7":{}}' }],
    ['a JSON list', { status: 200, body: '[]' }],
    ['truncated JSON', { status: 200, body: '{"1.3.8": {"top_pa' }],
  ])('fails with a typed parse failure on %s', async (_, answer) => {
    server.answer(answer);
    expect(await failureOf(repository().getHomeConfig())).toBeInstanceOf(ModelParseException);
  });

  it('reads the created user and refuses an answer without photo', async () => {
    const created = {
      uid: 'u1',
      name: 'Asha',
      mobile: null,
      email: 'a@example.in',
      referredFrom: '',
      ownReferralCode: 'AB12CD',
      coins: '0',
      photo: '',
      redeemRequested: false,
      ongoingOffers: [],
      newOffersCompleted: [],
    };
    answerJson(created, 201);
    // The null mobile of the answer is read as an empty string, so the record holds text there.
    expect(await repository().createNewUser({ uid: 'u1' })).toMatchObject({
      uid: 'u1',
      mobile: '',
    });
    // Setting photo to undefined removes the key from the JSON that is sent, so this tests a
    // missing field; the empty photo in the answer before it is accepted.
    answerJson({ ...created, photo: undefined }, 201);
    expect(await failureOf(repository().createNewUser({ uid: 'u1' }))).toBeInstanceOf(
      ModelParseException,
    );
  });

  it('reads a daily claim', async () => {
    answerJson({ day: 3, coins_given: 5, total_coins: 105 });
    expect(await repository().claimDailyRewards()).toMatchObject({ day: 3, totalCoins: 105 });
    expect(JSON.parse(server.lastRequest.body)).toEqual({ user_id: 'uid-1' });
  });

  // The server's own words are shown only when a failed answer is JSON with details. In the last
  // row the status is 200, so details is not taken as a message; the record's fields are missing
  // and the general text appears.
  it.each([
    [400, 'application/json', '{"details":"Already claimed today"}', 'Already claimed today'],
    [500, 'text/plain', 'Internal Server Error', 'Something went wrong'],
    [
      400,
      'application/json',
      '{"error":"bad-request","reason":"no details"}',
      'Something went wrong',
    ],
    [200, 'application/json', '{"details":"odd"}', 'Something went wrong'],
  ])('a claim answered %i %s %s shows %p', async (status, contentType, body, message) => {
    server.answer({ status, contentType, body });
    expect(dailyClaimFailureMessage(await failureOf(repository().claimDailyRewards()))).toBe(
      message,
    );
  });
});
