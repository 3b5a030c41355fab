import { deny, type WriteAttempt } from './rules.ts';

/**
 * Who joined with which code is kept in each user's record (`referredFrom`, written once by
 * create_user), so no list grows with a code's users. The `referrals/{code}` document the app
 * reads and writes is the caller's own view of that: `{"referredTo": [<caller>]}` under the code
 * they joined with, and no document under any other code. Nobody sees who else joined.
 */
export function referralView(uid: string, joinedWith: string | undefined, code: string) {
  return joinedWith === code ? { referredTo: [uid] } : undefined;
}

/**
 * A user may record only themself, only under the code their record says they joined with
 * (never their own), and the write must name them: an empty document is refused.
 */
export function checkReferralWrite(
  attempt: WriteAttempt,
  joinedWith: string | undefined,
  ownCode: string | undefined,
): void {
  const { uid, id, after } = attempt;
  const extra = Object.keys(after).filter((k) => k !== 'referredTo');
  if (extra.length > 0)
    deny(`a referral document holds only "referredTo" (not ${extra.join(', ')})`);
  const list = after.referredTo;
  if (!Array.isArray(list) || list.some((x) => typeof x !== 'string'))
    deny('"referredTo" must be an array of texts');
  if (list.length !== 1 || list[0] !== uid)
    deny('"referredTo" must hold your own id, once, and nothing else');
  if (joinedWith === undefined) deny('you have no usersV2 record to join a code with');
  if (ownCode === id) deny('you cannot join with your own referral code');
  if (joinedWith !== id) deny(`you joined with the code "${joinedWith}", not "${id}"`);
}
