/**
 * The partners' names. Each partner's offer model adds its own name to this interface
 * (`declare module`), so the names live with the partners and `PARTNER_TABLE` must hold an entry
 * for each of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the models
export interface PartnerNames {}

/** Which partner an offer came from; the offer screen picks its tracking-address rule by it. */
export type OfferKind = keyof PartnerNames & string;

/** One task step in the saved form of an offer. */
export interface SavedOfferEvent {
  eventName: string;
  amount: number;
}

/**
 * The saved form of an offer, kept on the device for the ongoing-offers list. Key order matters:
 * stored offers must read back after an update of the app, so the JSON text stays as it was.
 */
export interface SavedOffer {
  offerId: unknown;
  offerName: string;
  offerDescription: string;
  callToAction?: string;
  disclaimer?: string;
  offerUrl: string;
  amount: unknown;
  imageUrl: string;
  packageId?: string;
  imageUrl220x124?: string;
  events: SavedOfferEvent[];
}

/** A task step of any partner's offer. */
export interface OfferEventRecord {
  readonly eventName: string;
  toJson(): SavedOfferEvent;
}

/** What the screens read from an offer of any partner. */
export interface OfferRecord {
  readonly kind: OfferKind;
  readonly offerId: unknown;
  readonly offerName: string;
  readonly offerDescription: string;
  readonly offerUrl: string;
  /** The reward as the partner states it (a number or a text). */
  readonly amount: unknown;
  readonly imageUrl: string;
  readonly packageId: string;
  readonly events: readonly OfferEventRecord[] | undefined;
  toJson(): SavedOffer;
}

/**
 * The saved form of an Adscend Media or BitLabs offer: the keys those two write, in their order
 * (no call to action, disclaimer, package or wide picture); an absent event list is written
 * as [].
 */
export function partnerSavedForm(offer: OfferRecord): SavedOffer {
  return {
    offerId: offer.offerId,
    offerName: offer.offerName,
    offerDescription: offer.offerDescription,
    offerUrl: offer.offerUrl,
    amount: offer.amount,
    imageUrl: offer.imageUrl,
    events: (offer.events ?? []).map((event) => event.toJson()),
  };
}

/**
 * The text form of an id or any other decoded JSON value: texts as they are, absent and null
 * as "null", numbers and booleans in their usual form, lists and objects as JSON text.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
