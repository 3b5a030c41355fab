/**
 * The new user's record as the app sends it to the create-user function. The field names are
 * the stored ones of the `usersV2` record: renaming one loses what phones and the back end keep.
 */
export interface NewUserRecord {
  uid: string;
  name: string;
  mobile: string;
  email: string;
  referredFrom: string;
  ownReferralCode: string;
  coins: string;
  photo: string;
  redeemRequested: boolean;
  ongoingOffers: string[];
  fcm: string;
  newOffersCompleted: string[];
}

/** The fields the back end decides itself, whatever the app sends: they start empty. */
export type ServerDecidedUserFields = 'coins' | 'redeemRequested' | 'newOffersCompleted';

/** What the back end takes from the app's record of a new user. */
export type NewUser = Omit<NewUserRecord, ServerDecidedUserFields>;

/**
 * The record of a user who has just signed up: the profile the app knows, and the fields the back
 * end decides at their starting values (no coins, no request, nothing completed).
 */
export function newUserRecord(user: NewUser): NewUserRecord {
  return {
    uid: user.uid,
    name: user.name,
    mobile: user.mobile,
    email: user.email,
    referredFrom: user.referredFrom,
    ownReferralCode: user.ownReferralCode,
    coins: '0',
    photo: user.photo,
    redeemRequested: false,
    ongoingOffers: user.ongoingOffers,
    fcm: user.fcm,
    newOffersCompleted: [],
  };
}
