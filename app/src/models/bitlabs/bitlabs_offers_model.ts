import * as v from 'valibot';

import { type OfferRecord, partnerSavedForm, type SavedOffer, textForm } from '../offer_record';
import { anyOr, anyValue, maybeList, parseModel, record, textOr } from '../parsing';
import { BitLabsOfferEventsModel, bitLabsOfferEventsSchema } from './bitlabs_offer_events_model';

export interface BitLabsOffersModelInit {
  offerId: string;
  offerName: string;
  offerDescription: string;
  offerUrl: string;
  amount: unknown;
  imageUrl: string;
  packageId: string;
  isGame: boolean;
  events: readonly BitLabsOfferEventsModel[] | undefined;
}

/** A BitLabs offer; the gaming screen shows those flagged as games. */
export class BitLabsOffersModel implements OfferRecord {
  readonly kind = 'bitlabs' as const;
  readonly offerId: string;
  readonly offerName: string;
  readonly offerDescription: string;
  readonly offerUrl: string;
  readonly amount: unknown;
  readonly imageUrl: string;
  readonly packageId: string;
  readonly isGame: boolean;
  readonly events: readonly BitLabsOfferEventsModel[] | undefined;

  constructor(init: BitLabsOffersModelInit) {
    this.offerId = init.offerId;
    this.offerName = init.offerName;
    this.offerDescription = init.offerDescription;
    this.offerUrl = init.offerUrl;
    this.amount = init.amount;
    this.imageUrl = init.imageUrl;
    this.packageId = init.packageId;
    this.isGame = init.isGame;
    this.events = init.events && Object.freeze(init.events);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BitLabsOffersModel {
    return parseModel(bitLabsOffersSchema, json, 'BitLabsOffersModel');
  }

  toJson(): SavedOffer {
    return partnerSavedForm(this);
  }
}

export const bitLabsOffersSchema = record(
  {
    id: anyValue,
    anchor: textOr(''),
    requirements: textOr(''),
    disclaimer: textOr(''),
    click_url: textOr(''),
    total_points: anyOr(''),
    icon_url: textOr(''),
    app_metadata: record({ app_id: textOr('') }, (o) => o.app_id),
    // An offer without the flag (absent or null) is not a game. The gaming screen lists only
    // offers the partner marks as games, and failing the whole feed over one missing flag would
    // hide every game. A flag of another type still fails the feed, as any mistyped value does.
    is_game: v.nullish(v.boolean(), false),
    events: maybeList(bitLabsOfferEventsSchema),
  },
  (o) =>
    new BitLabsOffersModel({
      offerId: textForm(o.id),
      offerName: o.anchor,
      offerDescription: o.requirements,
      offerUrl: o.click_url,
      amount: o.total_points,
      imageUrl: o.icon_url,
      packageId: o.app_metadata,
      isGame: o.is_game,
      events: o.events ?? undefined,
    }),
);

declare module '../offer_record' {
  interface PartnerNames {
    bitlabs: true;
  }
}
