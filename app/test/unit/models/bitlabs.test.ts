import { BitLabsOfferEventsModel } from '@/models/bitlabs/bitlabs_offer_events_model';
import { BitLabsOffersModel } from '@/models/bitlabs/bitlabs_offers_model';
import { BitLabsOffersResponseModel } from '@/models/bitlabs/bitlabs_offers_response_model';

import { parseFailure } from './parse_failure';

const fullOffer = {
  id: 'b-501',
  anchor: 'Merge Dragons',
  requirements: 'Reach level 10',
  disclaimer: 'Android only',
  click_url: 'https://b.example/click/501',
  total_points: '350',
  icon_url: 'https://b.example/501.png',
  app_metadata: { app_id: 'com.merge.dragons' },
  is_game: true,
  events: [{ name: 'Level 10', points: '350' }],
};

describe('BitLabsOffersModel.fromJson', () => {
  it('maps the partner keys onto the shared offer fields', () => {
    const offer = BitLabsOffersModel.fromJson(fullOffer);
    expect(offer).toMatchObject({
      kind: 'bitlabs',
      offerId: 'b-501',
      offerName: 'Merge Dragons',
      offerDescription: 'Reach level 10',
      offerUrl: 'https://b.example/click/501',
      amount: '350',
      imageUrl: 'https://b.example/501.png',
      packageId: 'com.merge.dragons',
      isGame: true,
    });
    expect(offer.events?.map((e) => [e.eventName, e.points])).toEqual([['Level 10', 350]]);
  });

  it('reads an offer with only its app metadata as empty texts', () => {
    expect(BitLabsOffersModel.fromJson({ app_metadata: {} })).toMatchObject({
      offerId: 'null',
      offerName: '',
      offerDescription: '',
      offerUrl: '',
      amount: '',
      imageUrl: '',
      packageId: '',
      isGame: false,
      events: undefined,
    });
  });

  it.each([
    [501, '501'],
    ['501', '501'],
    [null, 'null'],
    [true, 'true'],
    [{ n: 1 }, '{"n":1}'],
  ])('stores id %j as the text %j', (id, text) => {
    expect(BitLabsOffersModel.fromJson({ ...fullOffer, id }).offerId).toBe(text);
  });

  // An offer without the flag is not a game; a flag of another type fails the feed.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [true, true],
  ])('reads is_game %j as %j', (isGame, expected) => {
    expect(BitLabsOffersModel.fromJson({ ...fullOffer, is_game: isGame }).isGame).toBe(expected);
  });

  it.each([
    [{ app_metadata: undefined }, 'app_metadata'],
    [{ app_metadata: null }, 'app_metadata'],
    [{ app_metadata: [] }, 'app_metadata'],
    [{ app_metadata: { app_id: 9 } }, 'app_metadata.app_id'],
    [{ is_game: 'true' }, 'is_game'],
    [{ is_game: 1 }, 'is_game'],
    [{ is_game: '' }, 'is_game'],
    [{ anchor: 3 }, 'anchor'],
    [{ disclaimer: false }, 'disclaimer'],
    [{ events: {} }, 'events'],
  ])('fails on %j', (change, path) => {
    expect(parseFailure(() => BitLabsOffersModel.fromJson({ ...fullOffer, ...change })).path).toBe(
      path,
    );
  });
});

describe('BitLabsOfferEventsModel.fromJson', () => {
  it.each([
    [{}, 'N/A', 0],
    [{ name: null, points: null }, 'N/A', 0],
    [{ name: 'Install', points: '120' }, 'Install', 120],
    [{ points: '-5' }, 'N/A', -5],
  ])('reads %j', (json, eventName, points) => {
    expect(BitLabsOfferEventsModel.fromJson(json)).toMatchObject({ eventName, points });
  });

  it.each([120, '12.5', '', ' 12', '1e3', '0x10', '99999999999999999999'])(
    'fails on points %j',
    (points) => {
      expect(parseFailure(() => BitLabsOfferEventsModel.fromJson({ points })).path).toBe('points');
    },
  );
});

describe('BitLabsOffersResponseModel.fromJson', () => {
  it('keeps the offers in the order received', () => {
    const ids = ['3', '1', '2', '5', '4'];
    const feed = {
      status: 'success',
      data: { offers: ids.map((id) => ({ ...fullOffer, id })) },
    };
    expect(BitLabsOffersResponseModel.fromJson(feed).data.offers.map((o) => o.offerId)).toEqual(
      ids,
    );
  });

  it.each([{ data: {} }, { data: { offers: null } }, { status: null, data: { offers: [] } }])(
    'reads %j as no offers',
    (json) => {
      expect(BitLabsOffersResponseModel.fromJson(json).data.offers).toEqual([]);
    },
  );

  it.each([
    [{}, 'data'],
    [{ data: null }, 'data'],
    [{ status: 200, data: {} }, 'status'],
    [
      { data: { offers: [{ ...fullOffer, events: [{ points: 120 }] }] } },
      'data.offers.0.events.0.points',
    ],
  ])('fails the whole feed on %j', (json, path) => {
    expect(parseFailure(() => BitLabsOffersResponseModel.fromJson(json)).path).toBe(path);
  });
});
