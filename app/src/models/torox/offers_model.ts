/*
 * Holds one offer as a frozen record and converts it between the feed's snake_case keys and the
 * saved JSON. `fromJson` and `fromSavedJson` each run a schema whose last step calls the
 * constructor, and `toJson` writes the keys that `fromSavedJson` reads. The partner is not part of
 * the saved JSON, so an offer read back has the kind `torox` whichever partner it came from.
 */
import { type OfferRecord, type SavedOffer, textForm } from '../offer_record';
import { anyOr, anyValue, maybeList, parseModel, record, textOr } from '../parsing';
import { OfferEventsModel, offerEventsSchema, savedOfferEventSchema } from './offer_events_model';

export interface OffersModelInit {
  offerId: string;
  offerName: string;
  offerDescription: string;
  callToAction: string;
  disclaimer: string;
  offerUrl: string;
  amount: unknown;
  imageUrl: string;
  packageId: string;
  imageUrl220x124: string;
  events: readonly OfferEventsModel[] | undefined;
}

/**
 * A Torox offer. Also the format of the hand-picked new offers and offer banners of the home
 * configuration, and of every offer read back from its saved form.
 */
export class OffersModel implements OfferRecord {
  readonly kind = 'torox' as const;
  readonly offerId: string;
  readonly offerName: string;
  readonly offerDescription: string;
  readonly callToAction: string;
  readonly disclaimer: string;
  readonly offerUrl: string;
  readonly amount: unknown;
  readonly imageUrl: string;
  readonly packageId: string;
  readonly imageUrl220x124: string;
  readonly events: readonly OfferEventsModel[] | undefined;

  constructor(init: OffersModelInit) {
    this.offerId = init.offerId;
    this.offerName = init.offerName;
    this.offerDescription = init.offerDescription;
    this.callToAction = init.callToAction;
    this.disclaimer = init.disclaimer;
    this.offerUrl = init.offerUrl;
    this.amount = init.amount;
    this.imageUrl = init.imageUrl;
    this.packageId = init.packageId;
    this.imageUrl220x124 = init.imageUrl220x124;
    // The freeze of `this` below is shallow, so the list needs its own. It is the caller's array
    // that gets frozen, not a copy, so the caller cannot change it afterwards; `undefined` skips
    // the freeze and stays `undefined`.
    this.events = init.events && Object.freeze(init.events);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OffersModel {
    return parseModel(offersSchema, json, 'OffersModel');
  }

  /** Reads the saved form of an offer of any partner back as a Torox offer. */
  static fromSavedJson(json: unknown): OffersModel {
    return parseModel(savedOfferSchema, json, 'OffersModel');
  }

  /**
   * Missing events are written as an empty list, so the saved form no longer tells `undefined`
   * from `[]`.
   */
  toJson(): SavedOffer {
    return {
      offerId: this.offerId,
      offerName: this.offerName,
      offerDescription: this.offerDescription,
      callToAction: this.callToAction,
      disclaimer: this.disclaimer,
      offerUrl: this.offerUrl,
      amount: this.amount,
      imageUrl: this.imageUrl,
      packageId: this.packageId,
      imageUrl220x124: this.imageUrl220x124,
      events: (this.events ?? []).map((event) => event.toJson()),
    };
  }
}

/**
 * The hand reader in `known_feed.ts` lists the same keys and defaults. A change here has to be
 * made there too, or the same offer would read differently depending on which of the two paths
 * parsed its feed.
 */
export const offersSchema = record(
  {
    offer_id: textOr('N/A'),
    offer_name: textOr('N/A'),
    offer_desc: textOr('N/A'),
    call_to_action: textOr('N/A'),
    disclaimer: textOr('N/A'),
    offer_url_easy: textOr('N/A'),
    amount: anyOr(0),
    image_url: textOr('N/A'),
    package_id: textOr('N/A'),
    image_url_220x124: textOr('N/A'),
    events: maybeList(offerEventsSchema),
  },
  (o) =>
    new OffersModel({
      offerId: o.offer_id,
      offerName: o.offer_name,
      offerDescription: o.offer_desc,
      callToAction: o.call_to_action,
      disclaimer: o.disclaimer,
      offerUrl: o.offer_url_easy,
      amount: o.amount,
      imageUrl: o.image_url,
      packageId: o.package_id,
      imageUrl220x124: o.image_url_220x124,
      events: o.events ?? undefined,
    }),
);

/**
 * The saved keys match the constructor's names, so the spread carries the fields over and the
 * three set after it replace theirs. `offerId` is accepted as any value and then passed through
 * `textForm`, because the record holds it as a string.
 */
const savedOfferSchema = record(
  {
    offerId: anyValue,
    offerName: textOr('N/A'),
    offerDescription: textOr('N/A'),
    callToAction: textOr('N/A'),
    disclaimer: textOr('N/A'),
    offerUrl: textOr('N/A'),
    amount: anyValue,
    imageUrl: textOr('N/A'),
    packageId: textOr('N/A'),
    imageUrl220x124: textOr('N/A'),
    events: maybeList(savedOfferEventSchema),
  },
  (o) =>
    new OffersModel({
      ...o,
      offerId: textForm(o.offerId),
      // A saved offer without an amount keeps none; null writes back as it would have been read.
      amount: o.amount ?? null,
      events: o.events ?? undefined,
    }),
);

/**
 * Declaration merging: adds the key `torox` to `PartnerNames` for the type checker only and
 * produces no run-time code.
 */
declare module '../offer_record' {
  interface PartnerNames {
    torox: true;
  }
}
