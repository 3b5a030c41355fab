import { isPending, type RedeemState } from '@kovra/backend-core';
import type { Collection } from '../db/documents.ts';
import { permissionDenied } from '../http/errors.ts';
import { canReadRedeem, checkRedeemWrite, type RedeemRequest } from '../rules/redeem.ts';
import { checkReferralWrite } from '../rules/referrals.ts';
import { deny, RuleDenied, type WriteAttempt } from '../rules/rules.ts';
import { canReadUser, checkUserWrite } from '../rules/users.ts';
import { canReadOfferStatus, denyOfferStatusWrite } from '../rules/offer_status.ts';

function asForbidden<T>(fn: () => T): T {
  try {
    return fn();
  } catch (error) {
    if (error instanceof RuleDenied) throw permissionDenied(error.message);
    throw error;
  }
}

/** Applies the access rules of each collection to the signed-in caller. */
export class AccessRules {
  private readonly minRedeemCoins: number;

  constructor(minRedeemCoins: number) {
    this.minRedeemCoins = minRedeemCoins;
  }

  /** Throws 403 when the caller may not read; referrals are readable by all signed-in users. */
  checkRead(collection: Collection, id: string, uid: string): void {
    asForbidden(() => {
      if (collection === 'usersV2') canReadUser(uid, id);
      else if (collection === 'redeem') canReadRedeem(uid, id);
      else if (collection === 'offerStatus') canReadOfferStatus(uid, id);
    });
  }

  /**
   * The part of the write rules that needs no document: whose document it is. Runs before the
   * body's changes are worked out, so a foreign document costs the caller nothing but this.
   */
  checkTarget(collection: Collection, id: string, uid: string): void {
    asForbidden(() => {
      if (collection === 'usersV2' && uid !== id)
        deny('a user may write only their own usersV2 document');
      if (collection === 'redeem' && uid !== id)
        deny('a user may write only their own redeem request');
      if (collection === 'offerStatus') denyOfferStatusWrite();
    });
  }

  /**
   * Throws 403 unless the write is allowed; a redeem write answers the request to open.
   * `state` is the caller's record and latest payout, read in the write's transaction.
   */
  checkWrite(
    collection: Collection,
    attempt: WriteAttempt,
    state: RedeemState,
  ): RedeemRequest | undefined {
    return asForbidden(() => {
      switch (collection) {
        case 'usersV2':
          checkUserWrite(attempt, () => isPending(state));
          return undefined;
        case 'redeem':
          return checkRedeemWrite(attempt, state, this.minRedeemCoins);
        case 'offerStatus':
          return denyOfferStatusWrite();
        case 'referrals': {
          const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
          checkReferralWrite(
            attempt,
            text(state.user?.referredFrom),
            text(state.user?.ownReferralCode),
          );
          return undefined;
        }
      }
    });
  }
}
