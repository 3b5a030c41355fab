/*
 * Checks the order and choice of sections that `buildHomeItems` produces for the home page. The
 * `kinds` helper turns a few options into a configuration and a state, runs the builder and
 * flattens its items to short strings, so a whole page compares as one array. The tile test calls
 * the builder directly because it needs the flags inside an item, which `kinds` drops.
 */
import { INITIAL_HOME_STATE } from '@/views/home/home_flow';
import {
  buildHomeItems,
  type HomeItemKind,
  type HomeSectionsInput,
} from '@/views/home/home_sections';

import { homeConfig, offer, type ConfigOptions } from './home_fixtures';

/**
 * Null options stand for a configuration that has not arrived: `config` is undefined and the
 * banner count falls back to 0. Two top offers are supplied in every case, so a visible list reads
 * 'topOffer' twice.
 */
function kinds(
  options: ConfigOptions | null,
  state: Partial<HomeSectionsInput['state']> = {},
): string[] {
  const config = options === null ? undefined : homeConfig(options).config;
  return buildHomeItems({
    config,
    bannerCount: config?.banners.length ?? 0,
    topOffers: [offer('1'), offer('2')],
    state: { ...INITIAL_HOME_STATE, ...state },
  }).map((item) => (item.kind === 'heading' ? `heading:${item.title}` : item.kind));
}

const LOADED = { loading: false };
const ANY_BANNER = { type: 'x', image_url: 'u', data: '' };

describe('home page sections', () => {
  it('lays out every section in order once everything has arrived', () => {
    expect(
      kinds(
        { newOffers: [{ offer_id: '9' }], banners: [ANY_BANNER] },
        { ...LOADED, showNewOffers: true, ongoingOfferIds: [4] },
      ),
    ).toEqual([
      'header',
      'topPanel',
      'carousel',
      'ongoingBar',
      'heading:newGames',
      'newOffer',
      'heading:topOffers',
      'topOffer',
      'topOffer',
      'moreOffers',
      'footer',
    ]);
  });

  it.each<[string, ConfigOptions | null, Partial<HomeSectionsInput['state']>, HomeItemKind[]]>([
    [
      'top offers switched off: the heading without a list',
      { topOffersVisible: false },
      LOADED,
      ['moreOffers'],
    ],
    [
      'top offers switched off while loading: no spinner either',
      { topOffersVisible: false },
      {},
      [],
    ],
    ['while loading: the spinner and no more-offers button', {}, {}, ['spinner']],
    ['more offers switched off', { moreOffersVisible: false }, LOADED, ['topOffer', 'topOffer']],
    ['no configuration yet: only the spinner under the heading', null, {}, ['spinner']],
  ])('%s', (_label, options, state, underHeading) => {
    const all = kinds(options, state);
    // Keeps what lies between the top-offers heading and the last item, the footer: [...,
    // 'heading:topOffers', 'moreOffers', 'footer'] gives ['moreOffers'].
    const after = all.slice(all.indexOf('heading:topOffers') + 1, -1);
    expect(after).toEqual(underHeading);
  });

  it.each([
    ['an absent', false, undefined],
    ['an empty', false, []],
    ['a one-id', true, [1234]],
  ])('%s ongoing-offer id list: bar shown = %s', (_label, shown, ids) => {
    expect(kinds({}, { ...LOADED, ongoingOfferIds: ids }).includes('ongoingBar')).toBe(shown);
  });

  it.each([
    [true, false, { trending: true, gaming: false }],
    [false, true, { trending: false, gaming: true }],
    [false, false, undefined],
  ])('tiles pubscale=%s bit_games=%s', (pubscale, bitGames, panel) => {
    const items = buildHomeItems({
      config: homeConfig({ pubscale, bitGames }).config,
      bannerCount: 0,
      topOffers: [],
      state: INITIAL_HOME_STATE,
    });
    const found = items.find((item) => item.kind === 'topPanel');
    // With both partners off there is no panel item at all, so `found` is undefined and must equal
    // the undefined in the table.
    expect(found && { trending: found.trending, gaming: found.gaming }).toEqual(panel);
  });

  // The configuration does carry a new offer here; without `showNewOffers` in the state its
  // heading must still stay away.
  it('shows no carousel without banners, and no new offers unless the flag is set', () => {
    const all = kinds({ newOffers: [{ offer_id: '9' }] }, LOADED);
    expect(all).not.toContain('carousel');
    expect(all).not.toContain('heading:newGames');
  });
});
