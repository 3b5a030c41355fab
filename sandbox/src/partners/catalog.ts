import { isObject, type JsonObject } from '../http/validate.ts';
import type { ServedDocuments } from '../operator/served.ts';
import { landingOffer, type LandingOffer, type PartnerName } from './partners.ts';

export const feedName = (partner: PartnerName): string => `feed:${partner}`;

/** The offer lists the partner feeds serve, in each partner's own format. */
export class Catalog {
  private readonly served: ServedDocuments;

  constructor(served: ServedDocuments) {
    this.served = served;
  }

  /** The stored list and its JSON text (placeholders not filled in yet). */
  feed(partner: PartnerName): { offers: JsonObject[]; text: string } {
    const entry = this.served.get(feedName(partner));
    if (!entry || !Array.isArray(entry.value)) return { offers: [], text: '[]' };
    return { offers: entry.value.filter(isObject), text: entry.text };
  }

  find(partner: PartnerName, offerId: string): LandingOffer | undefined {
    for (const raw of this.feed(partner).offers) {
      const offer = landingOffer(partner, raw);
      if (offer.id === offerId) return offer;
    }
    return undefined;
  }
}
