import { anyValue, integer, knownRecord, list, readKnownShape, text } from '../known_shape';
import { AdscendOffersEventModel } from './adscend_offers_event_model';
import { AdscendOffersModel } from './adscend_offers_model';

/** The keys `adscendOffersEventSchema` reads, as the event's constructor names them. */
const event = knownRecord(
  { eventName: text('event_name', 'N/A'), currencyCount: integer('currency_count', 0) },
  (init) => new AdscendOffersEventModel(init),
);

/** The keys `adscendOffersSchema` reads. */
const offer = knownRecord(
  {
    offerId: anyValue('offer_id', 0),
    offerName: text('name', 'N/A'),
    offerDescription: text('description', 'N/A'),
    offerUrl: text('click_url', 'N/A'),
    amount: anyValue('currency_count', 0),
    imageUrl: text('creative_url', 'N/A'),
    events: list('events', event),
  },
  (init) => new AdscendOffersModel(init),
);

const feed = knownRecord({ offers: list('offers', offer) }, (init) => init.offers);

/**
 * The offers of an Adscend Media feed of the usual shape, in the feed's order, read by hand as
 * `adscendOffersResponseSchema` would read them; `undefined` for any other document, which the
 * schema then reads (and reports on).
 */
export function readAdscendFeedOffers(json: unknown): AdscendOffersModel[] | undefined {
  return readKnownShape(json, feed);
}
