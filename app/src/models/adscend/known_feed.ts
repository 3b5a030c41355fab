import { integerAt, listAt, objectAt, readKnownShape, textAt } from '../known_shape';
import { AdscendOffersEventModel } from './adscend_offers_event_model';
import { AdscendOffersModel } from './adscend_offers_model';

/** Most offers have no steps: they share one frozen empty list, as the schema's records do. */
const NO_EVENTS: readonly AdscendOffersEventModel[] = Object.freeze([]);

function offerEvents(list: unknown[]): readonly AdscendOffersEventModel[] {
  if (list.length === 0) return NO_EVENTS;
  const events = new Array<AdscendOffersEventModel>(list.length);
  for (let i = 0; i < list.length; i++) {
    const o = objectAt(list[i]);
    events[i] = new AdscendOffersEventModel({
      eventName: textAt(o.event_name, 'N/A'),
      currencyCount: integerAt(o.currency_count, 0),
    });
  }
  return events;
}

function offer(value: unknown): AdscendOffersModel {
  const o = objectAt(value);
  const events = listAt(o.events, NO_EVENTS as unknown[]);
  return new AdscendOffersModel({
    offerId: o.offer_id ?? 0,
    offerName: textAt(o.name, 'N/A'),
    offerDescription: textAt(o.description, 'N/A'),
    offerUrl: textAt(o.click_url, 'N/A'),
    amount: o.currency_count ?? 0,
    imageUrl: textAt(o.creative_url, 'N/A'),
    events: offerEvents(events),
  });
}

/**
 * The offers of an Adscend Media feed of the usual shape, in the feed's order, read by hand as
 * `adscendOffersResponseSchema` would read them; `undefined` for any other document, which the
 * schema then reads (and reports on).
 */
export function readAdscendFeedOffers(json: unknown): AdscendOffersModel[] | undefined {
  return readKnownShape(() => {
    const list = listAt(objectAt(json).offers, []);
    const offers = new Array<AdscendOffersModel>(list.length);
    for (let i = 0; i < list.length; i++) offers[i] = offer(list[i]);
    return offers;
  });
}
