/**
 * The access rules of the app's documents as one table of cases. The sandbox
 * (sandbox/test/access_table.test.ts, over HTTP) and firestore.rules
 * (firebase/test/rules_emulator.test.ts, on the Firestore emulator) are both checked against
 * it, so the two implementations cannot drift apart unnoticed.
 *
 * Texts in the data are placeholders where they name a party of the case: "$me", "$other"
 * (user ids), "$code", "$otherCode" (referral codes fresh for each case) and "$house" (the
 * house referral code). Each case runs on fresh users.
 */

export type Collection = 'usersV2' | 'redeem' | 'referrals' | 'offerStatus' | ServerCollection;

/** What only the back end reads and writes (through the Admin SDK): no client access at all. */
export const SERVER_COLLECTIONS = [
  'referralCodes',
  'dailyClaims',
  'postbacks',
  'referralBonuses',
  'payouts',
  'payoutHistory',
  'ledger',
  'creditReports',
  'creditReportCounts',
] as const;
/**
 * Indexing the constant list with `number` gives the union of its names, which needs the `as
 * const` above; without it the type would widen to `string` and a misspelt collection would
 * compile. A name added to the list therefore joins `Collection` as well, and the table gains its
 * read, write and list denials through the `flatMap` near its end.
 */
export type ServerCollection = (typeof SERVER_COLLECTIONS)[number];

/**
 * Who makes the request: "me" and "other" are signed in with Google and have a usersV2 record,
 * "newcomer" is signed in without one, "anonymous" sends no token, and "meByEmail" is the uid
 * of "me" in an ID token of another sign-in provider (an e-mail or anonymous account).
 */
export type Actor = 'me' | 'other' | 'newcomer' | 'anonymous' | 'meByEmail';

/** The sign-in provider of the "meByEmail" actor's token. */
export const NON_GOOGLE_PROVIDER = 'password';

/**
 * The values stay `unknown` because many cases send a value of the wrong type on purpose, such as
 * `name: 7` or `coins: 150` as a number. A stricter type would make those denials impossible to
 * write down.
 */
export type Fields = Record<string, unknown>;
/**
 * Field name to the elements to add, not to the whole new list. Firestore's array union skips an
 * element that is already there, so adding "120345" to a list holding it leaves the list unchanged
 * and is expected to be allowed, while a plain set of ['120345', '120345'] really holds the id
 * twice and is expected to be denied.
 */
export type Unions = Record<string, unknown[]>;

/**
 * Tagged by `kind`, so whoever carries out a case can switch on it and have the compiler narrow
 * the rest. The difference between "set" and "replace" matters: a set of { uid, name } without
 * merge loses all other fields of the record and is denied, while a replace that puts only a new
 * name keeps them and is allowed. A merging set with empty data and a union can also start a
 * document that does not exist yet, which an update cannot.
 */
export type Operation =
  | { kind: 'get' }
  /** A set: replaces the document (or merges top-level fields), then adds the unions. */
  | { kind: 'set'; data: Fields; merge?: boolean; arrayUnion?: Unions }
  /** An update of an existing document. */
  | { kind: 'update'; set?: Fields; arrayUnion?: Unions }
  /** A set (no merge) of the document as it stands, less `drop`, with `put` on top. */
  | { kind: 'replace'; drop?: string[]; put?: Fields }
  | { kind: 'delete' }
  /**
   * A query of the document's collection (its id is ignored), at most one document, where
   * `field` equals `equals` when given. Allowed means the query is answered.
   */
  | { kind: 'list'; where?: { field: string; equals: unknown } };

/** A redeem request of "me" filed before the case runs, and what became of it. */
export interface GivenRedeem {
  /**
   * Decides whether "me" may file again. A pending request blocks a second one, while after "paid"
   * or "rejected" a whole new set is allowed over the old document. An update stays denied in both
   * situations: it is neither a way to alter a pending request nor a way to reopen a decided one.
   */
  state: 'pending' | 'paid' | 'rejected';
  /**
   * The amount of the earlier request as a decimal text, separate from the balance in
   * `Given.coins`. The balance is the one at the time the case runs, so nothing is to be
   * subtracted from it: a paid request of "150" beside a balance of "200" means 200 coins are
   * there to redeem now.
   */
  coins: string;
  /** The app raised `redeemRequested` after filing (pending requests only). */
  flagRaised?: boolean;
}

/** What exists before the request. */
export interface Given {
  /** The balance of "me" when the case runs (default "0"). */
  coins?: string;
  /** The `ongoingOffers` of "me" (default none). */
  ongoingOffers?: string[];
  /** The code "me" joined with (default "$house"). */
  referredFrom?: string;
  /**
   * Left out when "me" has filed nothing, which is what makes raising `redeemRequested` a denial
   * even with a balance of "150". It belongs to "me" whoever the actor is: when "other" reads the
   * request, this is the document being reached for.
   */
  redeem?: GivenRedeem;
  /** Users who joined with this code and added themselves to its referral document. */
  referral?: { code: string; holds: ('me' | 'other')[] };
}

/**
 * One request with the state it meets and the answer both implementations must give. The texts in
 * `doc`, `op` and `given` are still placeholders here and have to go through `resolve` before use.
 * Passing a whole case through it is harmless to the other fields, since "me" as an actor lacks
 * the dollar sign of "$me".
 */
export interface AccessCase {
  /**
   * Says what is attempted, not how it ends: "writes coins" is a denial. Read it together with
   * `expect`, as `describeCase` prints it.
   */
  name: string;
  /**
   * Only who sends the request. The state in `given` describes "me" even when another actor is
   * calling, so "files a request for another user" gives "me" 150 coins and lets "other" try to
   * use them.
   */
  actor: Actor;
  /**
   * The id is a user id for usersV2, redeem and offerStatus and a referral code for referrals. It
   * is usually a placeholder, but a few cases use a fixed text such as "zz-no-such-user" to aim at
   * a document that belongs to no party.
   */
  doc: { collection: Collection; id: string };
  /**
   * Carries placeholders in its data, unions and query values, for example "$me" inside a
   * `referredTo` list, so it must be resolved with the same parties as `doc` and `given`.
   */
  op: Operation;
  /**
   * Left out when the defaults suit the case. Since the default balance is "0", a redeem case that
   * means to test something other than the balance has to state enough coins, or it would be
   * denied for the balance and prove nothing about its own rule.
   */
  given?: Given;
  /**
   * The answer to the request as a whole, not whether a document was found. A newcomer's read of
   * its own record is "allow" although the record does not exist yet, because registration looks
   * there first.
   */
  expect: 'allow' | 'deny';
}

/**
 * Fixed, unlike the codes from `codesFor`, and with another beginning than their "RQ" and "RX", so
 * it cannot equal one of them. The case that joins the house code gives no `referredFrom` and
 * relies on the default being this code; if setup used a different one, that case would be denied.
 */
export const HOUSE_CODE = 'KOVRA0';
/**
 * A payment app and UPI id that are accepted, spread into requests whose outcome turns on
 * something else, such as the amount or the pending state. Cases about the app or the id write
 * both fields out. Making either value unacceptable here would break the allowed cases and leave
 * the denied ones passing for the wrong reason.
 */
const UPI = { upiMode: 'GPay', upiId: 'me@okaxis' };

/**
 * `as const` keeps the collection as the literal 'usersV2'; as a plain `string` the result would
 * not fit `AccessCase.doc`. The default id is the record of "me", so `user()` with the actor
 * "other" is a reach into someone else's record, and a newcomer's own record has to be asked for
 * as `user('$newcomer')`.
 */
const user = (id = '$me') => ({ collection: 'usersV2' as const, id });
/**
 * The request is stored under the user's id, so there is one document per user and filing again
 * overwrites the previous request. That is why the cases must tell a pending request, which has to
 * survive, from a decided one, which may be replaced.
 */
const redeem = (id = '$me') => ({ collection: 'redeem' as const, id });
/**
 * Keyed by referral code, not by user. The default "$code" is the code "me" joined with only where
 * the case also gives `referredFrom: '$code'`; without that, "me" joined with the house code and a
 * write to this document is a write under a foreign code.
 */
const referral = (id = '$code') => ({ collection: 'referrals' as const, id });
/**
 * Used for one allowed read by the owner, one denied read by another user and one denied write by
 * the owner, since owning the document gives no right to change it.
 */
const offerStatus = (id = '$me') => ({ collection: 'offerStatus' as const, id });
/**
 * The parameter type already keeps the collection name narrow, so no `as const` is needed. There
 * is no default id because the caller picks a code or a user id depending on the collection.
 */
const server = (collection: ServerCollection, id: string) => ({ collection, id });
/** A UPI id whose handle is in another script, at a bank's provider name. */
const nonLatinUpi = (letters: string) => `${letters}@okaxis`;
/**
 * Distinct decimal texts counting up from `from`: digits(3) gives "1", "2", "3". The limit cases
 * build on this: digits(1999) plus the new id "99999" makes 2000 ongoing offers and is allowed,
 * digits(2000) plus the same id makes 2001 and is denied. "99999" lies outside both ranges, so the
 * union really adds an element.
 */
const digits = (n: number, from = 1) => Array.from({ length: n }, (_, i) => String(from + i));

export const ACCESS_CASES: AccessCase[] = [
  // The back end's account of the user's offers: own to read, never to write.
  {
    name: 'reads own offer status',
    actor: 'me',
    doc: offerStatus(),
    op: { kind: 'get' },
    expect: 'allow',
  },
  {
    name: "refuses another user's offer status",
    actor: 'other',
    doc: offerStatus(),
    op: { kind: 'get' },
    expect: 'deny',
  },
  {
    name: 'refuses writing own offer status',
    actor: 'me',
    doc: offerStatus(),
    op: { kind: 'set', data: { uid: '$me', offers: {} } },
    expect: 'deny',
  },
  // Own record only.
  { name: 'reads own record', actor: 'me', doc: user(), op: { kind: 'get' }, expect: 'allow' },
  {
    name: 'reads own record before it exists, as registration does',
    actor: 'newcomer',
    doc: user('$newcomer'),
    op: { kind: 'get' },
    expect: 'allow',
  },
  {
    name: "reads another user's record",
    actor: 'other',
    doc: user(),
    op: { kind: 'get' },
    expect: 'deny',
  },
  {
    name: 'reads a record without signing in',
    actor: 'anonymous',
    doc: user(),
    op: { kind: 'get' },
    expect: 'deny',
  },
  {
    name: 'reads own record with a token of another sign-in provider',
    actor: 'meByEmail',
    doc: user(),
    op: { kind: 'get' },
    expect: 'deny',
  },
  {
    name: 'updates own name with a token of another sign-in provider',
    actor: 'meByEmail',
    doc: user(),
    op: { kind: 'update', set: { name: 'Farmer' } },
    expect: 'deny',
  },
  {
    name: "updates another user's name",
    actor: 'other',
    doc: user(),
    op: { kind: 'update', set: { name: 'Taken over' } },
    expect: 'deny',
  },
  {
    name: 'creates own record without the create-user function',
    actor: 'newcomer',
    doc: user('$newcomer'),
    op: { kind: 'set', data: { uid: '$newcomer', name: 'New', coins: '0' } },
    expect: 'deny',
  },

  // The client-writable fields.
  {
    name: 'updates the profile fields and the push token',
    actor: 'me',
    doc: user(),
    op: {
      kind: 'update',
      set: {
        name: 'Asha R',
        mobile: '+919800000000',
        email: 'asha@example.in',
        photo: 'https://example.in/a.png',
        fcm: 'device-token',
      },
    },
    expect: 'allow',
  },
  {
    name: 'sets the language the push notices are written in',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { language: 'ta_IN' } },
    expect: 'allow',
  },
  {
    name: 'refuses a language that is not a text',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { language: 7 } },
    expect: 'deny',
  },
  {
    name: 'merges a profile field with a set',
    actor: 'me',
    doc: user(),
    op: { kind: 'set', data: { name: 'Asha' }, merge: true },
    expect: 'allow',
  },
  {
    name: 'writes uid equal to the document id',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { uid: '$me' } },
    expect: 'allow',
  },
  {
    name: 'writes uid of another user',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { uid: '$other' } },
    expect: 'deny',
  },
  {
    name: 'writes a name that is not a text',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { name: 7 } },
    expect: 'deny',
  },
  {
    name: 'writes a name of 2048 characters',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { name: 'a'.repeat(2048) } },
    expect: 'allow',
  },
  {
    name: 'writes a push token of 2049 characters',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { fcm: 'a'.repeat(2049) } },
    expect: 'deny',
  },
  {
    name: 'replaces the whole record, changing only the name',
    actor: 'me',
    doc: user(),
    op: { kind: 'replace', put: { name: 'Asha Rao' } },
    expect: 'allow',
  },
  {
    name: 'replaces the record without the push token',
    actor: 'me',
    doc: user(),
    op: { kind: 'replace', drop: ['fcm'] },
    expect: 'deny',
  },
  {
    name: 'replaces the record with a few profile fields, dropping the server fields',
    actor: 'me',
    doc: user(),
    op: { kind: 'set', data: { uid: '$me', name: 'Asha' } },
    expect: 'deny',
  },

  // Balances and server fields.
  {
    name: 'writes coins',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { coins: '99999' } },
    expect: 'deny',
  },
  {
    name: 'merges coins as a number',
    actor: 'me',
    doc: user(),
    op: { kind: 'set', data: { coins: 5 }, merge: true },
    expect: 'deny',
  },
  {
    name: 'adds an activity',
    actor: 'me',
    doc: user(),
    op: {
      kind: 'update',
      arrayUnion: { activities: [{ type: 'Daily Reward', date: '2026-12-5' }] },
    },
    expect: 'deny',
  },
  {
    name: 'changes own referral code',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { ownReferralCode: 'ZZZZZZ' } },
    expect: 'deny',
  },
  {
    name: 'changes the code joined with',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { referredFrom: 'ZZZZZZ' } },
    expect: 'deny',
  },
  {
    name: 'writes newOffersCompleted',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { newOffersCompleted: ['120345'] } },
    expect: 'deny',
  },
  {
    name: 'writes created_at',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { created_at: '2020-01-01T00:00:00.000Z' } },
    expect: 'deny',
  },
  {
    name: 'adds a field of its own',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { isAdmin: true } },
    expect: 'deny',
  },

  // ongoingOffers: ids as decimal digit texts, only added.
  {
    name: 'adds an ongoing offer',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', arrayUnion: { ongoingOffers: ['120345'] } },
    expect: 'allow',
  },
  {
    name: 'adds an ongoing offer that is already there',
    actor: 'me',
    doc: user(),
    given: { ongoingOffers: ['120345'] },
    op: { kind: 'update', arrayUnion: { ongoingOffers: ['120345'] } },
    expect: 'allow',
  },
  {
    name: 'adds an offer id of 19 digits',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', arrayUnion: { ongoingOffers: ['1234567890123456789'] } },
    expect: 'allow',
  },
  {
    name: 'adds an offer id of 20 digits',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', arrayUnion: { ongoingOffers: ['12345678901234567890'] } },
    expect: 'deny',
  },
  {
    name: 'adds an offer id that is not digits',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', arrayUnion: { ongoingOffers: ['N/A'] } },
    expect: 'deny',
  },
  {
    name: 'adds two ids in one text',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', arrayUnion: { ongoingOffers: ['12,34'] } },
    expect: 'deny',
  },
  {
    name: 'adds an empty offer id',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', arrayUnion: { ongoingOffers: [''] } },
    expect: 'deny',
  },
  {
    name: 'adds an offer id as a number',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', arrayUnion: { ongoingOffers: [120345] } },
    expect: 'deny',
  },
  {
    name: 'removes an ongoing offer',
    actor: 'me',
    doc: user(),
    given: { ongoingOffers: ['120345', '5012301'] },
    op: { kind: 'update', set: { ongoingOffers: ['5012301'] } },
    expect: 'deny',
  },
  {
    name: 'writes an ongoing offer twice',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { ongoingOffers: ['120345', '120345'] } },
    expect: 'deny',
  },
  {
    name: 'writes ongoingOffers that is not an array',
    actor: 'me',
    doc: user(),
    op: { kind: 'update', set: { ongoingOffers: '120345' } },
    expect: 'deny',
  },
  {
    name: 'holds 2000 ongoing offers',
    actor: 'me',
    doc: user(),
    given: { ongoingOffers: digits(1999) },
    op: { kind: 'update', arrayUnion: { ongoingOffers: ['99999'] } },
    expect: 'allow',
  },
  {
    name: 'holds 2001 ongoing offers',
    actor: 'me',
    doc: user(),
    given: { ongoingOffers: digits(2000) },
    op: { kind: 'update', arrayUnion: { ongoingOffers: ['99999'] } },
    expect: 'deny',
  },

  // redeemRequested: raised by the app only while a request of its own is pending.
  {
    name: 'raises redeemRequested without a request',
    actor: 'me',
    doc: user(),
    given: { coins: '150' },
    op: { kind: 'update', set: { redeemRequested: true } },
    expect: 'deny',
  },
  {
    name: 'raises redeemRequested after filing a request',
    actor: 'me',
    doc: user(),
    given: { coins: '150', redeem: { state: 'pending', coins: '150' } },
    op: { kind: 'update', set: { redeemRequested: true } },
    expect: 'allow',
  },
  {
    name: 'raises redeemRequested again while it is raised',
    actor: 'me',
    doc: user(),
    given: { coins: '150', redeem: { state: 'pending', coins: '150', flagRaised: true } },
    op: { kind: 'update', set: { redeemRequested: true } },
    expect: 'allow',
  },
  {
    name: 'clears redeemRequested',
    actor: 'me',
    doc: user(),
    given: { coins: '150', redeem: { state: 'pending', coins: '150', flagRaised: true } },
    op: { kind: 'update', set: { redeemRequested: false } },
    expect: 'deny',
  },
  {
    name: 'raises redeemRequested after the request was paid',
    actor: 'me',
    doc: user(),
    given: { coins: '0', redeem: { state: 'paid', coins: '150' } },
    op: { kind: 'update', set: { redeemRequested: true } },
    expect: 'deny',
  },

  // redeem: the user's own request, filed whole, with at least 100 coins and none pending.
  {
    name: 'reads own redeem request',
    actor: 'me',
    doc: redeem(),
    op: { kind: 'get' },
    expect: 'allow',
  },
  {
    name: "reads another user's redeem request",
    actor: 'other',
    doc: redeem(),
    given: { coins: '150', redeem: { state: 'pending', coins: '150' } },
    op: { kind: 'get' },
    expect: 'deny',
  },
  {
    name: 'files a request with a balance of 100',
    actor: 'me',
    doc: redeem(),
    given: { coins: '100' },
    op: { kind: 'set', data: { coins: '100', ...UPI } },
    expect: 'allow',
  },
  {
    name: 'files a request with a balance of 99',
    actor: 'me',
    doc: redeem(),
    given: { coins: '99' },
    op: { kind: 'set', data: { coins: '99', ...UPI } },
    expect: 'deny',
  },
  {
    name: 'files a request for 100 of a balance of 99',
    actor: 'me',
    doc: redeem(),
    given: { coins: '99' },
    op: { kind: 'set', data: { coins: '100', ...UPI } },
    expect: 'deny',
  },
  {
    name: 'files a request for part of the balance',
    actor: 'me',
    doc: redeem(),
    given: { coins: '250' },
    op: { kind: 'set', data: { coins: '120', ...UPI } },
    expect: 'allow',
  },
  {
    name: 'files a request for more than the balance',
    actor: 'me',
    doc: redeem(),
    given: { coins: '250' },
    op: { kind: 'set', data: { coins: '251', ...UPI } },
    expect: 'deny',
  },
  {
    name: 'files a request for 99 coins of a larger balance',
    actor: 'me',
    doc: redeem(),
    given: { coins: '250' },
    op: { kind: 'set', data: { coins: '99', ...UPI } },
    expect: 'deny',
  },
  {
    name: 'files a request whose amount has leading zeros',
    actor: 'me',
    doc: redeem(),
    given: { coins: '1000' },
    op: { kind: 'set', data: { coins: '0999', ...UPI } },
    expect: 'allow',
  },
  {
    name: 'files a request of a larger amount written with a shorter text',
    actor: 'me',
    doc: redeem(),
    given: { coins: '1000' },
    op: { kind: 'set', data: { coins: '00001001', ...UPI } },
    expect: 'deny',
  },
  {
    name: 'files a request of 99 coins written with leading zeros',
    actor: 'me',
    doc: redeem(),
    given: { coins: '1000' },
    op: { kind: 'set', data: { coins: '0099', ...UPI } },
    expect: 'deny',
  },
  {
    name: 'files a request with coins as a number',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: { coins: 150, ...UPI } },
    expect: 'deny',
  },
  {
    name: 'files a request to each payment app',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: { coins: '150', upiMode: 'PhonePe', upiId: 'me@ybl' } },
    expect: 'allow',
  },
  {
    name: 'files a request through PayTM',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: { coins: '150', upiMode: 'PayTM', upiId: 'me@paytm' } },
    expect: 'allow',
  },
  {
    name: 'files a request to an unknown payment app',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: { coins: '150', upiMode: 'BHIM', upiId: 'me@upi' } },
    expect: 'deny',
  },
  {
    name: 'files a request with a blank UPI id',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: { coins: '150', upiMode: 'GPay', upiId: '   ' } },
    expect: 'deny',
  },
  {
    name: 'files a request with a UPI id of 50 characters',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150' },
    op: {
      kind: 'set',
      data: { coins: '150', upiMode: 'GPay', upiId: `${'a'.repeat(42)}@okicici` },
    },
    expect: 'allow',
  },
  {
    name: 'files a request with a UPI id of 51 characters',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150' },
    op: {
      kind: 'set',
      data: { coins: '150', upiMode: 'GPay', upiId: `${'a'.repeat(43)}@okicici` },
    },
    expect: 'deny',
  },
  ...(
    [
      ['ravi', 'deny'],
      ['ravi@', 'deny'],
      ['@okaxis', 'deny'],
      ['ravi@ok axis', 'deny'],
      ['ravi@okaxis!', 'deny'],
      ['ravi@ok@axis', 'deny'],
      [' ravi@okaxis', 'deny'],
      ['r.k-1_x+9@ok.axis-1_b', 'allow'],
      // Blanks beyond ASCII, which RE2's \s alone would let through.
      ['ra\u00a0vi@okaxis', 'deny'],
      ['ra\u2003vi@okaxis', 'deny'],
      ['ra\ufeffvi@okaxis', 'deny'],
      ['ra\u2028vi@okaxis', 'deny'],
      // A Devanagari letter with its vowel sign is two UTF-16 units: 49 and 51 in all.
      [`${'\u0928\u093f'.repeat(21)}@okaxis`, 'allow'],
      [`${'\u0928\u093f'.repeat(22)}@okaxis`, 'deny'],
    ] as const
  ).map(([upiId, expect]): AccessCase => ({
    name: `files a request with the UPI id "${upiId}"`,
    actor: 'me',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: { coins: '150', upiMode: 'GPay', upiId } },
    expect,
  })),
  {
    name: 'files a request without a UPI id',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: { coins: '150', upiMode: 'GPay' } },
    expect: 'deny',
  },
  {
    name: 'files a request marked as paid',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: { coins: '150', ...UPI, status: 'paid' } },
    expect: 'deny',
  },
  {
    name: 'files a second request while one is pending',
    actor: 'me',
    doc: redeem(),
    given: { coins: '300', redeem: { state: 'pending', coins: '150' } },
    op: { kind: 'set', data: { coins: '300', ...UPI } },
    expect: 'deny',
  },
  {
    name: 'changes the pending request',
    actor: 'me',
    doc: redeem(),
    given: { coins: '300', redeem: { state: 'pending', coins: '150', flagRaised: true } },
    op: { kind: 'update', set: { upiId: 'thief@okaxis' } },
    expect: 'deny',
  },
  {
    name: 'files a new request after the last one was paid',
    actor: 'me',
    doc: redeem(),
    given: { coins: '200', redeem: { state: 'paid', coins: '150' } },
    op: { kind: 'set', data: { coins: '200', ...UPI } },
    expect: 'allow',
  },
  {
    name: 'files a new request after the last one was rejected',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150', redeem: { state: 'rejected', coins: '150' } },
    op: { kind: 'set', data: { coins: '150', upiMode: 'GPay', upiId: 'other@okaxis' } },
    expect: 'allow',
  },
  {
    name: 'updates a decided request instead of filing a new one',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150', redeem: { state: 'rejected', coins: '150' } },
    op: { kind: 'update', set: { coins: '150', ...UPI } },
    expect: 'deny',
  },
  {
    name: 'files a request after the balance was paid out',
    actor: 'me',
    doc: redeem(),
    given: { coins: '0', redeem: { state: 'paid', coins: '150' } },
    op: { kind: 'set', data: { coins: '150', ...UPI } },
    expect: 'deny',
  },
  {
    name: 'files a request for another user',
    actor: 'other',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: { coins: '150', ...UPI } },
    expect: 'deny',
  },
  {
    name: 'files a request without a record',
    actor: 'newcomer',
    doc: redeem('$newcomer'),
    op: { kind: 'set', data: { coins: '150', ...UPI } },
    expect: 'deny',
  },
  {
    name: 'files a request with a token of another sign-in provider',
    actor: 'meByEmail',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: { coins: '150', ...UPI } },
    expect: 'deny',
  },
  {
    name: 'files a request without signing in',
    actor: 'anonymous',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: { coins: '150', ...UPI } },
    expect: 'deny',
  },

  // referrals: only the caller's own id, under the code they joined with.
  {
    name: 'looks up a referral code',
    actor: 'other',
    doc: referral(),
    given: { referredFrom: '$code', referral: { code: '$code', holds: ['me'] } },
    op: { kind: 'get' },
    expect: 'allow',
  },
  {
    name: 'looks up a referral code without signing in',
    actor: 'anonymous',
    doc: referral(),
    op: { kind: 'get' },
    expect: 'deny',
  },
  {
    name: 'starts the document of the code joined with',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code' },
    op: { kind: 'set', data: {}, merge: true, arrayUnion: { referredTo: ['$me'] } },
    expect: 'allow',
  },
  {
    name: 'joins the house code',
    actor: 'me',
    doc: referral('$house'),
    op: { kind: 'set', data: {}, merge: true, arrayUnion: { referredTo: ['$me'] } },
    expect: 'allow',
  },
  {
    name: 'adds itself to the code joined with',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code', referral: { code: '$code', holds: ['other'] } },
    op: { kind: 'update', arrayUnion: { referredTo: ['$me'] } },
    expect: 'allow',
  },
  {
    name: 'adds itself again',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code', referral: { code: '$code', holds: ['me'] } },
    op: { kind: 'update', arrayUnion: { referredTo: ['$me'] } },
    expect: 'allow',
  },
  {
    name: 'adds itself to a code it did not join with',
    actor: 'me',
    doc: referral('$otherCode'),
    given: { referredFrom: '$code' },
    op: { kind: 'set', data: {}, merge: true, arrayUnion: { referredTo: ['$me'] } },
    expect: 'deny',
  },
  {
    name: 'adds another user',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code' },
    op: { kind: 'set', data: {}, merge: true, arrayUnion: { referredTo: ['$other'] } },
    expect: 'deny',
  },
  {
    name: 'adds itself twice',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code' },
    op: { kind: 'set', data: { referredTo: ['$me', '$me'] } },
    expect: 'deny',
  },
  {
    name: 'sets the list of the code joined with to its own id, after others joined',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code', referral: { code: '$code', holds: ['other'] } },
    op: { kind: 'set', data: { referredTo: ['$me'] } },
    expect: 'allow',
  },
  {
    name: 'writes a list with another user beside itself',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code', referral: { code: '$code', holds: ['other'] } },
    op: { kind: 'set', data: { referredTo: ['$me', '$other'] } },
    expect: 'deny',
  },
  {
    name: 'creates an empty document under the code joined with',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code' },
    op: { kind: 'set', data: { referredTo: [] } },
    expect: 'deny',
  },
  {
    name: 'creates a document without fields under the code joined with',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code' },
    op: { kind: 'set', data: {} },
    expect: 'deny',
  },
  {
    name: 'creates an empty document under a code nobody uses',
    actor: 'me',
    doc: referral('$otherCode'),
    op: { kind: 'set', data: {}, merge: true },
    expect: 'deny',
  },
  {
    name: 'creates an empty list under a code nobody uses',
    actor: 'me',
    doc: referral('$otherCode'),
    op: { kind: 'set', data: { referredTo: [] }, merge: true },
    expect: 'deny',
  },
  {
    name: 'joins a code with a token of another sign-in provider',
    actor: 'meByEmail',
    doc: referral(),
    given: { referredFrom: '$code' },
    op: { kind: 'set', data: {}, merge: true, arrayUnion: { referredTo: ['$me'] } },
    expect: 'deny',
  },
  {
    name: 'adds a field beside referredTo',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code' },
    op: { kind: 'set', data: { referredTo: ['$me'], bonus: 500 } },
    expect: 'deny',
  },
  {
    name: 'writes referredTo as a text',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code' },
    op: { kind: 'set', data: { referredTo: '$me' } },
    expect: 'deny',
  },
  {
    name: 'joins a code without a record',
    actor: 'newcomer',
    doc: referral(),
    op: { kind: 'set', data: {}, merge: true, arrayUnion: { referredTo: ['$newcomer'] } },
    expect: 'deny',
  },

  // Attacks: empty documents, deletes, queries, the server's own collections, other scripts
  // in a UPI id, joining one's own code.
  {
    name: 'creates an empty record under its own id',
    actor: 'newcomer',
    doc: user('$newcomer'),
    op: { kind: 'set', data: {} },
    expect: 'deny',
  },
  {
    name: 'creates an empty record under an arbitrary id',
    actor: 'me',
    doc: user('zz-no-such-user'),
    op: { kind: 'set', data: {} },
    expect: 'deny',
  },
  {
    name: 'empties its own record with a set',
    actor: 'me',
    doc: user(),
    op: { kind: 'set', data: {} },
    expect: 'deny',
  },
  {
    name: 'files an empty redeem request',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: {} },
    expect: 'deny',
  },
  {
    name: 'files an empty redeem request for an arbitrary id',
    actor: 'me',
    doc: redeem('zz-no-such-user'),
    given: { coins: '150' },
    op: { kind: 'set', data: {} },
    expect: 'deny',
  },
  {
    name: 'creates an empty referral document under an arbitrary code',
    actor: 'me',
    doc: referral('$otherCode'),
    op: { kind: 'set', data: {} },
    expect: 'deny',
  },
  {
    name: 'creates a referral document with an empty list under an arbitrary code',
    actor: 'me',
    doc: referral('$otherCode'),
    op: { kind: 'set', data: { referredTo: [] } },
    expect: 'deny',
  },
  {
    name: 'deletes its own record',
    actor: 'me',
    doc: user(),
    op: { kind: 'delete' },
    expect: 'deny',
  },
  {
    name: 'deletes its own pending redeem request',
    actor: 'me',
    doc: redeem(),
    given: { coins: '150', redeem: { state: 'pending', coins: '150', flagRaised: true } },
    op: { kind: 'delete' },
    expect: 'deny',
  },
  {
    name: 'deletes its own paid redeem request',
    actor: 'me',
    doc: redeem(),
    given: { coins: '50', redeem: { state: 'paid', coins: '100' } },
    op: { kind: 'delete' },
    expect: 'deny',
  },
  {
    name: 'deletes the referral document of the code it joined',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code', referral: { code: '$code', holds: ['me'] } },
    op: { kind: 'delete' },
    expect: 'deny',
  },
  ...(['usersV2', 'redeem', 'referrals'] as const).flatMap((collection): AccessCase[] => [
    {
      name: `lists ${collection}`,
      actor: 'me',
      doc: { collection, id: '$me' },
      given: { redeem: { state: 'paid', coins: '100' }, referral: { code: '$code', holds: [] } },
      op: { kind: 'list' },
      expect: 'deny',
    },
  ]),
  {
    name: 'lists the records with its own uid',
    actor: 'me',
    doc: user(),
    op: { kind: 'list', where: { field: 'uid', equals: '$me' } },
    expect: 'deny',
  },
  {
    name: 'lists the referral documents holding its id',
    actor: 'me',
    doc: referral(),
    given: { referredFrom: '$code', referral: { code: '$code', holds: ['me'] } },
    op: { kind: 'list', where: { field: 'referredTo', equals: ['$me'] } },
    expect: 'deny',
  },
  ...SERVER_COLLECTIONS.flatMap((collection): AccessCase[] => {
    // The `referralCodes` collection is tried with a referral code and the others with the
    // caller's own uid. Using the caller's own id makes the denial stronger: even a document that
    // carries the user's id is closed to that user.
    const id = collection === 'referralCodes' ? '$code' : '$me';
    // Reading, writing and listing are separate cases because a rule can open one and leave the
    // others shut. With nine server collections this yields 27 cases. The list case ignores the
    // id, and the written data names the caller's own uid so that ownership cannot be what
    // decides.
    return [
      {
        name: `reads ${collection}`,
        actor: 'me',
        doc: server(collection, id),
        op: { kind: 'get' },
        expect: 'deny',
      },
      {
        name: `writes ${collection}`,
        actor: 'me',
        doc: server(collection, id),
        op: { kind: 'set', data: { uid: '$me', coins: '1000' } },
        expect: 'deny',
      },
      {
        name: `lists ${collection}`,
        actor: 'me',
        doc: server(collection, id),
        op: { kind: 'list' },
        expect: 'deny',
      },
    ];
  }),
  ...(
    [
      // Firestore counts UTF-16 units, as the app's field does: an emoji is two.
      ['in Devanagari', nonLatinUpi('राहुल'), 'allow'],
      ['of 43 Tamil letters (50 units)', nonLatinUpi('த'.repeat(43)), 'allow'],
      ['of 44 Tamil letters (51 units)', nonLatinUpi('த'.repeat(44)), 'deny'],
      ['of 21 emoji (49 units)', nonLatinUpi('😀'.repeat(21)), 'allow'],
      ['of 22 emoji (51 units, 29 code points)', nonLatinUpi('😀'.repeat(22)), 'deny'],
      [
        'of 9 Tamil words with their vowel signs (52 units, 34 letters as read)',
        nonLatinUpi('தமிழ்'.repeat(9)),
        'deny',
      ],
    ] as const
  ).map(([what, upiId, expect]): AccessCase => ({
    name: `files a request with a UPI id ${what}`,
    actor: 'me',
    doc: redeem(),
    given: { coins: '150' },
    op: { kind: 'set', data: { coins: '150', upiMode: 'GPay', upiId } },
    expect,
  })),
  {
    name: 'joins its own referral code',
    actor: 'me',
    doc: referral('$ownCode'),
    op: { kind: 'set', data: {}, merge: true, arrayUnion: { referredTo: ['$me'] } },
    expect: 'deny',
  },
  {
    name: 'writes its id as the whole document of its own code',
    actor: 'me',
    doc: referral('$ownCode'),
    op: { kind: 'set', data: { referredTo: ['$me'] } },
    expect: 'deny',
  },
];

/** The texts that stand for the parties of one case. */
export interface Parties {
  /**
   * Also the uid of the "meByEmail" actor, which differs from "me" only in the sign-in provider of
   * its token.
   */
  me: string;
  /**
   * Must differ from `me`. If the two were equal, "adds another user" would become a user adding
   * itself to the code it joined with, which the table expects to be allowed.
   */
  other: string;
  /**
   * A signed-in uid that must have no usersV2 record, since the cases on creating a record,
   * redeeming and joining without one depend on its absence.
   */
  newcomer: string;
  /**
   * Serves as the code "me" joined with where a case gives it as `referredFrom`, and as the id of
   * the referral document being read or written.
   */
  code: string;
  /**
   * A code "me" did not join with. It must differ from both `code` and the house code, or the
   * writes expected to be denied under it would land on a code the user did join with.
   */
  otherCode: string;
  /** The own referral code of "me", as its record holds it. */
  ownCode: string;
}

/** The placeholder texts of a case replaced by its parties, at any depth. */
export function resolve<T>(value: T, parties: Parties): T {
  // Keys carry the dollar sign so that ordinary texts such as the actor "me" are never taken for a
  // placeholder. A new placeholder needs an entry here and usually a field in `Parties`; one that
  // is not listed passes through as literal text and the request would name a document called,
  // say, "$third".
  const names: Record<string, string> = {
    $me: parties.me,
    $other: parties.other,
    $newcomer: parties.newcomer,
    $code: parties.code,
    $otherCode: parties.otherCode,
    $ownCode: parties.ownCode,
    $house: HOUSE_CODE,
  };
  // Calls itself for each element and property and builds new arrays and objects on the way. The
  // table and shared constants such as `UPI` are left untouched, so the same case can be resolved
  // again with other parties. It expects plain data: an object with a prototype of its own would
  // come back as a plain one.
  const walk = (v: unknown): unknown => {
    // Only a text that equals a placeholder as a whole is replaced: "$me" becomes the uid, while
    // "me@okaxis" and "Asha" fall through `??` and stay as they are. The replacement is not looked
    // up again.
    if (typeof v === 'string') return names[v] ?? v;
    // Has to come before the object branch, because `typeof` an array is also 'object' and ['$me']
    // would turn into { 0: uid }. Order and repeats are kept, so ['$me', '$me'] still holds the
    // uid twice, as the case "adds itself twice" needs.
    if (Array.isArray(v)) return v.map(walk);
    // `typeof null` is 'object' too, and `Object.entries(null)` throws, so null is sent on to the
    // last line.
    if (v !== null && typeof v === 'object') {
      // Only the values are walked; property names stay as written, so a placeholder used as a key
      // would not be replaced. For example { referredTo: ['$me'], bonus: 500 } becomes the same
      // object with the uid in its list.
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    }
    // Numbers, booleans, null and undefined keep their type. This matters to cases about wrong
    // types: the amount 150 must reach the implementation as a number, not as the text "150".
    return v;
  };
  // The cast is needed because `walk` works on `unknown`. It holds for the shape, since texts
  // become texts and lists and objects keep their structure.
  return walk(value) as T;
}

/** Fresh referral codes for case number `index`: six capitals and digits, as the app makes them. */
export function codesFor(index: number): { code: string; otherCode: string } {
  // Padding to four digits gives the six characters together with the two-letter beginning, as
  // long as the index is from 0 to 9999. An index of 10000 is not cut and would give a code of
  // seven characters.
  const n = String(index).padStart(4, '0');
  // Index 7 gives "RQ0007" and "RX0007". The different second letter keeps the two codes apart
  // within a case, and the number keeps them apart between cases, provided each case in a run gets
  // its own index.
  return { code: `RQ${n}`, otherCode: `RX${n}` };
}

/** The uid in the actor's token. */
export function callerUid(actor: Exclude<Actor, 'anonymous'>, parties: Parties): string {
  // "meByEmail" has no field in `Parties` and maps to the uid of "me", so a denial for it can only
  // come from the token's provider, not from a foreign id. The remaining actors bear the same
  // names as their `Parties` fields, which is what allows the direct lookup. "anonymous" is
  // excluded by the type because it sends no token and so has no uid.
  return actor === 'meByEmail' ? parties.me : parties[actor];
}

/** A case name with its actor and document, for failure messages. */
export function describeCase(c: AccessCase): string {
  // For example "writes coins (me, update usersV2/$me, expects deny)". The document id is printed
  // as the case holds it, so a case from the table shows the placeholder and a resolved one shows
  // the actual id.
  return `${c.name} (${c.actor}, ${c.op.kind} ${c.doc.collection}/${c.doc.id}, expects ${c.expect})`;
}
