/*
 * Decides who may read a user's document and which changes a client may make to it. checkUserWrite
 * judges only the differences: changedKeys lists the top-level keys that differ, one server field
 * among them refuses the whole write, and each remaining key then meets the check for its kind. A
 * refusal is the exception thrown by deny, so a plain return means the write is allowed.
 */
import { changedKeys } from './values.ts';
import { deny, type WriteAttempt } from './rules.ts';

const PROFILE_FIELDS = ['uid', 'name', 'mobile', 'email', 'photo', 'fcm', 'language'] as const;
const CLIENT_FIELDS = new Set<string>([...PROFILE_FIELDS, 'ongoingOffers', 'redeemRequested']);
const MAX_TEXT = 2048;
const MAX_ONGOING = 2000;
const OFFER_ID = /^\d{1,19}$/;

export function canReadUser(uid: string, id: string): void {
  if (uid !== id) deny('a user may read only their own usersV2 document');
}

/**
 * The app may change only profile fields, its push token and language (push texts), add to `ongoingOffers` and raise
 * `redeemRequested` once a redeem request is pending; everything else is the server's.
 */
export function checkUserWrite(attempt: WriteAttempt, hasPendingRedeem: () => boolean): void {
  const { uid, id, before, after } = attempt;
  if (uid !== id) deny('a user may write only their own usersV2 document');
  if (!before) deny('usersV2 documents are created by the create_user function');
  // A write may repeat server fields, as long as their values equal the stored ones.
  const changed = changedKeys(before, after);
  const serverField = changed.find((key) => !CLIENT_FIELDS.has(key));
  if (serverField !== undefined) deny(`"${serverField}" is written only by the server`);
  for (const key of changed) {
    // changedKeys reports removed keys too, and for those there is no new value to check.
    if (!Object.hasOwn(after, key)) deny(`"${key}" may not be removed`);
    const value = after[key];
    if (key === 'uid') {
      if (value !== id) deny('"uid" must equal the document id');
    } else if ((PROFILE_FIELDS as readonly string[]).includes(key)) {
      if (typeof value !== 'string') deny(`"${key}" must be a text`);
      if (value.length > MAX_TEXT) deny(`"${key}" is longer than ${MAX_TEXT} characters`);
    } else if (key === 'ongoingOffers') {
      checkOngoingOffers(before.ongoingOffers, value);
    } else if (key === 'redeemRequested') {
      if (value !== true) deny('"redeemRequested" is cleared only by the server');
      // Asked only when the flag changes to true, so other writes never call it.
      if (!hasPendingRedeem())
        deny('"redeemRequested" may be set only after a redeem request was written');
    }
  }
}

function checkOngoingOffers(before: unknown, after: unknown): void {
  if (!Array.isArray(after)) deny('"ongoingOffers" must be an array');
  if (after.length > MAX_ONGOING) deny(`"ongoingOffers" holds at most ${MAX_ONGOING} ids`);
  if (after.some((x) => typeof x !== 'string' || !OFFER_ID.test(x))) {
    deny('"ongoingOffers" holds offer ids as decimal digit texts');
  }
  if (new Set(after).size !== after.length) deny('"ongoingOffers" may not hold an id twice');
  // A missing or non-array old value counts as empty. From ['11', '12'], the list ['12', '11',
  // '13'] passes, as order is free, but ['12', '13'] is refused because '11' is gone.
  const old = Array.isArray(before) ? before : [];
  const kept = new Set<unknown>(after);
  if (old.some((x) => !kept.has(x))) deny('"ongoingOffers" may only grow: ids cannot be removed');
}
