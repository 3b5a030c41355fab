/**
 * Defines the set of offer partners once and derives the rest from it. PartnerName comes from the
 * tuple, and the titles, postback formats and secrets are records over it, so a partner added here
 * does not compile until its title and format exist.
 */
export const PARTNERS = ['torox', 'adscend', 'bitlabs'] as const;
export type PartnerName = (typeof PARTNERS)[number];

export function isPartner(name: string): name is PartnerName {
  // The cast widens the tuple because its own includes would accept only a PartnerName. The match
  // is exact: 'torox' passes, 'Torox' does not.
  return (PARTNERS as readonly string[]).includes(name);
}

export const PARTNER_TITLES: Record<PartnerName, string> = {
  torox: 'Torox',
  adscend: 'Adscend Media',
  bitlabs: 'BitLabs',
};

/** Query names of a partner's postback: every partner names the same facts differently. */
export interface PostbackFormat {
  uid: string;
  offerId: string;
  event: string;
  amount: string;
  transaction: string;
  kind: string;
  /**
   * Unlike the query names around them, this and reversalValue are values of the `kind` parameter:
   * for adscend, status=1 is a credit and status=2 a reversal.
   */
  creditValue: string;
  reversalValue: string;
  signature: string;
  /** An optional reason that comes with a reversal. */
  reason: string;
}

export const POSTBACK_FORMATS: Record<PartnerName, PostbackFormat> = {
  torox: {
    uid: 'user_id',
    offerId: 'oid',
    event: 'event',
    amount: 'amount',
    transaction: 'trans_id',
    kind: 'type',
    creditValue: 'credit',
    reversalValue: 'reversal',
    signature: 'sig',
    reason: 'reason',
  },
  adscend: {
    uid: 'sub1',
    offerId: 'offer_id',
    event: 'event',
    amount: 'currency',
    transaction: 'transaction_id',
    kind: 'status',
    creditValue: '1',
    reversalValue: '2',
    signature: 'hash',
    reason: 'reason',
  },
  bitlabs: {
    uid: 'uid',
    offerId: 'offer_id',
    event: 'event',
    amount: 'val',
    transaction: 'tx',
    kind: 'type',
    creditValue: 'COMPLETE',
    reversalValue: 'RECONCILIATION',
    signature: 'hash',
    reason: 'reason',
  },
};

/** The partners' postback signing secrets. */
export type PostbackSecrets = Record<PartnerName, string>;
