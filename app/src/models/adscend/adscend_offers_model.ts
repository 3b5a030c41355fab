/*
 * Maps one Adscend Media offer from the partner's field names to the names the app uses for
 * offers. Feeds of the usual shape reach the constructor through known_feed.ts and other documents
 * through the schema here, so a key or default changed in one has to be changed in the other.
 * Either way the offer is frozen together with its event list.
 */
import { type OfferRecord, partnerSavedForm, type SavedOffer } from '../offer_record';
import { anyOr, optionalList, parseModel, record, textOr } from '../parsing';
import { AdscendOffersEventModel, adscendOffersEventSchema } from './adscend_offers_event_model';

export interface AdscendOffersModelInit {
  offerId: unknown;
  offerName: string;
  offerDescription: string;
  offerUrl: string;
  amount: unknown;
  imageUrl: string;
  events: readonly AdscendOffersEventModel[];
}

/** An Adscend Media offer (the more-offers list). */
export class AdscendOffersModel implements OfferRecord {
  readonly kind = 'adscend' as const;
  /** Stored as the partner sent it: a number in practice, compared in its decimal text form. */
  readonly offerId: unknown;
  readonly offerName: string;
  readonly offerDescription: string;
  readonly offerUrl: string;
  readonly amount: unknown;
  readonly imageUrl: string;
  /** Adscend Media names no app package. */
  readonly packageId = '-';
  readonly events: readonly AdscendOffersEventModel[];

  constructor(init: AdscendOffersModelInit) {
    this.offerId = init.offerId;
    this.offerName = init.offerName;
    this.offerDescription = init.offerDescription;
    this.offerUrl = init.offerUrl;
    this.amount = init.amount;
    this.imageUrl = init.imageUrl;
    // Freezes the caller's own array, not a copy, so the list passed in can no longer be changed.
    this.events = Object.freeze(init.events);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AdscendOffersModel {
    return parseModel(adscendOffersSchema, json, 'AdscendOffersModel');
  }

  toJson(): SavedOffer {
    return partnerSavedForm(this);
  }
}

/**
 * An offer's currency_count is kept as any value and becomes amount, whereas the currency_count of
 * each event is read as an integer.
 */
export const adscendOffersSchema = record(
  {
    offer_id: anyOr(0),
    currency_count: anyOr(0),
    name: textOr('N/A'),
    description: textOr('N/A'),
    click_url: textOr('N/A'),
    creative_url: textOr('N/A'),
    events: optionalList(adscendOffersEventSchema),
  },
  (o) =>
    new AdscendOffersModel({
      offerId: o.offer_id,
      offerName: o.name,
      offerDescription: o.description,
      offerUrl: o.click_url,
      amount: o.currency_count,
      imageUrl: o.creative_url,
      events: o.events,
    }),
);

/**
 * Declaration merging adds the adscend key to PartnerNames from here; it exists for the type
 * checker only.
 */
declare module '../offer_record' {
  interface PartnerNames {
    adscend: true;
  }
}
