import { newUserRecord } from '@kovra/common/new_user';

import {
  codesFor,
  HOUSE_CODE,
  resolve,
  type AccessCase,
  type Fields,
  type Parties,
} from './cases.ts';

/** The own referral code of a fixture user. */
const ownCodeOf = (uid: string) => `O${uid.slice(-5).toUpperCase()}`;

/** A record as the create-user function writes it. */
export function userRecord(uid: string, referredFrom: string, extra: Fields = {}): Fields {
  return {
    ...newUserRecord({
      uid,
      name: 'Asha Rao',
      mobile: '',
      email: 'asha@example.in',
      referredFrom,
      ownReferralCode: ownCodeOf(uid),
      photo: '',
      ongoingOffers: [],
      fcm: '',
    }),
    activities: [],
    created_at: '2026-12-01T10:00:00.000Z',
    ...extra,
  };
}

/**
 * The documents that stand for a case's `given` in Firestore, as the cloud functions leave
 * them (a decided redeem request carries its `status`), keyed by path; ids are fresh per case.
 */
export function givenDocuments(
  c: AccessCase,
  index: number,
): { parties: Parties; documents: Record<string, Fields> } {
  const given = c.given ?? {};
  const parties: Parties = {
    me: `me-${index}`,
    other: `other-${index}`,
    newcomer: `newcomer-${index}`,
    ...codesFor(index),
    ownCode: ownCodeOf(`me-${index}`),
  };
  const joined = resolve(given.referredFrom ?? '$house', parties);
  const referralCode = given.referral ? resolve(given.referral.code, parties) : undefined;
  const holds = given.referral?.holds ?? [];
  const joinedBy = (who: 'me' | 'other') => holds.includes(who);
  const request = given.redeem;
  const documents: Record<string, Fields> = {
    [`usersV2/${parties.me}`]: userRecord(parties.me, joined, {
      coins: given.coins ?? '0',
      ongoingOffers: given.ongoingOffers ?? [],
      redeemRequested: request?.state === 'pending' && request.flagRaised === true,
    }),
    [`usersV2/${parties.other}`]: userRecord(
      parties.other,
      joinedBy('other') ? referralCode! : HOUSE_CODE,
    ),
  };
  if (request) {
    documents[`redeem/${parties.me}`] = {
      coins: request.coins,
      upiMode: 'GPay',
      upiId: 'me@okaxis',
      ...(request.state === 'pending' ? {} : { status: request.state }),
    };
  }
  // The users who joined are in their records; their document is as referral_joined leaves it.
  if (referralCode && holds.length > 0) documents[`referrals/${referralCode}`] = { referredTo: [] };
  return { parties, documents };
}

/** The path a case's request goes to. */
export function casePath(c: AccessCase, parties: Parties): string {
  return `${c.doc.collection}/${resolve(c.doc.id, parties)}`;
}
