/*
 * Feeds the app's JSON parsers with randomly damaged copies of valid documents and requires each
 * to be parsed or to fail with a ModelParseException. A seed document is cloned, changed in up to
 * three places, turned into text and sometimes cut short; the text then goes through
 * decodeJsonText and the parser. The random numbers come from a fixed seed, so a run can be
 * repeated. At the end the counts must add up, and both outcomes must be frequent enough to show
 * that the damage reaches the parsers' rules.
 */
import { ModelParseException } from '@/failures/model_parse_exception';
import { AdscendOffersResponseModel } from '@/models/adscend/adscend_offers_response_model';
import { BannerConfigDataModel } from '@/models/banner_config/banner_config_data_model';
import { BitLabsOffersResponseModel } from '@/models/bitlabs/bitlabs_offers_response_model';
import { DailyRewardResponseModel } from '@/models/daily_reward_response_model';
import { dailyClaimFailureMessage, DetailsErrorResponse } from '@/models/details_error_response';
import { GamesConfigModel } from '@/models/games_config/games_config_model';
import { GuideConfigModel } from '@/models/guide_config/guide_config_model';
import { HomeConfigModel } from '@/models/home_config/home_config_model';
import { decodeJsonText } from '@/models/json_text';
import { CampaignResponseModel } from '@/models/torox/campaign_response_model';
import { OffersModel } from '@/models/torox/offers_model';
import { UserDataModel } from '@/models/user_data';

import { seededRandom } from './seeded_random';

/**
 * Limited to what JSON can hold, so a mutated document survives being turned into text.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Shared by several seeds below, which is safe only because mutate works on a clone.
 */
const torox = {
  offer_id: '1',
  offer_name: 'n',
  offer_desc: 'd',
  call_to_action: 'c',
  disclaimer: 'x',
  offer_url_easy: 'https://t.example/1',
  amount: 10,
  image_url: 'i',
  package_id: 'p',
  image_url_220x124: 'w',
  events: [{ event_name: 'e', amount: 1 }],
};
/**
 * Here a banner's data is a whole offer; the home and games seeds also hold banners whose data is
 * a path or a link, so both shapes get mutated.
 */
const banner = { type: 't', image_url: 'u', data: torox };
const tile = { type: 't', name: 'n', data: 'd', is_visible: true };

/** One well-formed document per parser; the fuzzer mutates copies of them. */
const seeds: { name: string; json: Json; parse: (json: unknown) => unknown }[] = [
  {
    name: 'Torox feed',
    json: { response: { currency_name: 'c', offers_count: 2, offers: [torox, { ...torox }] } },
    parse: (json) => CampaignResponseModel.fromJson(json),
  },
  {
    name: 'Adscend Media feed',
    json: {
      offers: [
        {
          offer_id: 7,
          currency_count: 3,
          name: 'n',
          description: 'd',
          click_url: 'c',
          creative_url: 'i',
          events: [{ event_name: 'e', currency_count: 2 }],
        },
      ],
    },
    parse: (json) => AdscendOffersResponseModel.fromJson(json),
  },
  {
    name: 'BitLabs feed',
    json: {
      status: 'success',
      data: {
        offers: [
          {
            id: 5,
            anchor: 'a',
            requirements: 'r',
            disclaimer: 'd',
            click_url: 'c',
            total_points: '9',
            icon_url: 'i',
            app_metadata: { app_id: 'com.x' },
            is_game: true,
            events: [{ name: 'n', points: '9' }],
          },
        ],
      },
    },
    parse: (json) => BitLabsOffersResponseModel.fromJson(json),
  },
  {
    name: 'home configuration',
    json: {
      '1.3.8': {
        top_panel: { pubscale: tile, bit_games: tile },
        new_offers: [torox],
        top_offers_visible: true,
        more_offers_visible: true,
        auto_scroll_banners: false,
        listen_to_firebase: true,
        top_offers_to_remove: ['1'],
        more_offers_to_remove: ['2'],
        banners: [banner, { ...banner, data: '/spin_the_wheel' }],
      },
    },
    parse: (json) => HomeConfigModel.fromJson(json),
  },
  {
    name: 'games configuration',
    json: {
      '1.3.8': {
        top_banners: [banner],
        bottom_banners: [{ ...banner, data: 'https://g.example' }],
        more_games_button: { is_visible: true, go_to_url: 'https://g.example' },
      },
    },
    parse: (json) => GamesConfigModel.fromJson(json),
  },
  {
    name: 'guide configuration',
    json: {
      data: [{ thumbnail: 't', yt_url: 'y', title: 't', description: 'd', duration: '1:00' }],
    },
    parse: (json) => GuideConfigModel.fromJson(json),
  },
  { name: 'banner', json: banner, parse: (json) => BannerConfigDataModel.fromJson(json) },
  {
    name: 'saved offer',
    json: OffersModel.fromJson(torox).toJson() as unknown as Json,
    // The seed is what toJson writes for a parsed offer, so this parser starts from the app's own
    // saved form and not from the feed's.
    parse: (json) => OffersModel.fromSavedJson(json),
  },
  {
    name: 'user record',
    json: {
      uid: 'u',
      name: 'n',
      mobile: null,
      email: 'e',
      referredFrom: 'r',
      ownReferralCode: 'o',
      coins: '0',
      photo: 'p',
      redeemRequested: false,
      ongoingOffers: ['1'],
      newOffersCompleted: [],
      created_at: 'c',
    },
    parse: (json) => UserDataModel.fromJson(json),
  },
  {
    name: 'daily claim',
    json: { day: 1, coins_given: 5, total_coins: 5 },
    parse: (json) => DailyRewardResponseModel.fromJson(json),
  },
  {
    name: 'claim refusal',
    json: { details: 'Already claimed' },
    // Two readers share this seed. The message reader runs only when the record could be read, and
    // an error other than a ModelParseException from either fails the test.
    parse: (json) => {
      const record = DetailsErrorResponse.fromJson(json);
      // The failure reading never throws, whatever text it is given.
      dailyClaimFailureMessage(JSON.stringify(json));
      return record;
    },
  },
];

/**
 * Covers each JSON kind, with some near misses such as a number written as text. 1e308 is huge but
 * still finite; Infinity would be written as null.
 */
const REPLACEMENTS: Json[] = [
  null,
  0,
  -1,
  1.5,
  1e308,
  '',
  'x',
  '120',
  true,
  false,
  [],
  {},
  [1],
  { a: 1 },
];

/**
 * Expects random to stay below 1, which keeps the index inside the list: 0.5 with 14 items gives
 * index 7. The list must not be empty, or the cast hides an undefined.
 */
function pick<T>(items: readonly T[], random: () => number): T {
  return items[Math.floor(random() * items.length)] as T;
}

/** Every place inside a document: a container and one of its keys or indices. */
function places(json: Json): [Json[] | { [key: string]: Json }, string | number][] {
  const found: [Json[] | { [key: string]: Json }, string | number][] = [];
  // Lists a place before the places inside it, and never the root: { a: [1, 2] } gives the key
  // "a", then indices 0 and 1 of its array.
  const visit = (node: Json) => {
    if (Array.isArray(node)) {
      node.forEach((child, index) => {
        found.push([node, index]);
        visit(child);
      });
    } else if (node !== null && typeof node === 'object') {
      for (const [key, child] of Object.entries(node)) {
        found.push([node, key]);
        visit(child);
      }
    }
  };
  visit(json);
  return found;
}

/** Drops, nulls, retypes or wraps a few values, and sometimes cuts the text short. */
function mutate(seed: Json, random: () => number): string {
  // Works on a copy; otherwise the changes would pile up in the seed, and later documents would no
  // longer start out well-formed.
  const json = structuredClone(seed);
  const changes = 1 + Math.floor(random() * 3);
  for (let i = 0; i < changes; i++) {
    // Collected again for each change, because the previous one may have removed or added whole
    // branches, and an old place could point into a detached one.
    const all = places(json);
    // Dropping the sole key of a small document, such as the claim refusal, leaves {} with nothing
    // more to change.
    if (all.length === 0) break;
    const [container, key] = pick(all, random);
    const at = container as Record<string | number, Json>;
    // One draw picks the kind of damage: 25 percent drop the value, 20 set it to null, 40 replace
    // it and 15 wrap it in a list.
    const choice = random();
    if (choice < 0.25) {
      // Splice closes the gap. Using delete on an array would leave a hole, which JSON writes as
      // null, and that is the next case already.
      if (Array.isArray(container)) container.splice(key as number, 1);
      else delete at[key];
    } else if (choice < 0.45) {
      at[key] = null;
    } else if (choice < 0.85) {
      // Cloned because a later change to the same document could otherwise write into the shared
      // list or object in REPLACEMENTS.
      at[key] = structuredClone(pick(REPLACEMENTS, random));
    } else {
      at[key] = [at[key] ?? null];
    }
  }
  const text = JSON.stringify(json);
  // About one text in five is cut. The cut length is always below the full length and can be 0, so
  // the decoder also meets empty text and broken JSON.
  return random() < 0.2 ? text.slice(0, Math.floor(random() * text.length)) : text;
}

describe('parsers under mutated documents', () => {
  it('either parse or fail with a ModelParseException, for 12,100 documents', () => {
    // The one generator runs through all the parsers, so changing a seed, the counts or the draws
    // in mutate also changes the documents that follow.
    const random = seededRandom(20250301);
    // 11 seeds times 1100 are the 12,100 documents in the test's name; adding a seed changes that
    // total.
    const perParser = 1100;
    let parsed = 0;
    let typedFailures = 0;
    const untyped: string[] = [];
    for (const { name, json, parse } of seeds) {
      // The undamaged seed has to parse first, or the failures counted below would say nothing
      // about the mutations.
      expect(() => parse(structuredClone(json))).not.toThrow();
      for (let i = 0; i < perParser; i++) {
        const text = mutate(json, random);
        try {
          // Decoding sits inside the try as well, so text that was cut short must also fail with
          // the typed exception.
          parse(decodeJsonText(text, name));
          parsed += 1;
        } catch (error) {
          // Keeps at most five samples, each with the text that caused it, so that a failure can
          // be replayed without flooding the output.
          if (error instanceof ModelParseException) typedFailures += 1;
          else if (untyped.length < 5) untyped.push(`${name}: ${String(error)} <- ${text}`);
        }
      }
    }
    const total = seeds.length * perParser;
    console.log(`fuzz: ${total} documents, ${parsed} parsed, ${typedFailures} typed failures`);
    // Checked before the totals, so that a failing run prints the samples and not merely a wrong
    // sum.
    expect(untyped).toEqual([]);
    expect(parsed + typedFailures).toBe(total);
    // Both outcomes must be common, or the mutations are not reaching the rules.
    expect(Math.min(parsed, typedFailures)).toBeGreaterThan(total / 10);
  });
});
