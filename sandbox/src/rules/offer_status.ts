import { deny } from './rules.ts';

/** `offerStatus/{uid}` is the back end's account of the user's offers: theirs to read only. */
export function canReadOfferStatus(uid: string, id: string): void {
  if (uid !== id) deny('a user may read only their own offer status');
}

export function denyOfferStatusWrite(): never {
  deny('offer status is written only by the server');
}
