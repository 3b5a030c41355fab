/*
 * Feeds JSON of growing depth to the Torox models: one offer, one event, then a whole campaign
 * response. Absent and null keys get defaults, while a wrong type raises a typed failure whose
 * path names the feed key, with list indexes counted from 0. Records come out frozen, so a change
 * of the offers has to go through withOffers, which returns another record.
 */
import { CampaignResponseDetailModel } from '@/models/torox/campaign_response_detail_model';
import { CampaignResponseModel } from '@/models/torox/campaign_response_model';
import { OfferEventsModel } from '@/models/torox/offer_events_model';
import { OffersModel } from '@/models/torox/offers_model';

import { FULL_TOROX_OFFER } from './offer_fixtures';
import { parseFailure } from './parse_failure';

const fullOffer = FULL_TOROX_OFFER;

describe('OffersModel.fromJson', () => {
  it('reads every key of a full offer', () => {
    const offer = OffersModel.fromJson(fullOffer);
    expect(offer).toMatchObject({
      kind: 'torox',
      offerId: '1234',
      offerName: 'Play Ludo',
      offerDescription: 'Reach level 5',
      callToAction: 'Install',
      disclaimer: 'New users only',
      offerUrl: 'https://t.example/c?o=1234',
      amount: 40,
      imageUrl: 'https://t.example/i.png',
      packageId: 'com.ludo',
      imageUrl220x124: 'https://t.example/w.png',
    });
    expect(offer.events?.map((e) => [e.eventName, e.amount])).toEqual([['Level 5', 40]]);
  });

  it('turns an empty object into "N/A" texts, amount 0 and no events', () => {
    const offer = OffersModel.fromJson({});
    expect(offer).toMatchObject({
      offerId: 'N/A',
      offerName: 'N/A',
      offerDescription: 'N/A',
      callToAction: 'N/A',
      disclaimer: 'N/A',
      offerUrl: 'N/A',
      amount: 0,
      imageUrl: 'N/A',
      packageId: 'N/A',
      imageUrl220x124: 'N/A',
      events: undefined,
    });
  });

  // Null and absent must give the same record for each of the 11 keys. The last check shows that
  // the key is really read, since the full offer holds a value other than the default.
  it.each(Object.keys(fullOffer))('gives %s its default when it is null', (key) => {
    const fromNull = OffersModel.fromJson({ ...fullOffer, [key]: null });
    const fromAbsent = OffersModel.fromJson({ ...fullOffer, [key]: undefined });
    expect(fromNull).toEqual(fromAbsent);
    expect(fromNull).not.toEqual(OffersModel.fromJson(fullOffer));
  });

  // The paths use the feed's key names, not the record's fields. A numeric offer_id is refused,
  // and a bad list entry adds its index, as in events.0.
  it.each([
    ['offer_id', 1234, 'offer_id'],
    ['offer_name', false, 'offer_name'],
    ['offer_url_easy', {}, 'offer_url_easy'],
    ['image_url_220x124', [], 'image_url_220x124'],
    ['events', {}, 'events'],
    ['events', ['level 5'], 'events.0'],
  ])('fails when %s is %j', (key, value, path) => {
    expect(parseFailure(() => OffersModel.fromJson({ ...fullOffer, [key]: value })).path).toBe(
      path,
    );
  });

  // An offer's amount may have any of these kinds; an event's amount is stricter and refuses 2.5
  // and '5'.
  it.each([40, '40', 12.5, { coins: 4 }])('stores amount %j unchanged', (amount) => {
    expect(OffersModel.fromJson({ amount }).amount).toEqual(amount);
  });

  it.each([null, [], 'offer', 7])('fails when the offer itself is %j', (json) => {
    expect(parseFailure(() => OffersModel.fromJson(json)).path).toBe('');
  });

  it('builds a frozen record with a frozen event list', () => {
    const offer = OffersModel.fromJson(fullOffer);
    expect(Object.isFrozen(offer)).toBe(true);
    expect(Object.isFrozen(offer.events)).toBe(true);
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw a TypeError.
    expect(Reflect.set(offer, 'offerName', 'changed')).toBe(false);
    expect(offer.offerName).toBe('Play Ludo');
  });
});

describe('OfferEventsModel.fromJson', () => {
  it.each([
    [{}, 'N/A', 0],
    [{ event_name: null, amount: null }, 'N/A', 0],
    [{ event_name: 'Install', amount: 5 }, 'Install', 5],
  ])('reads %j', (json, eventName, amount) => {
    expect(OfferEventsModel.fromJson(json)).toMatchObject({ eventName, amount });
  });

  it.each([
    [{ amount: 2.5 }, 'amount'],
    [{ amount: '5' }, 'amount'],
    [{ event_name: 3 }, 'event_name'],
  ])('fails on %j', (json, path) => {
    expect(parseFailure(() => OfferEventsModel.fromJson(json)).path).toBe(path);
  });

  it('names the failing event inside an offer', () => {
    // The first event is valid although it has no name, so the failure must point at index 1.
    const failure = parseFailure(() =>
      OffersModel.fromJson({ events: [{ amount: 1 }, { amount: 'x' }] }),
    );
    expect(failure.path).toBe('events.1.amount');
    // The message must not repeat the rejected value from the feed.
    expect(failure.message).not.toContain('"x"');
  });
});

describe('CampaignResponseModel.fromJson', () => {
  // A constant within the range of Math.random, 0 up to but not including 1; the cases that use it
  // have at most one offer, so order plays no part.
  const noShuffle = () => 0.999;

  it.each([
    ['absent', {}],
    ['null', { offers: null }],
    ['empty', { offers: [] }],
  ])('reads %s offers as an empty list', (_, response) => {
    // Three forms of having no offers give one empty list, unlike an offer's events, which are
    // undefined when absent.
    expect(CampaignResponseModel.fromJson({ response }, noShuffle).response.offers).toEqual([]);
  });

  it('parses every offer of the feed', () => {
    const feed = { response: { currency_name: 'Coins', offers_count: 2, offers: [{}, fullOffer] } };
    const offers = CampaignResponseModel.fromJson(feed).response.offers;
    // The default random source may give either order, so the ids are sorted first.
    expect(offers.map((o) => o.offerId).sort()).toEqual(['1234', 'N/A']);
  });

  // The response object is required, but its keys are not. One bad offer fails the whole feed
  // instead of being skipped.
  it.each([
    [{}, 'response'],
    [{ response: null }, 'response'],
    [{ response: [] }, 'response'],
    [{ response: { currency_name: 5 } }, 'response.currency_name'],
    [{ response: { offers_count: 1.5 } }, 'response.offers_count'],
    [{ response: { offers_count: '2' } }, 'response.offers_count'],
    [{ response: { offers: {} } }, 'response.offers'],
    [{ response: { offers: [{ offer_id: 9 }] } }, 'response.offers.0.offer_id'],
  ])('fails the whole feed on %j', (json, path) => {
    expect(parseFailure(() => CampaignResponseModel.fromJson(json, noShuffle)).path).toBe(path);
  });

  it('keeps the defaults of validated keys that nothing stores', () => {
    const detail = CampaignResponseDetailModel.fromJson({
      currency_name: null,
      offers_count: null,
    });
    expect(detail.offers).toEqual([]);
  });

  it('lets the view model replace the offers without changing the record', () => {
    const detail = CampaignResponseModel.fromJson({
      response: { offers: [{}, fullOffer] },
    }).response;
    const kept = detail.withOffers(detail.offers.filter((o) => o.offerId !== '1234'));
    expect(kept.offers.map((o) => o.offerId)).toEqual(['N/A']);
    expect(detail.offers).toHaveLength(2);
    expect(Object.isFrozen(kept.offers)).toBe(true);
  });
});
