import { DAILY_CLAIMS, USERS } from './collections.ts';
import { Refusal } from './errors.ts';
import { isObject } from './json.ts';
import { coinsOfDay, cycleToday } from '@kovra/common/daily_cycle';

import { istDayKey } from './ist.ts';
import { moveCoins } from './wallet.ts';
import type { DocumentStore } from './store.ts';

export interface DailyRewardAnswer {
  day: number;
  coins_given: number;
  total_coins: number;
}

export const ALREADY_CLAIMED = 'Daily reward already claimed for today';

/**
 * Refusals of the daily reward: the app shows their reason, so every host answers them with
 * the reason as `details`.
 */
export class DailyRewardRefusal extends Refusal {
  override name = 'DailyRewardRefusal';
}

const refuse = (code: 'invalid-argument' | 'not-found' | 'already-claimed', reason: string) =>
  new DailyRewardRefusal(code, reason, 400);

/**
 * One claim per calendar day in India. Consecutive days walk the cycle 1 to 7 (then 1
 * again); a missed day starts over at 1 (`cycleToday`, shared with the app). The check and the credit are one transaction, so
 * simultaneous claims credit once.
 */
export async function claimDailyReward(
  store: DocumentStore,
  opts: { dailyRewards: number[]; maxActivities: number; now: () => Date },
  signedInUid: string,
  body: unknown,
): Promise<DailyRewardAnswer> {
  if (!isObject(body) || typeof body.user_id !== 'string')
    throw refuse('invalid-argument', '"user_id" must be a text');
  if (body.user_id === '') throw refuse('invalid-argument', 'Sign in to claim the daily reward');
  if (body.user_id !== signedInUid)
    throw new DailyRewardRefusal('permission-denied', '"user_id" must be the signed-in user', 403);
  const uid = signedInUid;
  return store.runTransaction(async (tx) => {
    const now = opts.now();
    const user = await tx.get(USERS, uid);
    if (!user) throw refuse('not-found', 'No user record for this id');
    const last = await tx.get(DAILY_CLAIMS, uid);
    const today = istDayKey(now);
    const lastDate = typeof last?.lastDate === 'string' ? last.lastDate : undefined;
    const lastDay = typeof last?.day === 'number' ? last.day : 0;
    // The app's tiles apply the same rule to what it stored, so it offers the day paid here.
    const cycle = cycleToday(
      lastDate === undefined ? undefined : { day: lastDay, dayKey: lastDate },
      today,
    );
    if (cycle.claimedToday) throw refuse('already-claimed', ALREADY_CLAIMED);
    const day = cycle.day;
    const coins = coinsOfDay(opts.dailyRewards, day);
    tx.set(DAILY_CLAIMS, uid, { lastDate: today, day, coins, claimedAt: now.toISOString() });
    const movement = moveCoins(
      tx,
      {
        uid,
        user,
        delta: BigInt(coins),
        activity: { type: 'Daily Reward', data: { day_no: day, coins } },
        ledger: { kind: 'daily-reward', ref: today },
        now,
      },
      opts.maxActivities,
    );
    return { day, coins_given: coins, total_coins: Number(movement.balance) };
  });
}
