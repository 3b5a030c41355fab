/*
 * Checks how the user record is copied into the preferences and how the daily reward state is
 * found in the activity list. The copy tests put in an empty memory store, run storeUserRecordCopy
 * and read back through the typed getters. The reward tests need no store: dailyRewardState
 * answers from its argument with a day and date, with undefined, or with a UserRecordError.
 */
import { MemoryStore } from '@/ports/storage/memory_store';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { UserRecordError } from '@/services/user_record/record_fields';
import { dailyRewardState, storeUserRecordCopy } from '@/services/user_record/user_record_copy';

describe('storeUserRecordCopy', () => {
  it('writes every fact of a whole record under its key', async () => {
    // storeUserRecordCopy takes no store, so the memory store must be in place before it is
    // called; the returned object reads from that same store.
    const prefs = MySharedPreferences.replaceStore(new MemoryStore());
    await storeUserRecordCopy({
      uid: 'uid-1',
      email: 'a@example.in',
      mobile: '+919800000001',
      photo: 'http://x/p.png',
      name: 'Asha',
      ownReferralCode: 'ABC123',
      coins: '150',
      redeemRequested: true,
      ongoingOffers: ['12', 345, 'ab-9'],
      firstTimeUser: true,
      createdAt: '2027-01-10T10:00:00Z',
      dailyReward: { day: 3, date: '10-01-2027' },
    });
    // Promise.all keeps the order of its inputs, so both lists match position by position. The
    // offers '12' and 345 are both stored as bare numbers while 'ab-9' is quoted, with a space
    // after each comma, which JSON.stringify would not write by default. The daily reward is split
    // over two keys, day and date.
    expect(
      await Promise.all([
        prefs.getStringValue(PrefKeys.USER_ID),
        prefs.getStringValue(PrefKeys.USER_EMAIL),
        prefs.getStringValue(PrefKeys.REGISTERED_MOBILE),
        prefs.getStringValue(PrefKeys.USER_PHOTO),
        prefs.getStringValue(PrefKeys.USER_NAME),
        prefs.getStringValue(PrefKeys.OWN_REFERRAL_CODE),
        prefs.getStringValue(PrefKeys.USER_COIN),
        prefs.getBooleanValue(PrefKeys.REDEEM_REQUESTED),
        prefs.getStringValue(PrefKeys.ONGOING_OFFERS),
        prefs.getBooleanValue(PrefKeys.FIRST_TIME_USER),
        prefs.getStringValue(PrefKeys.CREATED_AT),
        prefs.getIntegerValue(PrefKeys.DAY_OPENED),
        prefs.getStringValue(PrefKeys.DATE_OPENED),
      ]),
    ).toEqual([
      'uid-1',
      'a@example.in',
      '+919800000001',
      'http://x/p.png',
      'Asha',
      'ABC123',
      '150',
      true,
      '[12, 345, "ab-9"]',
      true,
      '2027-01-10T10:00:00Z',
      3,
      '10-01-2027',
    ]);
  });

  it('leaves the facts it is not given as they are', async () => {
    const prefs = MySharedPreferences.replaceStore(new MemoryStore());
    await prefs.setStringValue(PrefKeys.USER_NAME, 'Asha');
    await prefs.setIntegerValue(PrefKeys.DAY_OPENED, 5);
    // false is a fact like any other and has to be written, not mistaken for a missing one. Name
    // and daily reward are left out here, so their earlier values must survive.
    await storeUserRecordCopy({ coins: '0', redeemRequested: false, firstTimeUser: false });
    expect(await prefs.getStringValue(PrefKeys.USER_NAME)).toBe('Asha');
    expect(await prefs.getIntegerValue(PrefKeys.DAY_OPENED)).toBe(5);
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe('0');
    expect(await prefs.getBooleanValue(PrefKeys.REDEEM_REQUESTED)).toBe(false);
  });
});

describe('dailyRewardState', () => {
  const claim = (data: unknown, date: unknown = '10-01-2027') => ({
    type: 'Daily Reward',
    date,
    data,
  });

  it.each([
    ['no activities', [], undefined],
    ['only other activities', [{ type: 'Offer Reward', date: 'd', data: {} }], undefined],
    ['a claim without data', [claim(null)], undefined],
    [
      'the first claim',
      [claim({ day_no: 2 }), claim({ day_no: 1 }, 'older')],
      { day: 2, date: '10-01-2027' },
    ],
  ])('with %s', (_label, activities, expected) => {
    // The first daily reward in the list decides: day 2 is taken although an older claim with day
    // 1 follows. A claim with null data counts as no state and raises no error.
    expect(dailyRewardState(activities)).toEqual(expected);
  });

  it.each([
    ['a day that is not whole', [claim({ day_no: 1.5 })]],
    ['a date that is not a text', [claim({ day_no: 1 }, 20270110)]],
  ])('refuses %s', (_label, activities) => {
    // Data that is present but of the wrong kind is refused with an error, unlike absent data, so
    // a day of 1.5 or a numeric date never becomes a state.
    expect(() => dailyRewardState(activities)).toThrow(UserRecordError);
  });
});
