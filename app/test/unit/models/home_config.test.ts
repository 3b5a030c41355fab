import { BannerConfigDataModel } from '@/models/banner_config/banner_config_data_model';
import { HomeConfigModel } from '@/models/home_config/home_config_model';
import { OffersModel } from '@/models/torox/offers_model';

import { parseFailure } from './parse_failure';

const tile = (isVisible: boolean) => ({
  type: 'route',
  name: 'tile',
  data: '/x',
  is_visible: isVisible,
});

function version(change: Record<string, unknown> = {}) {
  return {
    top_panel: { pubscale: tile(true), bit_games: tile(false) },
    new_offers: [{ offer_id: 'n1', offer_name: 'New one' }],
    top_offers_visible: true,
    more_offers_visible: false,
    auto_scroll_banners: true,
    listen_to_firebase: false,
    top_offers_to_remove: ['1234'],
    more_offers_to_remove: ['77'],
    banners: [{ type: 'route', image_url: 'https://h.example/b.png', data: '/spin_the_wheel' }],
    ...change,
  };
}

const home = (change?: Record<string, unknown>) => ({ '1.3.8': version(change) });

describe('HomeConfigModel.fromJson', () => {
  it('reads the whole configuration of member "1.3.8"', () => {
    const { config } = HomeConfigModel.fromJson(home());
    expect(config.topPanel.pubscale.isVisible).toBe(true);
    expect(config.topPanel.bitGames.isVisible).toBe(false);
    expect(config.newOffers.map((o) => [o.offerId, o.offerName, o.offerUrl])).toEqual([
      ['n1', 'New one', 'N/A'],
    ]);
    expect(config).toMatchObject({
      topOffersVisible: true,
      moreOffersVisible: false,
      autoScrollBanners: true,
      listenToFirebase: false,
      topOffersToRemove: ['1234'],
      moreOffersToRemove: ['77'],
    });
    expect(config.banners.map((b) => [b.imageUrl, b.data])).toEqual([
      ['https://h.example/b.png', '/spin_the_wheel'],
    ]);
  });

  it.each<[string, unknown, readonly number[] | undefined]>([
    ['seven whole numbers', [5, 10, 15, 20, 25, 30, 50], [5, 10, 15, 20, 25, 30, 50]],
    ['absent', undefined, undefined],
    ['six numbers', [5, 10, 15, 20, 25, 30], undefined],
    ['a fraction', [5, 10, 15, 20, 25, 30, 7.9], undefined],
    ['texts', ['5', '10', '15', '20', '25', '30', '50'], undefined],
    ['a text', '5,10,15,20,25,30,50', undefined],
  ])('reads the daily amounts the back end publishes: %s', (_name, value, expected) => {
    const model = HomeConfigModel.fromJson({ ...home(), daily_rewards: value });
    expect(model.dailyRewards).toEqual(expected);
    // Whatever they are, the rest of the configuration is read.
    expect(model.config.topOffersVisible).toBe(true);
  });

  it('uses "1.3.8" and ignores the members of other versions', () => {
    const json = { '1.3.7': { broken: true }, ...home({ top_offers_visible: false }) };
    expect(HomeConfigModel.fromJson(json).config.topOffersVisible).toBe(false);
  });

  it.each(['new_offers', 'top_offers_to_remove', 'more_offers_to_remove', 'banners'])(
    'reads %s as an empty list when it is null, absent or []',
    (key) => {
      for (const value of [null, undefined, []]) {
        const config = HomeConfigModel.fromJson(home({ [key]: value })).config;
        const list = {
          new_offers: config.newOffers,
          top_offers_to_remove: config.topOffersToRemove,
          more_offers_to_remove: config.moreOffersToRemove,
          banners: config.banners,
        }[key];
        expect(list).toEqual([]);
      }
    },
  );

  it.each([
    ['no "1.3.8" member', { '1.3.7': version() }, '1.3.8'],
    ['a "1.3.8" member that is a list', { '1.3.8': [] }, '1.3.8'],
    ['a list at the top', [version()], ''],
    [
      'a top-panel entry without name',
      home({
        top_panel: { pubscale: { type: 'r', data: 'd', is_visible: true }, bit_games: tile(true) },
      }),
      '1.3.8.top_panel.pubscale.name',
    ],
    [
      'no bit_games tile',
      home({ top_panel: { pubscale: tile(true) } }),
      '1.3.8.top_panel.bit_games',
    ],
    [
      'a tile visibility as text',
      home({
        top_panel: { pubscale: tile(true), bit_games: { ...tile(true), is_visible: 'yes' } },
      }),
      '1.3.8.top_panel.bit_games.is_visible',
    ],
    ['no top_offers_visible', home({ top_offers_visible: undefined }), '1.3.8.top_offers_visible'],
    ['listen_to_firebase null', home({ listen_to_firebase: null }), '1.3.8.listen_to_firebase'],
    [
      'a removal id as a number',
      home({ more_offers_to_remove: [77] }),
      '1.3.8.more_offers_to_remove.0',
    ],
    [
      'a new offer with a number id',
      home({ new_offers: [{ offer_id: 5 }] }),
      '1.3.8.new_offers.0.offer_id',
    ],
    [
      'a banner whose data is a number',
      home({ banners: [{ type: 't', image_url: 'u', data: 5 }] }),
      '1.3.8.banners.0.data',
    ],
  ])('fails the whole document with %s', (_, json, path) => {
    expect(parseFailure(() => HomeConfigModel.fromJson(json)).path).toBe(path);
  });
});

describe('BannerConfigDataModel.fromJson', () => {
  const banner = (data: unknown) => ({ type: 'offer', image_url: 'https://h.example/b.png', data });

  it.each(['/spin_the_wheel', 'https://kovra.example/event', ''])(
    'keeps the text data %j',
    (data) => {
      expect(BannerConfigDataModel.fromJson(banner(data)).data).toBe(data);
    },
  );

  it('reads object data as a Torox offer with its defaults', () => {
    const { data } = BannerConfigDataModel.fromJson(banner({ offer_id: '42', amount: '15' }));
    expect(data).toBeInstanceOf(OffersModel);
    expect(data).toMatchObject({
      offerId: '42',
      amount: '15',
      offerName: 'N/A',
      events: undefined,
    });
  });

  it.each([
    [banner(5), 'data'],
    [banner(null), 'data'],
    [banner([]), 'data'],
    [banner({ offer_name: false }), 'data.offer_name'],
    [{ image_url: 'u', data: '/x' }, 'type'],
    [{ type: 't', data: '/x' }, 'image_url'],
    [{ type: 't', image_url: 'u' }, 'data'],
  ])('fails on %j', (json, path) => {
    expect(parseFailure(() => BannerConfigDataModel.fromJson(json)).path).toBe(path);
  });
});
