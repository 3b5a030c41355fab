/**
 * The schema of the preference store: every key, the type of its value, the value a missing or
 * unreadable entry reads as, and whether it survives a restart. The key names are the names
 * stored on the device; renaming one loses what users have stored under it.
 */

/** The value types the store keeps (their stored tags are "s", "i", "d" and "b"). */
export type PreferenceType = 'string' | 'integer' | 'double' | 'boolean';

interface ValueOfType {
  string: string;
  integer: number;
  double: number;
  boolean: boolean;
}

export interface PreferenceSpec<T extends PreferenceType = PreferenceType> {
  readonly type: T;
  readonly default: ValueOfType[T];
  /** Kept on the device across restarts; otherwise held for this run only. */
  readonly durable: boolean;
}

const text = { type: 'string', default: '', durable: true } as const;
const integer = { type: 'integer', default: 0, durable: true } as const;
const double = { type: 'double', default: 0, durable: true } as const;
const flag = { type: 'boolean', default: false, durable: true } as const;

export const PreferenceSchema = {
  /** Id of the signed-in user; "" while nobody is signed in. */
  USER_ID: text,
  /** The guest's generated id. */
  TMP_USER_ID: text,
  /** The balance as decimal digits, as last seen from the back end. */
  USER_COIN: text,
  USER_NAME: text,
  USER_EMAIL: text,
  USER_PHOTO: text,
  REGISTERED_MOBILE: text,
  OWN_REFERRAL_CODE: text,
  /** A redeem request is pending. */
  REDEEM_REQUESTED: flag,
  /** Ids of the ongoing offers as one text (`encodeOngoingOffers`). */
  ONGOING_OFFERS: text,
  FIRST_TIME_USER: flag,
  CREATED_AT: text,
  /** Date of the last daily-reward claim. */
  DATE_OPENED: text,
  /** Last claimed day of the daily-reward cycle; 0 when never claimed. */
  DAY_OPENED: integer,
  /** The push token last registered for this device. */
  USER_FCM: text,
  EARNED_XP: double,
} as const satisfies Record<string, PreferenceSpec>;

type Schema = typeof PreferenceSchema;

/** Key of the saved details of one ongoing offer (a JSON text, one key per offer). */
export type OngoingOfferKey = `ONGOING_OFFERS_${string}`;

/** The spec of every `ONGOING_OFFERS_<id>` key. */
const ONGOING_OFFER_SPEC = text;

/** A key of the store: one of the schema's, or an ongoing offer's. */
export type PrefKey = keyof Schema | OngoingOfferKey;

/** The type of the value kept under `K`. */
export type PrefValue<K extends PrefKey> = K extends keyof Schema
  ? ValueOfType[Schema[K]['type']]
  : string;

/** The keys whose values are of type `T`. */
export type PrefKeyOf<T extends PreferenceType> =
  | { [K in keyof Schema]: Schema[K]['type'] extends T ? K : never }[keyof Schema]
  | (T extends 'string' ? OngoingOfferKey : never);

/** The keys of the preference store by name, e.g. `PrefKeys.USER_ID`. */
export const PrefKeys = Object.freeze(
  Object.fromEntries(Object.keys(PreferenceSchema).map((key) => [key, key])),
) as { readonly [K in keyof Schema]: K };

/** Key of the saved details of one ongoing offer. */
export function ongoingOfferKey(offerId: string): OngoingOfferKey {
  return `ONGOING_OFFERS_${offerId}`;
}

/** The spec of `key`. */
export function preferenceSpec(key: PrefKey): PreferenceSpec {
  return Object.prototype.hasOwnProperty.call(PreferenceSchema, key)
    ? PreferenceSchema[key as keyof Schema]
    : ONGOING_OFFER_SPEC;
}
