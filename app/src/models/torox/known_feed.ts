import {
  anyValue,
  integer,
  knownRecord,
  list,
  maybeList,
  object,
  readKnownShape,
  text,
} from '../known_shape';
import { OfferEventsModel } from './offer_events_model';
import { OffersModel } from './offers_model';

/** The keys `offerEventsSchema` reads, as the event's constructor names them. */
const event = knownRecord(
  { eventName: text('event_name', 'N/A'), amount: integer('amount', 0) },
  (init) => new OfferEventsModel(init),
);

/** The keys `offersSchema` reads. */
const offer = knownRecord(
  {
    offerId: text('offer_id', 'N/A'),
    offerName: text('offer_name', 'N/A'),
    offerDescription: text('offer_desc', 'N/A'),
    callToAction: text('call_to_action', 'N/A'),
    disclaimer: text('disclaimer', 'N/A'),
    offerUrl: text('offer_url_easy', 'N/A'),
    amount: anyValue('amount', 0),
    imageUrl: text('image_url', 'N/A'),
    packageId: text('package_id', 'N/A'),
    imageUrl220x124: text('image_url_220x124', 'N/A'),
    events: maybeList('events', event),
  },
  (init) => new OffersModel(init),
);

/** `campaignResponseDetailSchema`: the two counts are checked for their type only. */
const detail = knownRecord(
  {
    currencyName: text('currency_name', 'N/A'),
    offersCount: integer('offers_count', 0),
    offers: list('offers', offer),
  },
  (init) => init.offers,
);

const feed = knownRecord({ response: object('response', detail) }, (init) => init.response);

/**
 * The offers of a Torox feed of the usual shape, in the feed's order, read by hand as
 * `campaignResponseSchema` would read them; `undefined` for any other document, which the schema
 * then reads (and reports on).
 */
export function readToroxFeedOffers(json: unknown): OffersModel[] | undefined {
  return readKnownShape(json, feed);
}
