import type { JsonObject } from '../http/validate.ts';
import { deny, type WriteAttempt } from './rules.ts';

/** Anyone signed in may see whether a code has a document, but only their own id in it. */
export function projectReferral(uid: string, data: JsonObject): JsonObject {
  const list = Array.isArray(data.referredTo) ? data.referredTo : [];
  return { referredTo: list.filter((x) => x === uid) };
}

/** A user may add only their own id, and only to the code they joined with (never their own). */
export function checkReferralWrite(
  attempt: WriteAttempt,
  joinedWith: string | undefined,
  ownCode: string | undefined,
): void {
  const { uid, id, before, after } = attempt;
  const extra = Object.keys(after).filter((k) => k !== 'referredTo');
  if (extra.length > 0)
    deny(`a referral document holds only "referredTo" (not ${extra.join(', ')})`);
  const list = after.referredTo;
  if (!Array.isArray(list) || list.some((x) => typeof x !== 'string'))
    deny('"referredTo" must be an array of texts');
  const old: unknown[] = Array.isArray(before?.referredTo) ? before.referredTo : [];
  const listed = new Set<unknown>(list);
  if (old.some((x) => !listed.has(x))) deny('ids cannot be removed from "referredTo"');
  if (listed.size !== list.length) deny('"referredTo" may not hold an id twice');
  const had = new Set(old);
  const added = list.filter((x) => !had.has(x));
  if (added.some((x) => x !== uid)) deny('only your own id can be added to "referredTo"');
  // A document comes into being only when someone joins: no empty documents under any code.
  if (before === undefined && added.length === 0) deny('a new referral document holds your id');
  if (added.length > 0 && ownCode === id) deny('you cannot join with your own referral code');
  if (added.length > 0 && joinedWith !== id) {
    deny(`you joined with the code "${joinedWith ?? ''}", not "${id}"`);
  }
}
