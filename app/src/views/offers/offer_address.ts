import type { OfferKind } from '@/models/offer_record';
import type { AnyPartnerTable, OfferUser } from '@/models/partners/partner_entry';
import { partnerEntry, PARTNER_TABLE } from '@/models/partners/partner_table';

export { isSignedIn, type OfferUser } from '@/models/partners/partner_entry';

/** The effective user id: `USER_ID`, else `TMP_USER_ID`, else a fresh id (not stored). */
export function effectiveUserId(userId: string, tmpUserId: string, generate: () => string): string {
  if (userId !== '') return userId;
  if (tmpUserId !== '') return tmpUserId;
  return generate();
}

/**
 * The address through which the partner learns which user started the offer, by the rule of
 * the offer's partner in the partner table (Torox fills in its placeholders; Adscend Media and
 * BitLabs swap a guest's id for the signed-in one).
 */
export function buildOfferAddress(
  offer: { kind: OfferKind | string; offerUrl: string },
  user: OfferUser,
  table: AnyPartnerTable = PARTNER_TABLE,
): string {
  return partnerEntry(offer.kind, table).offerAddress(offer, user);
}
