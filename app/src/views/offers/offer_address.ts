import type { OfferKind } from '@/models/offer_record';

/** Every occurrence of `search` in `text` replaced by `replacement`, taken literally. */
function replaceEvery(text: string, search: string, replacement: string): string {
  if (search === '') return text;
  return text.split(search).join(replacement);
}

/** The user facts that go into a partner's tracking address. */
export interface OfferUser {
  /** `USER_ID` when not empty, else `TMP_USER_ID` when not empty, else a fresh guest id. */
  effectiveUserId: string;
  /** The preference `USER_ID` as read. */
  signedInUserId: string;
  /** The preference `TMP_USER_ID`, read just before the address is built. */
  tmpUserId: string;
  /** The device's advertising id; "Unknown" stands in while the view model has none. */
  advertisingId: string | null | undefined;
}

/** A user counts as signed in when the signed-in id is the effective id, i.e. `USER_ID` is set. */
export function isSignedIn(ids: { signedInUserId: string; effectiveUserId: string }): boolean {
  return ids.signedInUserId !== '' && ids.signedInUserId === ids.effectiveUserId;
}

/** The effective user id: `USER_ID`, else `TMP_USER_ID`, else a fresh id (not stored). */
export function effectiveUserId(userId: string, tmpUserId: string, generate: () => string): string {
  if (userId !== '') return userId;
  if (tmpUserId !== '') return tmpUserId;
  return generate();
}

/**
 * The address through which the partner learns which user started the offer.
 * - Torox: every "[USER_ID]" becomes the effective user id, every "[tag]" becomes "mobile", and
 *   "&GAID=" with the advertising id is appended.
 * - Adscend Media and BitLabs: for a signed-in user with a non-empty `TMP_USER_ID`, every
 *   occurrence of that temporary id becomes the signed-in id (the feed was fetched while the user
 *   was a guest); otherwise the address is used unchanged.
 */
export function buildOfferAddress(
  offer: { kind: OfferKind; offerUrl: string },
  user: OfferUser,
): string {
  if (offer.kind === 'torox') {
    const withUser = replaceEvery(offer.offerUrl, '[USER_ID]', user.effectiveUserId);
    const withTag = replaceEvery(withUser, '[tag]', 'mobile');
    return `${withTag}&GAID=${user.advertisingId ?? 'Unknown'}`;
  }
  if (isSignedIn(user) && user.tmpUserId !== '') {
    return replaceEvery(offer.offerUrl, user.tmpUserId, user.signedInUserId);
  }
  return offer.offerUrl;
}
