/*
 * Builds one offer per provider from feed JSON, writes it with toJson and reads that text with
 * OffersModel.fromSavedJson, whichever provider it came from. The three share a set of core saved
 * keys, so a saved offer comes back as a Torox record with defaults where its provider has no such
 * field. The rules for absent values differ between saved text and feed.
 */
import { AdscendOffersModel } from '@/models/adscend/adscend_offers_model';
import { BitLabsOffersModel } from '@/models/bitlabs/bitlabs_offers_model';
import { OffersModel } from '@/models/torox/offers_model';

import { FULL_TOROX_OFFER } from './offer_fixtures';
import { parseFailure } from './parse_failure';

const torox = OffersModel.fromJson(FULL_TOROX_OFFER);
/**
 * The numeric offer_id and the text currency_count keep their kinds in the saved text: 77 without
 * quotes, "120" with them.
 */
const adscend = AdscendOffersModel.fromJson({
  offer_id: 77,
  currency_count: '120',
  name: 'Survey Star',
  description: 'Answer',
  click_url: 'https://a.example/c',
  creative_url: 'https://a.example/i.png',
  events: [{ event_name: 'Signup', currency_count: 20 }],
});
const bitLabs = BitLabsOffersModel.fromJson({
  id: 501,
  anchor: 'Merge',
  requirements: 'Level 10',
  click_url: 'https://b.example/c',
  total_points: 350,
  icon_url: 'https://b.example/i.png',
  app_metadata: { app_id: 'com.merge' },
  is_game: true,
});

describe('saved form of an offer', () => {
  it.each([
    [
      'a Torox offer',
      torox,
      '{"offerId":"1234","offerName":"Play Ludo","offerDescription":"Reach level 5",' +
        '"callToAction":"Install","disclaimer":"New users only","offerUrl":"https://t.example/c?o=1234",' +
        '"amount":40,"imageUrl":"https://t.example/i.png","packageId":"com.ludo",' +
        '"imageUrl220x124":"https://t.example/w.png","events":[{"eventName":"Level 5","amount":40}]}',
    ],
    [
      'a Torox offer without events',
      OffersModel.fromJson({}),
      '{"offerId":"N/A","offerName":"N/A","offerDescription":"N/A","callToAction":"N/A",' +
        '"disclaimer":"N/A","offerUrl":"N/A","amount":0,"imageUrl":"N/A","packageId":"N/A",' +
        '"imageUrl220x124":"N/A","events":[]}',
    ],
    [
      'an Adscend Media offer',
      adscend,
      '{"offerId":77,"offerName":"Survey Star","offerDescription":"Answer",' +
        '"offerUrl":"https://a.example/c","amount":"120","imageUrl":"https://a.example/i.png",' +
        '"events":[{"eventName":"Signup","amount":20}]}',
    ],
    [
      'a BitLabs offer without events',
      bitLabs,
      '{"offerId":"501","offerName":"Merge","offerDescription":"Level 10",' +
        '"offerUrl":"https://b.example/c","amount":350,"imageUrl":"https://b.example/i.png",' +
        '"events":[]}',
    ],
  ])('of %s is written byte for byte', (_, offer, text) => {
    // Comparing text rather than objects also pins the key order and the difference between 77 and
    // "77".
    expect(JSON.stringify(offer.toJson())).toBe(text);
  });

  it.each([
    ['Torox', torox],
    ['Adscend Media', adscend],
    ['BitLabs', bitLabs],
  ])('of a %s offer reads back and writes the same text again', (_, offer) => {
    const saved = JSON.stringify(offer.toJson());
    const reread = OffersModel.fromSavedJson(JSON.parse(saved));
    // A second write and read must change nothing, even though the first may turn an id from 77
    // into '77'.
    expect(OffersModel.fromSavedJson(JSON.parse(JSON.stringify(reread.toJson())))).toEqual(reread);
    expect(reread).toMatchObject({
      offerId: String(offer.offerId),
      offerName: offer.offerName,
      amount: offer.amount,
    });
    // Events keep their names and amounts across providers; the BitLabs offer writes an empty list
    // and gets an empty list back.
    expect(reread.events?.map((e) => e.toJson())).toEqual(offer.toJson().events);
  });

  it('reads a saved Adscend Media offer back as a Torox offer with "N/A" for what it lacks', () => {
    const reread = OffersModel.fromSavedJson(JSON.parse(JSON.stringify(adscend.toJson())));
    expect(reread).toMatchObject({
      kind: 'torox',
      offerId: '77',
      packageId: 'N/A',
      callToAction: 'N/A',
      disclaimer: 'N/A',
      imageUrl220x124: 'N/A',
    });
    expect(reread.events?.map((e) => [e.eventName, e.amount])).toEqual([['Signup', 20]]);
  });

  // Saved defaults are not the feed defaults: an absent offerId becomes the text 'null' and an
  // absent amount becomes null, where the Torox feed reader gives 'N/A' and 0. Absent or null
  // events become undefined, but an empty list stays empty.
  it.each([
    [{}, { offerId: 'null', offerName: 'N/A', amount: null, events: undefined }],
    [
      { offerId: 12, amount: '25', events: null },
      { offerId: '12', amount: '25', events: undefined },
    ],
    [
      { offerName: null, events: [] },
      { offerName: 'N/A', events: [] },
    ],
  ])('reads %j with its defaults', (json, expected) => {
    expect(OffersModel.fromSavedJson(json)).toMatchObject(expected);
  });

  // Unlike in a feed, a saved event needs both its name and its amount, and '5' is refused as an
  // event amount although an offer's own amount may be text such as '25'.
  it.each([
    [{ offerName: 5 }, 'offerName'],
    [{ events: [{ amount: 5 }] }, 'events.0.eventName'],
    [{ events: [{ eventName: 'Install' }] }, 'events.0.amount'],
    [{ events: [{ eventName: 'Install', amount: '5' }] }, 'events.0.amount'],
    [{ events: {} }, 'events'],
  ])('fails to read %j', (json, path) => {
    expect(parseFailure(() => OffersModel.fromSavedJson(json)).path).toBe(path);
  });
});
