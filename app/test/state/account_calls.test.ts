/**
 * @jest-environment ./test/state/sandbox_environment.js
 */
import { newUserRecord } from '@kovra/common/new_user';

import { Status } from '@/failures/api_response';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { getDateForDailyRewards } from '@/utils/daily_reward_date';

import { sandboxWorlds } from '../support/home_state';

const { newViewModel, signedInUser } = sandboxWorlds();

describe('claimDailyRewards', () => {
  it('stores the claimed day and balance, and shows the reason of a refusal', async () => {
    await signedInUser();
    const prefs = MySharedPreferences.instance;
    const { vm, claim } = newViewModel();
    let notified = 0;
    // The listener only counts. Two claims lead to exactly two notifications, one for the success
    // and one for the refusal.
    claim.subscribe(() => (notified += 1));

    await claim.claimDailyRewards();
    const answer = claim.outcome.data as { day: number; totalCoins: number };
    expect(claim.outcome.status).toBe(Status.COMPLETED);
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe(String(answer.totalCoins));
    expect(await prefs.getIntegerValue(PrefKeys.DAY_OPENED)).toBe(answer.day);
    expect(await prefs.getStringValue(PrefKeys.DATE_OPENED)).toBe(getDateForDailyRewards());

    // A second claim on the same day is refused by the back end. The call itself still resolves:
    // the refusal is reported through the status and message of the outcome.
    await claim.claimDailyRewards();
    expect(claim.outcome.status).toBe(Status.ERROR);
    expect(claim.outcome.message).toBe('Daily reward already claimed for today');
    // The claim writes the new balance to the preferences only; the balance held by the view model
    // stays at its starting value.
    expect(vm.userCoins).toBe('0');
    expect(notified).toBe(2);
  });
});

describe('the caller check of the cloud functions', () => {
  it.each([
    ['the daily claim for another user', 'claim'],
    ['creating the record of another user', 'create'],
  ])('refuses %s: the signed-in token goes with every call', async (_label, call) => {
    // Two users are signed in one after the other. The first id is kept as the other user, while
    // the token now belongs to the second.
    const otherUid = await signedInUser();
    await signedInUser();
    const { claim, account } = newViewModel();
    if (call === 'claim') {
      // Overwriting the stored id makes the claim name the first user while the token is the
      // second's, and the back end refuses that mismatch.
      await MySharedPreferences.instance.setStringValue(PrefKeys.USER_ID, otherUid);
      await claim.claimDailyRewards();
      expect(claim.outcome).toMatchObject({
        status: Status.ERROR,
        message: '"user_id" must be the signed-in user',
      });
    } else {
      const created = await account.createNewUser(
        newUserRecord({
          uid: otherUid,
          name: 'Someone else',
          mobile: '',
          email: '',
          referredFrom: 'KOVRA0',
          ownReferralCode: 'OTHER1',
          photo: '',
          ongoingOffers: [],
          fcm: '',
        }),
      );
      // A refused creation is answered with false and not with an exception, so callers have to
      // check the result.
      expect(created).toBe(false);
    }
  });
});
