import { integerAt, listAt, objectAt, readKnownShape, textAt } from '../known_shape';
import { OfferEventsModel } from './offer_events_model';
import { OffersModel } from './offers_model';

function offerEvents(list: unknown[]): OfferEventsModel[] {
  const events = new Array<OfferEventsModel>(list.length);
  for (let i = 0; i < list.length; i++) {
    const o = objectAt(list[i]);
    events[i] = new OfferEventsModel({
      eventName: textAt(o.event_name, 'N/A'),
      amount: integerAt(o.amount, 0),
    });
  }
  return events;
}

function offer(value: unknown): OffersModel {
  const o = objectAt(value);
  const events = listAt(o.events, undefined);
  return new OffersModel({
    offerId: textAt(o.offer_id, 'N/A'),
    offerName: textAt(o.offer_name, 'N/A'),
    offerDescription: textAt(o.offer_desc, 'N/A'),
    callToAction: textAt(o.call_to_action, 'N/A'),
    disclaimer: textAt(o.disclaimer, 'N/A'),
    offerUrl: textAt(o.offer_url_easy, 'N/A'),
    amount: o.amount ?? 0,
    imageUrl: textAt(o.image_url, 'N/A'),
    packageId: textAt(o.package_id, 'N/A'),
    imageUrl220x124: textAt(o.image_url_220x124, 'N/A'),
    events: events && offerEvents(events),
  });
}

/**
 * The offers of a Torox feed of the usual shape, in the feed's order, read by hand as
 * `campaignResponseSchema` would read them; `undefined` for any other document, which the schema
 * then reads (and reports on).
 */
export function readToroxFeedOffers(json: unknown): OffersModel[] | undefined {
  return readKnownShape(() => {
    const detail = objectAt(objectAt(json).response);
    textAt(detail.currency_name, 'N/A');
    integerAt(detail.offers_count, 0);
    const list = listAt(detail.offers, []);
    const offers = new Array<OffersModel>(list.length);
    for (let i = 0; i < list.length; i++) offers[i] = offer(list[i]);
    return offers;
  });
}
