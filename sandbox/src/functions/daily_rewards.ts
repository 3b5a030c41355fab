/*
 * Pays a signed-in user a daily coin reward that depends on how many days in a row they have
 * claimed. The latest row of `daily_claims` decides both whether today is still open and which
 * step of the cycle comes next. The new claim row and the wallet credit are then made in the same
 * write.
 */
import { istDayKey, previousDayKey } from '../clock/ist.ts';
import { prepared } from '../db/prepared.ts';
import { DetailsError } from '../http/errors.ts';
import { isObject } from '../http/validate.ts';
import type { Wallet } from '../ledger/coins.ts';
import type { Services } from '../services.ts';

export interface DailyRewardAnswer {
  day: number;
  coins_given: number;
  total_coins: number;
}

export const ALREADY_CLAIMED = 'Daily reward already claimed for today';

/**
 * Always status 400, even for "not-found" and "already-claimed"; callers tell the cases apart by
 * the code.
 */
const refuse = (code: string, reason: string) => new DetailsError(400, code, reason);

/**
 * One claim per calendar day in India. Consecutive days walk the cycle 1 to 7 (then 1
 * again); a missed day starts over at 1. The check and the credit run in one write, so
 * simultaneous claims credit once.
 */
export async function claimDailyReward(
  s: Services,
  wallet: Wallet,
  uid: string,
  body: unknown,
): Promise<DailyRewardAnswer> {
  if (!isObject(body) || typeof body.user_id !== 'string')
    throw refuse('invalid-argument', '"user_id" must be a text');
  // Tested before the comparison with `uid`, so an empty id gets the sign-in message and not the
  // 403.
  if (body.user_id === '') throw refuse('invalid-argument', 'Sign in to claim the daily reward');
  if (body.user_id !== uid)
    throw new DetailsError(403, 'permission-denied', '"user_id" must be the signed-in user');
  const amounts = s.settings.dailyRewards;
  return s.store.write((tx) => {
    // Read once, so the day key, the claim time and the wallet movement cannot fall on different
    // sides of midnight.
    const now = s.clock.now();
    if (!s.docs.getText('usersV2', uid)) throw refuse('not-found', 'No user record for this id');
    const today = istDayKey(now);
    const last = prepared<[string], { ist_date: string; day: number }>(
      tx.db,
      'SELECT ist_date, day FROM daily_claims WHERE uid = ? ORDER BY ist_date DESC LIMIT 1',
    ).get(uid);
    // Day keys are compared as texts, so they must sort by date. `>=` also refuses when the latest
    // claim lies after today, as after a clock set back.
    if (last && last.ist_date >= today) throw refuse('already-claimed', ALREADY_CLAIMED);
    // A claim yesterday at day 3 gives 3 % 7 + 1 = 4, and at day 7 gives 0 + 1 = 1.
    const day = last && last.ist_date === previousDayKey(today) ? (last.day % 7) + 1 : 1;
    // Day 1 reads index 0. A day with no configured amount pays 0, yet the claim is still
    // recorded.
    const coins = amounts[day - 1] ?? 0;
    prepared(
      tx.db,
      'INSERT INTO daily_claims (uid, ist_date, day, coins, claimed_at) VALUES (?, ?, ?, ?, ?)',
    ).run(uid, today, day, coins, now.toISOString());
    const movement = wallet.apply(
      tx,
      uid,
      BigInt(coins),
      { type: 'Daily Reward', data: { day_no: day, coins } },
      { kind: 'daily-reward', ref: today },
      now,
    );
    return { day, coins_given: coins, total_coins: Number(movement.balance) };
  });
}
