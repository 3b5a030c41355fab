/*
 * Builds the configuration documents for the home screen, the games screen and the video guide
 * from constants and the other seeds. The home and games documents hold one entry per app version,
 * while the guide is a single list. Offers come from toroxOffers and game links from gameAddress,
 * so ids and addresses are taken from those seeds rather than typed again. Addresses keep the
 * literal text {origin}, to be replaced by whoever serves the documents.
 */
import type { JsonObject } from '../http/validate.ts';
import { STORE_LINK } from './app_identity.ts';
import { GAMES, gameAddress } from './games.ts';
import { toroxOffers } from './offers.ts';

/** Banner pictures with their words; served from /static/banners/<slug>.svg. */
export const BANNERS: Record<string, { headline: string; subline: string }> = {
  'spin-the-wheel': { headline: 'Spin the wheel', subline: 'Use your XP for a lucky spin' },
  'daily-claim': { headline: 'Daily rewards', subline: 'Come every day, up to 50 coins' },
  'festive-bonus': { headline: 'Festive bonus week', subline: 'Extra coins on selected offers' },
  'rummy-tiger': { headline: 'Rummy Tiger', subline: 'Earn up to 500 coins' },
  surveys: { headline: 'Surveys pay', subline: 'Share your opinion, earn coins' },
  'play-ludo': { headline: 'Ludo with friends', subline: 'Free games, no download' },
  'play-snakes': { headline: 'Snakes and ladders', subline: 'A classic, now in Kovra' },
  'play-2048': { headline: '2048', subline: 'Merge the tiles, beat your score' },
  'play-sudoku': { headline: 'Sudoku classic', subline: 'A fresh puzzle every day' },
  'old-version': { headline: 'Update Kovra', subline: 'A newer version is available' },
};

/**
 * Only the slug is filled in here; {origin} has no dollar sign and stays as text. The slug should
 * be a key of BANNERS, which nothing in this function checks.
 */
const bannerImage = (slug: string) => `{origin}/static/banners/${slug}.svg`;

function gameBanner(slug: string, gameSlug: string): JsonObject {
  // The match is exact, case included. The "!" only satisfies the type checker: for an unknown
  // slug, gameAddress would throw on reading startPage, and gamesConfig would fail with it.
  const game = GAMES.find((g) => g.slug === gameSlug)!;
  return { type: 'url', image_url: bannerImage(slug), data: gameAddress('{origin}', game) };
}

/** A Torox offer of the feed, also shown as a new offer or in a banner. */
function featuredOffer(id: string): JsonObject {
  // Ids follow from positions in the Torox list, so inserting an offer earlier there makes the
  // same id name another offer, without reaching the error below.
  const offer = toroxOffers().find((o) => o.offer_id === id);
  if (!offer) throw new Error(`no Torox offer ${id} to feature`);
  return offer;
}

export function homeConfig(): JsonObject {
  // 120359 is 120345 + 2 * 7, the third Torox offer, whose tasks add up to the 500 coins its
  // banner promises. The same object serves as a new offer and as banner data, so the two cannot
  // differ, and changing one in place changes both.
  const rummy = featuredOffer('120359');
  // The ids to remove are the second offer of each feed: 120345 + 7 and 5012301 + 13. Both are
  // texts here, although adscendOffers gives its offer_id as a number.
  const current: JsonObject = {
    top_panel: {
      pubscale: { type: 'sdk', name: 'PubScale', data: 'pubscale_offerwall', is_visible: true },
      bit_games: { type: 'route', name: 'BitLabs games', data: '/bitlabs_games', is_visible: true },
    },
    new_offers: [rummy, featuredOffer('120429')],
    top_offers_visible: true,
    more_offers_visible: true,
    auto_scroll_banners: true,
    listen_to_firebase: true,
    // One id of each feed, so that the filtering shows.
    top_offers_to_remove: ['120352'],
    more_offers_to_remove: ['5012314'],
    banners: [
      { type: 'route', image_url: bannerImage('spin-the-wheel'), data: '/spin_the_wheel' },
      { type: 'route', image_url: bannerImage('daily-claim'), data: '/daily_claim' },
      {
        type: 'url',
        image_url: bannerImage('festive-bonus'),
        data: '{origin}/promo?uid=DYN_UID&gaid=DYN_GA_ID',
      },
      { type: 'offer', image_url: bannerImage('rummy-tiger'), data: rummy },
      { type: 'route', image_url: bannerImage('surveys'), data: '/surveys' },
    ],
  };
  // The contrasting case: top_offers_visible is the only flag left on, new_offers is null rather
  // than an empty list, and the single banner leads to the store.
  const older: JsonObject = {
    top_panel: {
      pubscale: { type: 'sdk', name: 'PubScale', data: 'pubscale_offerwall', is_visible: false },
      bit_games: {
        type: 'route',
        name: 'BitLabs games',
        data: '/bitlabs_games',
        is_visible: false,
      },
    },
    new_offers: null,
    top_offers_visible: true,
    more_offers_visible: false,
    auto_scroll_banners: false,
    listen_to_firebase: false,
    top_offers_to_remove: [],
    more_offers_to_remove: [],
    banners: [
      {
        type: 'url',
        image_url: bannerImage('old-version'),
        data: STORE_LINK,
      },
    ],
  };
  // The keys are version texts, and each entry is complete in itself: the newer one inherits
  // nothing from the older.
  return { '1.3.7': older, '1.3.8': current };
}

export function gamesConfig(): JsonObject {
  const current: JsonObject = {
    top_banners: [
      gameBanner('play-ludo', 'Ludo-With-Friends'),
      gameBanner('play-snakes', 'Snakes-and-Ladders'),
    ],
    bottom_banners: [gameBanner('play-2048', '2048'), gameBanner('play-sudoku', 'Sudoku-Classic')],
    more_games_button: { is_visible: true, go_to_url: '{origin}/games/' },
  };
  // Empty lists here, not null, and the button keeps its address even while hidden.
  const older: JsonObject = {
    top_banners: [],
    bottom_banners: [],
    more_games_button: { is_visible: false, go_to_url: '{origin}/games/' },
  };
  return { '1.3.7': older, '1.3.8': current };
}

/**
 * The order matters: guideConfig numbers the thumbnails by position, so moving a video also gives
 * it another picture. The first entry gets 1.svg and the sixth gets 6.svg.
 */
export const GUIDE_VIDEOS: { id: string; title: string; description: string; duration: string }[] =
  [
    {
      id: 'kVrA1strt01',
      title: 'Getting started with Kovra',
      description: 'Sign in, find your coin balance and see where offers come from.',
      duration: '2:45',
    },
    {
      id: 'kVrA2offr02',
      title: 'How to complete an offer',
      description: 'Open an offer, finish every task and watch your coins arrive.',
      duration: '4:10',
    },
    {
      id: 'kVrA3daly03',
      title: 'Daily rewards explained',
      description: 'Claim every day for seven days; missing a day starts the cycle again.',
      duration: '1:58',
    },
    {
      id: 'kVrA4rdem04',
      title: 'Redeem coins to UPI',
      description: 'Turn 100 coins into Rs. 10 with GPay, PayTM or PhonePe.',
      duration: '3:20',
    },
    {
      id: 'kVrA5refr05',
      title: 'Invite friends, earn more',
      description: 'Share your referral code; you earn when a friend completes a first task.',
      duration: '2:30',
    },
    {
      id: 'kVrA6game06',
      title: 'Gaming offers and free games',
      description: 'Where to find the games that pay and the ones that are just for fun.',
      duration: '3:05',
    },
  ];

export function guideConfig(): JsonObject {
  return {
    data: GUIDE_VIDEOS.map((v, i) => ({
      thumbnail: `{origin}/static/guide/${i + 1}.svg`,
      // The player takes the bare video id.
      yt_url: v.id,
      title: v.title,
      description: v.description,
      duration: v.duration,
    })),
  };
}
