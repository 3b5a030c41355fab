import type { NewUser, ServerDecidedUserFields } from '@kovra/common/new_user';

import { USERS } from './collections.ts';
import { refuse } from './errors.ts';
import { array, bool, expectObject, text } from './fields.ts';
import type { JsonObject } from './json.ts';
import { chooseReferralCode, claimReferralCode, referralCodeOwner } from './referral_codes.ts';
import type { DocumentStore } from './store.ts';

const OFFER_ID = /^\d{1,19}$/;
/**
 * A typed referral code: six characters of any kind (the app checks no more), but a document
 * id, since the app writes `referrals/{code}`.
 */
// eslint-disable-next-line no-control-regex
const JOINED_CODE = /^(?![.]{1,2}$)[^/\u0000-\u001f]{6}$/u;

/** The `firebase.sign_in_provider` of a Google account's ID token. */
export const GOOGLE_PROVIDER = 'google.com';

/** What the core takes from the app's create-user record (`NewUserRecord` of the shared rules). */
export type { NewUser };

/** The type check of each field the server decides itself (one per field of the shared type). */
const SERVER_DECIDED: Record<ServerDecidedUserFields, (b: JsonObject) => unknown> = {
  coins: (b) => text(b, 'coins', 64),
  redeemRequested: (b) => bool(b, 'redeemRequested'),
  newOffersCompleted: (b) => array(b, 'newOffersCompleted'),
};

/** The create-user body, checked key by key. */
export function readNewUser(body: unknown): NewUser {
  const b = expectObject(body);
  const user = {
    uid: text(b, 'uid', 128),
    name: text(b, 'name', 2048),
    mobile: text(b, 'mobile', 2048),
    email: text(b, 'email', 2048),
    referredFrom: text(b, 'referredFrom', 64),
    ownReferralCode: text(b, 'ownReferralCode', 64),
    photo: text(b, 'photo', 2048),
    ongoingOffers: array(b, 'ongoingOffers'),
    fcm: text(b, 'fcm', 4096),
  };
  // Read for their types only: the server decides these.
  for (const read of Object.values(SERVER_DECIDED)) read(b);
  if (user.ongoingOffers.some((x) => typeof x !== 'string' || !OFFER_ID.test(x))) {
    throw refuse('invalid-argument', '"ongoingOffers" must hold offer ids as decimal digit texts');
  }
  return { ...user, ongoingOffers: user.ongoingOffers as string[] };
}

/**
 * Creates the usersV2 record of the signed-in user. Coins, the redeem flag and the server's
 * lists start empty whatever the body says; a second call answers the record that exists
 * rather than making another. A referral code that no user has is refused.
 */
export async function createUser(
  store: DocumentStore,
  opts: { houseReferralCode: string; now: () => Date },
  signedInUid: string,
  body: unknown,
  signInProvider: string | undefined,
): Promise<JsonObject> {
  // Only Google accounts are users: an anonymous or e-mail account costs nothing to make, and
  // each would farm the daily reward and the referral bonus.
  if (signInProvider !== GOOGLE_PROVIDER)
    throw refuse('permission-denied', 'only a Google account can become a Kovra user');
  const input = readNewUser(body);
  if (input.uid !== signedInUid)
    throw refuse('permission-denied', '"uid" must be the signed-in user');
  const uid = signedInUid;
  return store.runTransaction(async (tx) => {
    const existing = await tx.get(USERS, uid);
    if (existing) return existing;
    const ownReferralCode = await chooseReferralCode(
      tx,
      input.ownReferralCode,
      opts.houseReferralCode,
    );
    if (input.referredFrom !== opts.houseReferralCode && !JOINED_CODE.test(input.referredFrom))
      throw refuse(
        'invalid-argument',
        '"referredFrom" must be the house code or a code of six characters',
      );
    if (input.referredFrom === ownReferralCode)
      throw refuse('invalid-argument', '"referredFrom" cannot be your own referral code');
    // A mistyped code would cost the friend their bonus: it is refused, so the user can correct
    // it, rather than recorded. The house code (and no code) is always accepted.
    const joinsWithCode =
      input.referredFrom !== '' && input.referredFrom !== opts.houseReferralCode;
    if (joinsWithCode && !(await referralCodeOwner(tx, input.referredFrom)))
      throw refuse(
        'unknown-referral-code',
        `no user has the referral code "${input.referredFrom}"`,
      );
    const record: JsonObject = {
      uid,
      name: input.name,
      mobile: input.mobile,
      email: input.email,
      referredFrom: input.referredFrom,
      ownReferralCode,
      coins: '0',
      photo: input.photo,
      redeemRequested: false,
      ongoingOffers: input.ongoingOffers,
      fcm: input.fcm,
      newOffersCompleted: [],
      activities: [],
      created_at: opts.now().toISOString(),
    };
    claimReferralCode(tx, ownReferralCode, uid);
    tx.set(USERS, uid, record);
    return record;
  });
}
