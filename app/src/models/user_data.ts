import * as v from 'valibot';

import { optionalList, parseModel, record } from './parsing';

export interface UserDataModelInit {
  uid: string;
  name: string;
  mobile: string;
  email: string;
  ownReferralCode: string;
  coins: string;
  photo: string;
  redeemRequested: boolean;
  ongoingOffers: readonly string[];
  createdAt: string;
}

/** The user record the back end answers with after creating a user. */
export class UserDataModel {
  readonly uid: string;
  readonly name: string;
  /** "" when the account has no number. */
  readonly mobile: string;
  readonly email: string;
  readonly ownReferralCode: string;
  /** The balance as decimal digits. */
  readonly coins: string;
  readonly photo: string;
  readonly redeemRequested: boolean;
  readonly ongoingOffers: readonly string[];
  /** "" when the back end did not say. */
  readonly createdAt: string;

  constructor(init: UserDataModelInit) {
    this.uid = init.uid;
    this.name = init.name;
    this.mobile = init.mobile;
    this.email = init.email;
    this.ownReferralCode = init.ownReferralCode;
    this.coins = init.coins;
    this.photo = init.photo;
    this.redeemRequested = init.redeemRequested;
    this.ongoingOffers = Object.freeze(init.ongoingOffers);
    this.createdAt = init.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserDataModel {
    return parseModel(userDataSchema, json, 'UserDataModel');
  }
}

const userDataSchema = record(
  {
    uid: v.string(),
    name: v.string(),
    mobile: v.nullish(v.string(), ''),
    email: v.string(),
    // Checked but not kept: the app never reads them from this answer.
    referredFrom: v.string(),
    newOffersCompleted: optionalList(v.string()),
    ownReferralCode: v.string(),
    coins: v.string(),
    photo: v.string(),
    redeemRequested: v.boolean(),
    ongoingOffers: optionalList(v.string()),
    created_at: v.nullish(v.string(), ''),
  },
  (o) =>
    new UserDataModel({
      uid: o.uid,
      name: o.name,
      mobile: o.mobile,
      email: o.email,
      ownReferralCode: o.ownReferralCode,
      coins: o.coins,
      photo: o.photo,
      redeemRequested: o.redeemRequested,
      ongoingOffers: o.ongoingOffers,
      createdAt: o.created_at,
    }),
);
