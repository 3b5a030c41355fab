/*
 * Checks that two routes from feed JSON to records agree, for each of the two feeds in one table.
 * A case starts from a valid document, puts one value at one path, and hands separate copies to
 * the fast route and to the schema. Both results are reduced to either records or a failure triple
 * and compared strictly. The fast route shuffles the offers, so the schema's copy is shuffled
 * beforehand with an equal seed; otherwise the order of records and the indexes in failure paths
 * would differ.
 */
import { ModelParseException } from '@/failures/model_parse_exception';
import {
  AdscendOffersResponseModel,
  adscendOffersResponseSchema,
} from '@/models/adscend/adscend_offers_response_model';
import { readAdscendFeedOffers } from '@/models/adscend/known_feed';
import { parseModel } from '@/models/parsing';
import { shuffleInPlace } from '@/models/shuffle';
import {
  CampaignResponseModel,
  campaignResponseSchema,
} from '@/models/torox/campaign_response_model';
import { readToroxFeedOffers } from '@/models/torox/known_feed';

import { FULL_TOROX_OFFER } from './offer_fixtures';
import { seededRandom } from '../../fuzz/seeded_random';

// The feeds' hand-written fast path must give, for every input, what the schema alone gives:
// the same records, or the same failure with the same path and reason.

const ADSCEND_OFFER = {
  offer_id: 900001,
  name: 'Play Ludo',
  description: 'Reach level 5',
  click_url: 'https://a.example/c?o=900001',
  creative_url: 'https://a.example/i.png',
  currency_count: 40,
  events: [{ event_name: 'Level 5', currency_count: 40 }],
};

const toroxFeed = (offers: unknown[]) => ({
  response: { currency_name: 'Coins', offers_count: offers.length, offers },
});
const adscendFeed = (offers: unknown[]) => ({ offers });

/** Values each key is set to in turn: every JSON kind, the edge numbers, and absence. */
const VALUES: unknown[] = [
  undefined,
  null,
  '',
  'text',
  0,
  7,
  -3,
  12.5,
  NaN,
  Infinity,
  true,
  [],
  [{}],
  ['x'],
  [null],
  {},
  { amount: 1 },
];

type Outcome = { records: unknown } | { failure: [string, string, string] };

/**
 * Turns a parse into plain data, so a success and a failure can be compared with one equality
 * check.
 */
function outcome(parse: () => unknown): Outcome {
  try {
    return { records: parse() };
  } catch (error) {
    // Another error, such as a TypeError from reading a key of null, must fail the test; recording
    // it here would let two crashes count as agreement.
    if (!(error instanceof ModelParseException)) throw error;
    return { failure: [error.model, error.path, error.reason] };
  }
}

interface Feed {
  name: string;
  make: (offers: unknown[]) => Record<string, unknown>;
  offer: Record<string, unknown>;
  event: Record<string, unknown>;
  /** The list that `fromJson` shuffles, inside a document. */
  offersOf: (json: unknown) => unknown;
  fast: (json: unknown) => unknown;
  viaFastPath: (json: unknown, random: () => number) => unknown;
  viaSchema: (json: unknown) => unknown;
}

const FEEDS: Feed[] = [
  {
    name: 'Torox',
    make: toroxFeed,
    offer: FULL_TOROX_OFFER,
    event: FULL_TOROX_OFFER.events[0] as Record<string, unknown>,
    // The optional chaining matters for the whole-document cases: null, 7 or 'text' must give
    // undefined here instead of throwing.
    offersOf: (json) => (json as { response?: { offers?: unknown } } | null)?.response?.offers,
    fast: readToroxFeedOffers,
    viaFastPath: (json, random) => CampaignResponseModel.fromJson(json, random),
    viaSchema: (json) => parseModel(campaignResponseSchema, json, 'CampaignResponseModel'),
  },
  {
    name: 'Adscend Media',
    make: adscendFeed,
    offer: ADSCEND_OFFER,
    event: ADSCEND_OFFER.events[0] as Record<string, unknown>,
    offersOf: (json) => (json as { offers?: unknown } | null)?.offers,
    fast: readAdscendFeedOffers,
    viaFastPath: (json, random) => AdscendOffersResponseModel.fromJson(json, random),
    viaSchema: (json) =>
      parseModel(adscendOffersResponseSchema, json, 'AdscendOffersResponseModel'),
  },
];

/** `document` with `value` at `path` (absent for undefined). */
function withValue(document: unknown, path: (string | number)[], value: unknown): unknown {
  const copy = structuredClone(document) as Record<string | number, unknown>;
  let at = copy;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path[path.length - 1] as string | number;
  // A key holding undefined is still present, so absence needs delete. On list index 1 it leaves a
  // hole and the length stays 3.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

/** Both paths on their own copy, shuffled with the same seed. */
function expectSameOutcome(feed: Feed, document: unknown): void {
  // structuredClone keeps NaN, Infinity and holes, which a JSON round trip would turn into null.
  // Two copies are needed because the shuffle works in place.
  const fast = structuredClone(document);
  const reference = structuredClone(document);
  const list = feed.offersOf(reference);
  if (Array.isArray(list)) shuffleInPlace(list, seededRandom(9));
  expect(outcome(() => feed.viaFastPath(fast, seededRandom(9)))).toStrictEqual(
    outcome(() => feed.viaSchema(reference)),
  );
}

describe.each(FEEDS)('the $name feed read by hand', (feed) => {
  // The spread gives offer 1 its own object, because structuredClone preserves shared references
  // and a key set on it would otherwise change offer 0 too. The empty events list adds a second
  // valid shape.
  const three = () => feed.make([feed.offer, { ...feed.offer }, { ...feed.offer, events: [] }]);

  it('takes the fast path for the usual shape, with the records the schema gives', () => {
    const document = three();
    // Equal records alone would not show which route made them, so the reader is called directly
    // first.
    expect(feed.fast(structuredClone(document))).toHaveLength(3);
    expectSameOutcome(feed, document);
  });

  it('gives the frozen records and lists the schema gives', () => {
    const records = feed.viaFastPath(three(), seededRandom(1)) as Record<string, unknown>;
    const offers = (
      feed.name === 'Torox' ? (records.response as { offers: unknown[] }).offers : records.offers
    ) as { events?: unknown[] }[];
    expect(Object.isFrozen(offers)).toBe(true);
    for (const offer of offers) {
      expect(Object.isFrozen(offer)).toBe(true);
      expect(Object.isFrozen(offer.events)).toBe(true);
    }
  });

  // Each value is wrapped because it.each spreads a row into arguments; a bare ['x'] would arrive
  // as 'x'.
  it.each(VALUES.map((value) => [value]))('the whole document %p', (value) => {
    expectSameOutcome(feed, value);
  });

  const documentKeys = feed.name === 'Torox' ? ['response'] : ['offers'];
  const detailKeys =
    feed.name === 'Torox'
      ? [
          ['response', 'currency_name'],
          ['response', 'offers_count'],
          ['response', 'offers'],
        ]
      : [];
  const listPath = feed.name === 'Torox' ? ['response', 'offers'] : ['offers'];
  // Index 1 is the middle offer, so it has a valid neighbour on both sides before the shuffle.
  const offerKeys = Object.keys(feed.offer).map((key) => [...listPath, 1, key]);
  const eventKeys = Object.keys(feed.event).map((key) => [...listPath, 1, 'events', 0, key]);
  // Pairs every path with every value. Torox has 19 paths and 17 values, giving 323 cases; Adscend
  // Media has 12 paths, giving 204. A label reads like offers.1.name.
  const cases = [
    ...documentKeys.map((key) => [key]),
    ...detailKeys,
    [...listPath, 1],
    ...offerKeys,
    [...listPath, 1, 'events', 0],
    ...eventKeys,
  ].flatMap((path) => VALUES.map((value) => [path.join('.'), path, value] as const));

  it.each(cases)('%s set to %p', (_label, path, value) => {
    expectSameOutcome(feed, withValue(three(), [...path], value));
  });

  it('keeps unknown keys out of the records, as the schema does', () => {
    const document = feed.make([{ ...feed.offer, extra: { deep: [1] }, payout: 1.5 }]);
    expect(feed.fast(structuredClone(document))).toHaveLength(1);
    expectSameOutcome(feed, document);
  });
});
