import { AdscendOffersEventModel } from '@/models/adscend/adscend_offers_event_model';
import { AdscendOffersModel } from '@/models/adscend/adscend_offers_model';
import { AdscendOffersResponseModel } from '@/models/adscend/adscend_offers_response_model';

import { parseFailure } from './parse_failure';

const fullOffer = {
  offer_id: 77,
  currency_count: 120,
  name: 'Survey Star',
  description: 'Answer five questions',
  click_url: 'https://a.example/click?o=77',
  creative_url: 'https://a.example/77.png',
  events: [{ event_name: 'Signup', currency_count: 20 }],
};

describe('AdscendOffersModel.fromJson', () => {
  it('maps the partner keys onto the shared offer fields', () => {
    const offer = AdscendOffersModel.fromJson(fullOffer);
    expect(offer).toMatchObject({
      kind: 'adscend',
      offerId: 77,
      amount: 120,
      offerName: 'Survey Star',
      offerDescription: 'Answer five questions',
      offerUrl: 'https://a.example/click?o=77',
      imageUrl: 'https://a.example/77.png',
      packageId: '-',
    });
    expect(offer.events.map((e) => [e.eventName, e.currencyCount])).toEqual([['Signup', 20]]);
  });

  it.each([{}, { offer_id: null, currency_count: null, events: null }])(
    'gives %j the defaults and an empty event list',
    (json) => {
      expect(AdscendOffersModel.fromJson(json)).toMatchObject({
        offerId: 0,
        amount: 0,
        offerName: 'N/A',
        offerDescription: 'N/A',
        offerUrl: 'N/A',
        imageUrl: 'N/A',
        packageId: '-',
        events: [],
      });
    },
  );

  it.each(['77', 77, { id: 77 }])('stores offer_id %j unchanged', (offerId) => {
    expect(AdscendOffersModel.fromJson({ offer_id: offerId }).offerId).toEqual(offerId);
  });

  it.each([
    [{ name: 5 }, 'name'],
    [{ description: [] }, 'description'],
    [{ click_url: true }, 'click_url'],
    [{ creative_url: {} }, 'creative_url'],
    [{ events: 'none' }, 'events'],
    [{ events: [{ currency_count: '20' }] }, 'events.0.currency_count'],
    [{ events: [{ currency_count: 2.5 }] }, 'events.0.currency_count'],
    [{ events: [{ event_name: 1 }] }, 'events.0.event_name'],
  ])('fails on %j', (json, path) => {
    expect(parseFailure(() => AdscendOffersModel.fromJson(json)).path).toBe(path);
  });
});

describe('AdscendOffersEventModel.fromJson', () => {
  it.each([
    [{}, 'N/A', 0],
    [{ event_name: null, currency_count: null }, 'N/A', 0],
    [{ event_name: 'Day 3', currency_count: 15 }, 'Day 3', 15],
  ])('reads %j', (json, eventName, currencyCount) => {
    expect(AdscendOffersEventModel.fromJson(json)).toMatchObject({ eventName, currencyCount });
  });
});

describe('AdscendOffersResponseModel.fromJson', () => {
  it.each([{}, { offers: null }, { offers: [] }])('reads %j as no offers', (json) => {
    expect(AdscendOffersResponseModel.fromJson(json).offers).toEqual([]);
  });

  // A draw just below 1 swaps nothing, so the failing offer keeps its place.
  const noShuffle = () => 0.999;

  it.each([
    [[], ''],
    [{ offers: {} }, 'offers'],
    [{ offers: [fullOffer, { name: 3 }] }, 'offers.1.name'],
  ])('fails the whole feed on %j', (json, path) => {
    expect(parseFailure(() => AdscendOffersResponseModel.fromJson(json, noShuffle)).path).toBe(
      path,
    );
  });
});
