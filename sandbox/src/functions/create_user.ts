import { badRequest, permissionDenied } from '../http/errors.ts';
import { array, bool, expectObject, text, type JsonObject } from '../http/validate.ts';
import type { Services } from '../services.ts';
import type { ReferralCodes } from './referral_codes.ts';

const OFFER_ID = /^\d{1,19}$/;

/** The create-user body, checked key by key. */
function readNewUser(body: unknown): JsonObject {
  const b = expectObject(body);
  const record = {
    uid: text(b, 'uid', { max: 128 }),
    name: text(b, 'name', { max: 2048 }),
    mobile: text(b, 'mobile', { max: 2048 }),
    email: text(b, 'email', { max: 2048 }),
    referredFrom: text(b, 'referredFrom', { max: 64 }),
    ownReferralCode: text(b, 'ownReferralCode', { max: 64 }),
    coins: text(b, 'coins', { max: 64 }),
    photo: text(b, 'photo', { max: 2048 }),
    redeemRequested: bool(b, 'redeemRequested'),
    ongoingOffers: array(b, 'ongoingOffers'),
    fcm: text(b, 'fcm', { max: 4096 }),
    newOffersCompleted: array(b, 'newOffersCompleted'),
  };
  if (record.ongoingOffers.some((x) => typeof x !== 'string' || !OFFER_ID.test(x))) {
    throw badRequest('"ongoingOffers" must hold offer ids as decimal digit texts');
  }
  return record;
}

/**
 * Creates the usersV2 record of the signed-in user. Coins, the redeem flag and the
 * server's lists start empty whatever the body says; a second call answers the record that
 * exists rather than making another.
 */
export async function createUser(
  s: Services,
  codes: ReferralCodes,
  uid: string,
  body: unknown,
): Promise<JsonObject> {
  const input = readNewUser(body);
  if (input.uid !== uid) throw permissionDenied('"uid" must be the signed-in user');
  return s.store.write((tx) => {
    const existing = s.docs.get('usersV2', uid);
    if (existing) return existing;
    const now = s.clock.now();
    const ownReferralCode = codes.claim(tx, uid, input.ownReferralCode as string);
    // Rolls the claim back with the rest of the write.
    if (input.referredFrom === ownReferralCode)
      throw badRequest('"referredFrom" cannot be your own referral code');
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
      created_at: now.toISOString(),
    };
    s.docs.put(tx, 'usersV2', uid, record, now);
    return record;
  });
}
