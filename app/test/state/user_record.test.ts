/**
 * @jest-environment ./test/state/sandbox_environment.js
 */
import type { CloudDocuments } from '@/ports/cloud/cloud_documents';
import { SandboxCloudDocuments } from '@/ports/cloud/sandbox_cloud_documents';
import { generateReferralCode } from '@/ports/random_ids';
import { sandboxSession } from '@/ports/sandbox/sandbox_session';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { GET_USER_ERROR } from '@/services/user_record/user_record';

import { recordWorld } from '../support/home_state';
import { eventually, TestSandbox, toroxOffer } from '../support/sandbox';
import { freshDevice } from '../support/user_records';

const HOUSE_CODE = 'KOVRA0';
/**
 * Exactly 24 hours before DAY_TWO, both with the same offset, so the two fall on consecutive days.
 */
const DAY_ONE = '2027-01-10T10:00:00+05:30';
const DAY_TWO = '2027-01-11T10:00:00+05:30';

let sandbox: TestSandbox;
/**
 * The plain reader and writer of the sandbox's documents. Some tests wrap it to alter, count or
 * lose particular calls and pass the wrapper to world.
 */
const documents = new SandboxCloudDocuments();

beforeAll(async () => {
  // The test clock has to be asked for at the start, since the suite sets the time itself here and
  // again later.
  sandbox = await TestSandbox.start({ testClock: true });
  await sandbox.pointAppHere();
  // Later than the real clock, so that tokens the sandbox issues are valid on this machine too.
  await sandbox.setClock(DAY_ONE);
  // Offer 601 is built around the redeem minimum: its first task brings 99 coins and its second
  // the one that makes 100. Offer 602 adds 40 at once.
  await sandbox.putFeed('torox', [toroxOffer('601', [99, 1]), toroxOffer('602', [40])]);
}, 30000);

afterAll(() => sandbox.stop());

/**
 * Calls recordWorld anew each time, so a test can build a second set of helpers over other
 * documents while the sandbox keeps the same records.
 */
const world = (docs: CloudDocuments = documents) => recordWorld(docs);

interface Profile {
  name: string;
  email: string;
  mobile: string;
  photo: string;
}

const ASHA: Profile = {
  name: 'Asha Rao',
  email: 'asha@example.in',
  mobile: '+919800000001',
  photo: 'http://127.0.0.1/asha.png',
};

/**
 * Signs nobody in: the caller must already have a session for uid. The answer is that of
 * registerUser, true or false, and docs is replaced only by tests that interfere with the reads.
 */
async function register(uid: string, code: string, profile: Profile = ASHA, docs?: CloudDocuments) {
  const { helper, account } = world(docs);
  return helper.registration.registerUser(account, {
    uid: uid,
    name: profile.name,
    email: profile.email,
    mobile: profile.mobile,
    photo: profile.photo,
    referredFrom: code,
  });
}

/** A signed-in account registered with `code`, on a fresh device. */
async function registeredUser(code = HOUSE_CODE) {
  // Comes before the registration, so that what registerUser caches lands in the new preferences
  // and callers can read it through MySharedPreferences.instance.
  freshDevice();
  const session = await sandbox.signedInAccount();
  const uid = session.user.uid;
  expect(await register(uid, code)).toBe(true);
  return { uid, token: session.token };
}

/** The own code of a friend who registered: registration takes only codes that someone has. */
async function friendCode(): Promise<string> {
  await registeredUser(HOUSE_CODE);
  // Read from the device that has just registered, so this must happen before anyone calls
  // freshDevice again.
  return MySharedPreferences.instance.getStringValue(PrefKeys.OWN_REFERRAL_CODE);
}

async function referredTo(code: string, token: string): Promise<unknown[] | undefined> {
  const doc = await sandbox.document('referrals', code, token);
  // Undefined means that there is no document for the code, which the new-account test has to tell
  // apart from a document without the user in its list.
  return doc.exists ? (doc.data?.referredTo as unknown[]) : undefined;
}

describe('registerUser, a new account', () => {
  // The codes are made by functions because friendCode needs the running sandbox, which does not
  // exist yet when the table is built.
  it.each([
    ['no typed code (the house code)', async () => HOUSE_CODE, false],
    ['a code that has no referrals document yet', friendCode, false],
    ['a code that already has one', friendCode, true],
  ])('with %s records the user and the referral', async (_label, makeCode, codeInUse) => {
    const code = await makeCode();
    // Registers another user under the same code first, so that the referrals document is there
    // before the account under test arrives.
    if (codeInUse) await registeredUser(code);
    // Registering the friend filled the preferences, so they are replaced here; otherwise the
    // checks below could pass on the friend's cached values.
    const prefs = freshDevice({ [PrefKeys.USER_FCM]: 'device-token-1' });
    const { user, token } = await sandbox.signedInAccount();
    // Confirms the starting point of the second row. The house code is left out because other
    // registrations in this suite use it and may already have created its document.
    if (!codeInUse && code !== HOUSE_CODE) expect(await referredTo(code, token)).toBeUndefined();

    expect(await register(user.uid, code)).toBe(true);

    const record = await sandbox.user(user.uid);
    expect(record).toMatchObject({ referredFrom: code, name: ASHA.name, fcm: 'device-token-1' });
    expect(await prefs.getStringValue(PrefKeys.USER_ID)).toBe(user.uid);
    expect(await prefs.getStringValue(PrefKeys.OWN_REFERRAL_CODE)).toBe(record.ownReferralCode);
    // A new balance is the text '0' and an empty offer list the text '[]', not a number and an
    // array.
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe('0');
    expect(await prefs.getStringValue(PrefKeys.ONGOING_OFFERS)).toBe('[]');
    expect(await prefs.getBooleanValue(PrefKeys.FIRST_TIME_USER)).toBe(true);
    // Polled, because the referral entry may arrive after registerUser has answered.
    await eventually(async () =>
      (await referredTo(code, token))?.includes(user.uid) ? true : undefined,
    );
  });
});

describe('registerUser, a returning account', () => {
  it('overwrites the profile, keeps referredFrom and marks the user as not new', async () => {
    const firstCode = await friendCode();
    const { uid } = await registeredUser(firstCode);
    // A fresh device again, so the values checked below must have been cached by the second
    // registration and not left over from the first.
    const prefs = freshDevice({ [PrefKeys.USER_FCM]: 'second-device' });
    const changed = { ...ASHA, name: 'Asha R.', photo: 'http://127.0.0.1/asha-2.png' };

    // The newly generated code belongs to no friend registered here. A returning account must be
    // accepted all the same, and the code must not take the place of firstCode.
    expect(await register(uid, generateReferralCode(), changed)).toBe(true);

    const record = await sandbox.user(uid);
    expect(record).toMatchObject({
      name: 'Asha R.',
      photo: 'http://127.0.0.1/asha-2.png',
      referredFrom: firstCode,
      fcm: 'second-device',
    });
    expect(await prefs.getStringValue(PrefKeys.USER_ID)).toBe(uid);
    expect(await prefs.getStringValue(PrefKeys.USER_NAME)).toBe('Asha R.');
    expect(await prefs.getStringValue(PrefKeys.OWN_REFERRAL_CODE)).toBe(record.ownReferralCode);
    // Compared with the record and not with a fixed text, since a returning user's balance is
    // whatever the record holds.
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe(record.coins);
    expect(await prefs.getBooleanValue(PrefKeys.FIRST_TIME_USER)).toBe(false);
  });

  it('takes the daily-reward state from the first "Daily Reward" entry', async () => {
    const { uid } = await registeredUser();
    await world().claim.claimDailyRewards();
    // The clock is not set back afterwards, so the tests that follow run on DAY_TWO.
    await sandbox.setClock(DAY_TWO);
    // The earlier token is too old for the moved clock.
    const session = await sandbox.signIn(uid);
    // The second claim goes through the app's own session, so the renewed token must be saved
    // there first.
    await sandboxSession.save({ token: session.token, uid, expiresAt: session.expiresAt });
    await world().claim.claimDailyRewards();
    // Puts an entry of another type in front of the rewards. Code that simply took activities[0]
    // would then read the wrong one.
    await sandbox.complete('torox', '602', uid);

    const activities = (await sandbox.user(uid)).activities as {
      type: string;
      date: string;
      data: { day_no: number };
    }[];
    const daily = activities.filter((a) => a.type === 'Daily Reward');
    // Two claims on two days give two entries, so the checks below also show which of them is
    // used.
    expect(daily).toHaveLength(2);
    expect(activities[0]?.type).not.toBe('Daily Reward');

    const prefs = freshDevice();
    expect(await register(uid, HOUSE_CODE)).toBe(true);
    // Day and date must come from the same entry, the first one of the reward type, even though it
    // is not first in the whole list.
    expect(await prefs.getIntegerValue(PrefKeys.DAY_OPENED)).toBe(daily[0]?.data.day_no);
    expect(await prefs.getStringValue(PrefKeys.DATE_OPENED)).toBe(daily[0]?.date);
  });

  it('answers false and leaves USER_ID empty when the record holds coins as a number', async () => {
    const { uid } = await registeredUser();
    // The sandbox keeps coins as a text; this reader changes them on the way in.
    const numericCoins: CloudDocuments = {
      get: async (collection, id) => {
        const snapshot = await documents.get(collection, id);
        // Turns a text such as '0' into the number 0 and leaves the rest of the snapshot as it
        // was.
        return { ...snapshot, data: { ...snapshot.data, coins: Number(snapshot.data.coins) } };
      },
      set: (...args) => documents.set(...args),
      update: (...args) => documents.update(...args),
      listen: (...args) => documents.listen(...args),
    };
    const prefs = freshDevice();
    expect(await register(uid, HOUSE_CODE, ASHA, numericCoins)).toBe(false);
    // A failed registration must not leave a uid behind, or the device would look signed in with a
    // record it could not read.
    expect(await prefs.getStringValue(PrefKeys.USER_ID)).toBe('');
  });
});

describe('getUser', () => {
  it('refreshes the cached facts and takes the daily reward when the token is unchanged', async () => {
    const { uid } = await registeredUser();
    const { helper, claim } = world();
    await claim.claimDailyRewards();
    await helper.userRecord.addToOngoingOffers('12');
    await helper.userRecord.addToOngoingOffers('345');
    // Both additions must have reached the sandbox before the device is replaced, or getUser could
    // read a list with fewer than two offers.
    await eventually(async () =>
      ((await sandbox.user(uid)).ongoingOffers as string[]).length === 2 ? true : undefined,
    );
    // Empties the cache, so the values checked below can only have been filled in by getUser. No
    // USER_FCM is set here or at registration, which is what makes the token count as unchanged.
    const prefs = freshDevice();

    const answer = await helper.userRecord.getUser(uid);

    const record = await sandbox.user(uid);
    expect(answer).toMatchObject({ uid, coins: record.coins });
    // The cached form is the ids joined by a comma and a space inside brackets, without the quotes
    // that JSON would put around texts.
    expect(await prefs.getStringValue(PrefKeys.ONGOING_OFFERS)).toBe('[12, 345]');
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe(record.coins);
    expect(await prefs.getIntegerValue(PrefKeys.DAY_OPENED)).toBe(1);
  });

  it('sends a new device token up and then leaves the daily-reward state alone', async () => {
    const { uid } = await registeredUser();
    const { helper, claim } = world();
    await claim.claimDailyRewards();
    const prefs = freshDevice({ [PrefKeys.USER_FCM]: 'renewed-token' });
    // The record holds one claim, so copying its state would give 1. The 5 is a value that only
    // this line sets, and its survival shows that the copy was skipped.
    await prefs.setIntegerValue(PrefKeys.DAY_OPENED, 5);

    expect(await helper.userRecord.getUser(uid)).toMatchObject({ uid });

    expect((await sandbox.user(uid)).fcm).toBe('renewed-token');
    expect(await prefs.getIntegerValue(PrefKeys.DAY_OPENED)).toBe(5);
  });

  it('answers the error map for a user without a record', async () => {
    freshDevice();
    const { user } = await sandbox.signedInAccount();
    // A missing record is reported as a map with an error entry, so callers have to look for that
    // entry and not wait for a rejection.
    expect(await world().helper.userRecord.getUser(user.uid)).toEqual({ error: GET_USER_ERROR });
  });
});

describe('getUserCoins', () => {
  it('copies the credited balance and tells the observers', async () => {
    const { uid } = await registeredUser();
    // Credited in the sandbox only; the device learns of the 40 coins when getUserCoins reads the
    // record.
    await sandbox.complete('torox', '602', uid);
    const { vm } = world();
    const seen: string[] = [];
    vm.subscribe(() => seen.push(vm.userCoins));
    expect(await vm.getUserCoins()).toBe(true);
    // Comparing the whole list also proves that observers are told exactly once, and that
    // userCoins already holds the new balance at that moment.
    expect(seen).toEqual([(await sandbox.user(uid)).coins]);
  });

  it('answers false for a guest and changes nothing', async () => {
    // A guest has a TMP_USER_ID but no USER_ID. The cached '7' is there to show that neither the
    // view model nor the preferences are touched.
    const prefs = freshDevice({ [PrefKeys.TMP_USER_ID]: 'NL_guest', [PrefKeys.USER_COIN]: '7' });
    const { vm } = world();
    expect(await vm.getUserCoins()).toBe(false);
    expect(vm.userCoins).toBe('0');
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe('7');
  });
});

describe('startRedeem', () => {
  // Completes tasks of offer 601 one after another by index, so [0] leaves the user with 99 coins
  // and [0, 1] with 100.
  async function userWith(tasks: number[]) {
    const { uid, token } = await registeredUser();
    for (const task of tasks) await sandbox.complete('torox', '601', uid, task);
    return { uid, token };
  }

  // The two sides of the minimum: 99 coins file nothing, 100 are enough.
  it.each([
    ['99 coins', false, [0]],
    ['100 coins', true, [0, 1]],
  ])('with %s files: %s', async (_label, filed, tasks) => {
    const { uid, token } = await userWith(tasks);
    const prefs = MySharedPreferences.instance;
    // No amount is passed, so the whole balance is asked for. The blanks around the UPI id must be
    // gone in the stored document.
    expect(await world().helper.redeemRequest.startRedeem('GPay', '  asha@okaxis ')).toBe(filed);
    const redeem = await sandbox.document('redeem', uid, token);
    expect(redeem.exists).toBe(filed);
    expect(await prefs.getBooleanValue(PrefKeys.REDEEM_REQUESTED)).toBe(filed);
    if (filed) {
      expect(redeem.data).toEqual({
        coins: '100',
        upiMode: 'GPay',
        upiId: 'asha@okaxis',
        status: 'pending',
        requestedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      });
      // The flag on the user's record is set separately from the redeem document and may appear
      // later, so it is polled.
      await eventually(async () =>
        (await sandbox.user(uid)).redeemRequested === true ? true : undefined,
      );
    }
  });

  it('files the amount asked for, from the minimum to the balance, and nothing outside it', async () => {
    const { uid, token } = await userWith([0, 1]);
    const { helper } = world();
    // With a balance of 100, 99 is below the minimum, 101 is more than the user has, and 'ten' is
    // not a number.
    for (const coins of ['99', '101', 'ten'])
      expect(await helper.redeemRequest.startRedeem('GPay', 'asha@okaxis', coins)).toBe(false);
    expect((await sandbox.document('redeem', uid, token)).exists).toBe(false);
    // The amount is stored as a plain number text, so the leading zero disappears and '0100' is
    // filed as '100'.
    expect(await helper.redeemRequest.startRedeem('GPay', 'asha@okaxis', '0100')).toBe(true);
    expect((await sandbox.document('redeem', uid, token)).data).toMatchObject({ coins: '100' });
  });

  it('answers false while a request is pending and leaves that request alone', async () => {
    const { uid, token } = await userWith([0, 1]);
    const { helper } = world();
    expect(await helper.redeemRequest.startRedeem('PhonePe', 'first@ybl')).toBe(true);
    // Waits until the user's record carries the flag, so that the second request meets one that is
    // fully registered as pending.
    await eventually(async () =>
      (await sandbox.user(uid)).redeemRequested === true ? true : undefined,
    );
    expect(await helper.redeemRequest.startRedeem('GPay', 'second@okaxis')).toBe(false);
    expect((await sandbox.document('redeem', uid, token)).data).toMatchObject({
      upiId: 'first@ybl',
    });
  });

  it('files one request for two quick taps, and sends only one', async () => {
    const { uid } = await userWith([0, 1]);
    let redeemWrites = 0;
    const counting: CloudDocuments = {
      get: (...args) => documents.get(...args),
      // Counts at the document port, before the sandbox is reached, so a second write would show
      // even if the back end refused it. Other collections pass uncounted.
      set: (collection, ...rest) => {
        if (collection === 'redeem') redeemWrites += 1;
        return documents.set(collection, ...rest);
      },
      update: (...args) => documents.update(...args),
      listen: (...args) => documents.listen(...args),
    };
    const { helper } = world(counting);
    // Both calls start before either has finished, so the second cannot rely on a pending flag
    // that the first stores at its end.
    const answers = await Promise.all([
      helper.redeemRequest.startRedeem('GPay', 'asha@okaxis'),
      helper.redeemRequest.startRedeem('GPay', 'asha@okaxis'),
    ]);
    // Promise.all keeps the order of the calls: the first tap files, the second is turned away.
    expect(answers).toEqual([true, false]);
    expect(redeemWrites).toBe(1);
    expect(await sandbox.pendingRedeems(uid)).toHaveLength(1);
  });

  /** The sandbox's documents, with the redeem write's answer lost (or the write itself). */
  function losingRedeemAnswer(kind: 'answer lost' | 'write lost'): CloudDocuments {
    return {
      get: (...args) => documents.get(...args),
      set: async (collection, ...rest) => {
        if (collection !== 'redeem') return documents.set(collection, ...rest);
        // Both kinds throw the same error, but only in this one has the document been stored by
        // then. Calling code can therefore tell them apart only by reading the document back.
        if (kind === 'answer lost') await documents.set(collection, ...rest);
        throw new Error('Network request failed');
      },
      update: (...args) => documents.update(...args),
      listen: (...args) => documents.listen(...args),
    };
  }

  it('a write whose answer was lost shows as the pending request it is; the next tap meets the pending check', async () => {
    const { uid, token } = await userWith([0, 1]);
    const prefs = MySharedPreferences.instance;
    const { helper } = world(losingRedeemAnswer('answer lost'));
    // True although set threw: the outcome follows what is stored, not the error. Answering false
    // here would tell the user that nothing was filed while a request is pending.
    expect(await helper.redeemRequest.startRedeem('PhonePe', 'asha@ybl')).toBe(true);
    expect(await prefs.getBooleanValue(PrefKeys.REDEEM_REQUESTED)).toBe(true);
    expect((await sandbox.document('redeem', uid, token)).data).toMatchObject({
      upiId: 'asha@ybl',
      status: 'pending',
    });
    expect(await sandbox.pendingRedeems(uid)).toHaveLength(1);
    await eventually(async () =>
      (await sandbox.user(uid)).redeemRequested === true ? true : undefined,
    );
    // A second try is refused before anything is written.
    expect(await world().helper.redeemRequest.startRedeem('PhonePe', 'asha@ybl')).toBe(false);
    expect(await sandbox.pendingRedeems(uid)).toHaveLength(1);
  });

  it('a write that never arrived still fails, and leaves the pending flag clear', async () => {
    const { uid, token } = await userWith([0, 1]);
    const prefs = MySharedPreferences.instance;
    const { helper } = world(losingRedeemAnswer('write lost'));
    // The same error as in the test above, but no document exists, so the answer must be false and
    // the local flag must stay clear for another try.
    expect(await helper.redeemRequest.startRedeem('GPay', 'asha@okaxis')).toBe(false);
    expect(await prefs.getBooleanValue(PrefKeys.REDEEM_REQUESTED)).toBe(false);
    expect((await sandbox.document('redeem', uid, token)).exists).toBe(false);
  });
});

describe('the wallet details and the redeem request', () => {
  it('a decision reaches the open listener, and the next read clears the pending flag', async () => {
    const { uid } = await registeredUser();
    // 99 and 1 coins, the exact minimum for one request.
    for (const task of [0, 1]) await sandbox.complete('torox', '601', uid, task);
    const { helper } = world();
    const prefs = MySharedPreferences.instance;
    const seen: (string | null)[] = [];
    // Records null when there is no redeem document, so the list shows the whole course from
    // nothing to pending to paid.
    const stop = await helper.redeemRequest.listenToRedeemRequest((redeem) =>
      seen.push(redeem ? String(redeem.status) : null),
    );
    // The listener must have reported the empty state before anything is filed, or the first entry
    // could already be the request.
    await eventually(() => (seen.length > 0 ? true : undefined));
    expect(await helper.redeemRequest.startRedeem('PhonePe', ' name@upi ')).toBe(true);
    expect(await prefs.getBooleanValue(PrefKeys.REDEEM_REQUESTED)).toBe(true);

    // Lets the flag reach the user's record before the operator decides, so that the later read
    // has a pending state to clear.
    await eventually(async () =>
      (await sandbox.user(uid)).redeemRequested === true ? true : undefined,
    );
    await sandbox.ok('POST', `/operator/redeem/${uid}/paid`);
    await eventually(() => (seen.at(-1) === 'paid' ? true : undefined));
    stop();
    expect(seen[0]).toBeNull();
    expect(seen).toContain('pending');

    // The local mirror still says pending until the record is read again.
    expect(await prefs.getBooleanValue(PrefKeys.REDEEM_REQUESTED)).toBe(true);
    // Reading the details also brings the local flag in line with the record, which the check on
    // REDEEM_REQUESTED below relies on.
    const details = await helper.redeemRequest.getWalletDetails();
    expect(details?.redeem).toMatchObject({
      status: 'paid',
      upiMode: 'PhonePe',
      upiId: 'name@upi',
      paidCoins: '100',
    });
    expect(details?.activities[0]).toMatchObject({ type: 'Redeem Paid' });
    expect(await prefs.getBooleanValue(PrefKeys.REDEEM_REQUESTED)).toBe(false);
    // So a new request may be filed once coins are there again.
    await sandbox.complete('torox', '602', uid, 0);
    expect(await helper.userRecord.getUserCoins()).toBe(true);
    // The payment used up all 100 coins, so the balance is just the 40 from offer 602; 140 would
    // mean that the redeemed coins had never been taken off.
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe('40');
  });

  it('answers null for a guest and for a user without a record, writing nothing', async () => {
    const prefs = freshDevice({ [PrefKeys.TMP_USER_ID]: 'NL_guest' });
    const { helper } = world();
    expect(await helper.redeemRequest.getWalletDetails()).toBeNull();
    // Turns the guest into a signed-in user whose uid has no record, the second way to get null.
    await prefs.setStringValue(PrefKeys.USER_ID, 'no-such-user');
    // Set to true beforehand, because a flag that was already false could not show whether the
    // failed read had cleared it.
    await prefs.setBooleanValue(PrefKeys.REDEEM_REQUESTED, true);
    expect(await helper.redeemRequest.getWalletDetails()).toBeNull();
    expect(await prefs.getBooleanValue(PrefKeys.REDEEM_REQUESTED)).toBe(true);
  });
});
