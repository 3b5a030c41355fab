/**
 * @jest-environment ./test/requests/node_fetch_environment.js
 */
import * as v from 'valibot';

import { ModelParseException } from '@/failures/model_parse_exception';
import type { HomeConfigModel } from '@/models/home_config/home_config_model';
import type { OfferRecord, SavedOffer } from '@/models/offer_record';
import { parseModel, record } from '@/models/parsing';
import type { FeedParams, PartnerEntry } from '@/models/partners/partner_entry';
import { guestIdSwapped, PARTNER_TABLE } from '@/models/partners/partner_table';
import { FetchHttpClient } from '@/requests/http_client';
import { serverReaders } from '@/requests/server_readers';
import { PartnerFeeds } from '@/viewmodels/resources/partner_feeds';
import { buildOfferAddress } from '@/views/offers/offer_address';

import { loadEnvironment } from './request_env';
import { HttpTestServer, nodeFetch } from '../support/http_test_server';

// A fourth partner as a new one would be added: its model (the record and its parser) and its
// entry in the table. Nothing else of the app is changed for it.

class StandInOffer implements OfferRecord {
  /**
   * The cast lets a kind the app does not know pass the type check, as never is assignable to
   * every type; at run time the value is the plain text 'standin'.
   */
  readonly kind = 'standin' as never;
  readonly offerDescription = '';
  readonly imageUrl = '';
  readonly packageId = '';
  readonly events = undefined;

  constructor(
    readonly offerId: string,
    readonly offerName: string,
    readonly offerUrl: string,
    readonly amount: number,
  ) {}

  /**
   * The saved form always carries an empty list for events, although the record itself holds
   * undefined there.
   */
  toJson(): SavedOffer {
    const { offerId, offerName, offerUrl, amount } = this;
    return { offerId, offerName, offerDescription: '', offerUrl, amount, imageUrl: '', events: [] };
  }
}

/**
 * Each record checks its fields first and then hands them to the function beside it. The inner one
 * turns an item into a StandInOffer, the outer one unwraps items, so the parsed feed is the bare
 * array of offers. All four fields are required: an item with only an id is refused, and the whole
 * feed with it.
 */
const standInFeedSchema = record(
  {
    items: v.array(
      record(
        { id: v.string(), title: v.string(), link: v.string(), coins: v.number() },
        (o) => new StandInOffer(o.id, o.title, o.link, o.coins),
      ),
    ),
  },
  (o) => o.items,
);

const standIn: PartnerEntry<readonly StandInOffer[], StandInOffer> = {
  name: 'standin',
  title: 'Stand-in Offers',
  feed: {
    needsAdvertisingId: true,
    perUser: true,
    // The key decides which callers share a fetch. With the user id alone, two loads for NL_guest
    // join, while uid-9 gets a request of its own.
    key: ({ userId }) => userId,
    // origin is declared further down and assigned in beforeAll. Reading it here works because the
    // function runs only when a feed is requested; building the address while the module loads
    // would throw a ReferenceError.
    request: ({ userId, advertisingId }: FeedParams) => ({
      url: `${origin}/standin/feed?user=${encodeURIComponent(userId)}&maid=${advertisingId ?? ''}`,
      headers: { 'X-Stand-In': 'yes' },
    }),
    parse: (json) => parseModel(standInFeedSchema, json, 'StandInFeed'),
    // The parser has already unwrapped the items, so the feed is the list itself.
    offers: (feed) => feed,
    // Offers whose ids stand in this list are left out: with s2 in it, a feed of s1 and s2 shows
    // s1 alone.
    hiddenBy: (config) => config.config.moreOffersToRemove,
  },
  offerAddress: guestIdSwapped,
  screen: { route: '/trending_offers', analyticsName: 'StandInOffersScreen' },
};

/**
 * The spread makes a new table and leaves PARTNER_TABLE as it was. The test that the app's own
 * table does not know this partner depends on that.
 */
const table = { ...PARTNER_TABLE, standin: standIn };

let server: HttpTestServer;
let origin: string;

// The server has to be up before the environment is loaded, since its origin is what the
// environment is given.
beforeAll(async () => {
  server = await HttpTestServer.start();
  origin = server.origin;
  await loadEnvironment(origin);
});
afterAll(() => server.close());
// One server serves all the tests here, so its record of requests is emptied in place before each;
// otherwise the counts would include earlier tests.
beforeEach(() => {
  server.requests.length = 0;
});

const FEED = {
  items: [
    { id: 's1', title: 'Quiz Night', link: `https://standin.example/o/s1?u=NL_guest`, coins: 40 },
    { id: 's2', title: 'Word Hunt', link: `https://standin.example/o/s2?u=NL_guest`, coins: 25 },
  ],
};

function answerFeed(body: unknown = FEED): void {
  server.answer({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
}

// Only the lists that hide offers matter here.
function homeConfigHiding(ids: string[]): HomeConfigModel {
  // The literal holds two lists and nothing else of the model, hence the cast through unknown. A
  // test that reads another field of the configuration must add it here.
  return {
    config: { moreOffersToRemove: ids, topOffersToRemove: [] },
  } as unknown as HomeConfigModel;
}

/**
 * Each call builds new readers and a new PartnerFeeds. A test about sharing must therefore take
 * its resources from one result, as the one with two callers does.
 */
function feeds(config: HomeConfigModel | undefined) {
  const readers = serverReaders({ http: new FetchHttpClient(nodeFetch()), table });
  return new PartnerFeeds({
    table,
    readFeed: (partner, params) => readers.feeds.getFeed(partner, params),
    homeConfig: () => config,
  });
}

const PARAMS: FeedParams = { userId: 'NL_guest', advertisingId: 'maid-7', userAgent: 'ua' };

describe('a fourth partner added by its table entry and its model', () => {
  it('is fetched by its entry, parsed by its model and filtered by the home configuration', async () => {
    answerFeed();
    const resource = feeds(homeConfigHiding(['s2'])).resource('standin', PARAMS);
    const outcome = await resource.load();

    expect(server.lastRequest.url).toBe('/standin/feed?user=NL_guest&maid=maid-7');
    expect(server.lastRequest.headers['x-stand-in']).toBe('yes');
    expect(outcome.ok).toBe(true);
    expect(resource.state.status).toBe('ready');
    expect(resource.data?.map((offer) => [offer.offerId, offer.offerName])).toEqual([
      ['s1', 'Quiz Night'],
    ]);
  });

  it('shares one fetch between callers of the same user and fetches again for another', async () => {
    answerFeed();
    const all = feeds(homeConfigHiding([]));
    // Neither load is awaited before the next begins, so the second caller arrives while the first
    // fetch is still out. Awaiting the first would test a kept answer instead of a joined request.
    const first = all.resource('standin', PARAMS).load();
    const joined = all.resource('standin', PARAMS).load();
    await Promise.all([first, joined]);
    expect(server.requests).toHaveLength(1);

    // Only the user id differs from the earlier calls, so the second request can come from nothing
    // but the changed key.
    await all.resource('standin', { ...PARAMS, userId: 'uid-9' }).load();
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['a feed its model refuses', { items: [{ id: 's1' }] }, 'malformed'],
    ['no advertising id yet', FEED, 'unavailable'],
  ] as const)('fails typed on %s, and a retry reads it again', async (_, body, kind) => {
    answerFeed(body);
    // The row without an advertising id gets a valid feed body, so its failure comes from the
    // missing id, which the entry declares as needed, and not from parsing.
    const params = kind === 'unavailable' ? { ...PARAMS, advertisingId: undefined } : PARAMS;
    const resource = feeds(homeConfigHiding([])).resource('standin', params);
    const outcome = await resource.load();
    expect(outcome.ok).toBe(false);
    expect(resource.state).toMatchObject({ status: 'failed', failure: { kind } });

    // Only the malformed row has a cause that a new answer removes; the params of the other row
    // still lack the advertising id. Nothing is hidden here, so both offers of the good feed
    // appear after the retry.
    if (kind === 'malformed') {
      answerFeed();
      await resource.retry();
      expect(resource.state.status).toBe('ready');
      expect(resource.data).toHaveLength(2);
    }
  });

  it('gives its offers the address rule its entry names', () => {
    const offer = new StandInOffer('s1', 'Quiz Night', FEED.items[0]!.link, 40);
    // The link holds u=NL_guest, which equals tmpUserId, so the rule puts the effective id in its
    // place and the address ends in u=uid-1. The table is passed as the last argument because the
    // default one has no such partner.
    const address = buildOfferAddress(
      { kind: 'standin', offerUrl: offer.offerUrl },
      {
        effectiveUserId: 'uid-1',
        signedInUserId: 'uid-1',
        tmpUserId: 'NL_guest',
        advertisingId: 'm',
      },
      table,
    );
    expect(address).toBe('https://standin.example/o/s1?u=uid-1');
  });

  it('is unknown to the app’s own table, so nothing of it leaks into the app', async () => {
    // Without a table argument the app's own table is used. The address builder throws at once and
    // needs the wrapping function, whereas the feed reader below answers with a rejected promise.
    expect(() =>
      buildOfferAddress(
        { kind: 'standin', offerUrl: 'https://standin.example/o/s1' },
        { effectiveUserId: 'u', signedInUserId: 'u', tmpUserId: '', advertisingId: 'm' },
      ),
    ).toThrow('No partner is named "standin"');
    await expect(
      serverReaders({ http: new FetchHttpClient(nodeFetch()) }).feeds.getFeed(
        'standin' as never,
        PARAMS,
      ),
    ).rejects.toThrow('No partner is named "standin"');
    // The unknown name is refused before anything is sent.
    expect(server.requests).toHaveLength(0);
  });

  it('keeps to the model’s parse failure type', () => {
    // The text 'none' stands where a list is required. This entry's parser ignores its second
    // argument, so Math.random has no effect on the result.
    expect(() => standIn.feed.parse({ items: 'none' }, Math.random)).toThrow(ModelParseException);
  });
});
