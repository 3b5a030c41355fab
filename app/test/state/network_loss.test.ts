/**
 * @jest-environment ./test/state/sandbox_environment.js
 */
import { newUserRecord } from '@kovra/common/new_user';

import { Status } from '@/failures/api_response';
import { feedbackStore } from '@/feedback/feedback_store';
import { recentLogs } from '@/logging/log';
import { OffersModel } from '@/models/torox/offers_model';
import { SandboxGoogleSignIn } from '@/ports/auth/sandbox_google_sign_in';
import { SandboxCloudDocuments } from '@/ports/cloud/sandbox_cloud_documents';
import { MemoryStore } from '@/ports/storage/memory_store';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AuthenticationHelper } from '@/services/google_sign_in';
import { GET_USER_ERROR } from '@/services/user_record/user_record';
import type { HomeViewModel } from '@/viewmodels/home_view_model';
import {
  loginSheetSignIn,
  registerWith,
  SOMETHING_WENT_WRONG,
} from '@/viewmodels/sign_in_sequences';

import { type HomeState, homeState } from '../support/home_state';
import { eventually, TestSandbox } from '../support/sandbox';
import { type UserRecords, userRecords } from '../support/user_records';

/**
 * Sets up a registered user with a loaded home configuration, stops the sandbox, and then checks
 * what each call answers, keeps and logs with no back end to reach. The variables below are filled
 * once in beforeAll and shared by the tests, so state left by one is seen by the next. Binding
 * keeps `this` when the method is called through a plain name.
 */
const replacePreferenceStore = MySharedPreferences.useStore.bind(MySharedPreferences);

let sandbox: TestSandbox;
let store: MemoryStore;
let prefs: MySharedPreferences;
let helper: UserRecords;
let home: HomeState;
let vm: HomeViewModel;
let uid: string;

/**
 * Used only for a creation that has to fail, so no record with this uid comes to exist.
 */
const NEW_USER = newUserRecord({
  uid: 'not-created',
  name: 'Meera',
  mobile: '',
  email: 'meera@example.in',
  referredFrom: 'KOVRA0',
  ownReferralCode: 'MEERA1',
  photo: '',
  ongoingOffers: [],
  fcm: '',
});

// Whatever needs a live back end has to happen before the last line stops the sandbox: the
// sign-in, the registration and the home configuration. There is no afterAll, as the sandbox is
// already down when the tests begin.
beforeAll(async () => {
  sandbox = await TestSandbox.start();
  await sandbox.pointAppHere();
  store = new MemoryStore();
  prefs = replacePreferenceStore(store);
  await prefs.setStringValue(PrefKeys.USER_FCM, 'device-token');
  const documents = new SandboxCloudDocuments();
  helper = userRecords(documents);
  home = homeState({ userRecord: () => helper.userRecord, cloudDocuments: () => documents });
  vm = home.vm;
  const { user } = await sandbox.signedInAccount({ displayName: 'Meera' });
  uid = user.uid;
  // Checked here so that a broken setup stops the run, and a later failure can be put down to the
  // lost connection.
  expect(
    await helper.registration.registerUser(home.account, {
      uid: uid,
      name: 'Meera',
      email: 'meera@example.in',
      mobile: '',
      photo: '',
      referredFrom: 'KOVRA0',
    }),
  ).toBe(true);
  // Gives the tests real data to lose: without it, "keeps what it had" would compare undefined
  // with undefined.
  await vm.getHomeConfig();
  // Without an advertising id, getAdscendOffers ends in the same ERROR "error" before it sends a
  // request, and its row below would never reach the network.
  home.facts.advertisingId = 'ad-0001';
  home.facts.userAgent = 'Mozilla/5.0';
  await prefs.setIntegerValue(PrefKeys.DAY_OPENED, 3);
  await sandbox.stop();
}, 30000);

// The feedback store is shared by the whole app, so a toast from one test would otherwise turn up
// in the list the login sheet test compares.
afterEach(() => feedbackStore.clear());

/**
 * Flushes first so that pending writes reach the store, then copies the entries into a new Map; a
 * live view would change along with the store and make before and after equal by definition.
 */
async function savedPreferences(): Promise<Map<string, string>> {
  await prefs.flush();
  return new Map(store.entries);
}

describe('with the sandbox stopped', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['getHomeConfig', () => vm.getHomeConfig()],
    ['getGamesConfig', () => vm.getGamesConfig()],
    ['getGuideConfig', () => vm.getGuideConfig()],
    ['getOffers', () => vm.getOffers()],
    ['getAdscendOffers', () => vm.getAdscendOffers()],
    ['getBitLabsOffers', () => home.gaming.getBitLabsOffers(uid)],
  ])('%s ends in ERROR "error" and keeps what it had', async (_name, run) => {
    const before = {
      homeConfig: vm.configs.homeConfig.data,
      banners: vm.configs.homeConfig.data?.config.banners,
      games: home.gaming.bitLabsGamesList,
    };
    const outcome = await run();
    expect(outcome).toMatchObject({ status: Status.ERROR, message: 'error' });
    expect({
      homeConfig: vm.configs.homeConfig.data,
      banners: vm.configs.homeConfig.data?.config.banners,
      games: home.gaming.bitLabsGamesList,
    }).toEqual(before);
  });

  // The daily claim has no resource to look at, so its last function answers undefined and the
  // state check is skipped for that row.
  it.each<[string, () => Promise<unknown>, () => unknown]>([
    ['the home configuration', () => vm.getHomeConfig(), () => vm.configs.homeConfig.state],
    ['the top offers', () => vm.getOffers(), () => vm.feeds.current('torox')?.state],
    ['the daily claim', () => home.claim.claimDailyRewards(), () => undefined],
  ])(
    '%s carries the failure as offline, and its resource keeps its data',
    async (_, run, state) => {
      const before = vm.configs.homeConfig.data;
      const outcome = await run();
      expect(outcome).toMatchObject({ status: Status.ERROR, failure: { kind: 'offline' } });
      if (state() !== undefined)
        expect(state()).toMatchObject({ status: 'failed', failure: { kind: 'offline' } });
      // Compares identity, not content: the very same object must remain, so a reload with equal
      // data would fail too.
      expect(vm.configs.homeConfig.data).toBe(before);
    },
  );

  it('logs a failed feed by its kind, without the user’s id or the advertising id', async () => {
    await home.gaming.getBitLabsOffers(uid);
    // Earlier tests fetch the same feed and log as well, so the newest matching entry is the one
    // to look at.
    const record = recentLogs().findLast((entry) => entry.message.startsWith('feed:bitlabs'));
    expect(record).toMatchObject({ level: 'warn', message: 'feed:bitlabs failed' });
    expect(record?.detail).toContain('offline');
    // The whole record is turned into text, so the id is found in whichever field it might sit.
    expect(JSON.stringify(record)).not.toContain(uid);
    expect(JSON.stringify(record)).not.toContain('ad-0001');
  });

  it('claimDailyRewards ends in ERROR "Something went wrong"', async () => {
    const outcome = await home.claim.claimDailyRewards();
    expect(outcome).toMatchObject({ status: Status.ERROR, message: 'Something went wrong' });
    expect(home.claim.outcome).toBe(outcome);
  });

  // How a call reports failure differs: false, an error object, or null. addToOngoingOffers
  // answers true even here because it doesn't wait for its write, so that answer says nothing
  // about whether the write arrived.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['createNewUser', () => home.account.createNewUser(NEW_USER), false],
    ['HomeViewModel.getUserCoins', () => vm.getUserCoins(), false],
    ['getUser', () => helper.userRecord.getUser(uid), { error: GET_USER_ERROR }],
    ['UserRecord.getUserCoins', () => helper.userRecord.getUserCoins(), false],
    ['startRedeem', () => helper.redeemRequest.startRedeem('GPay', 'meera@okaxis'), false],
    ['getWalletDetails', () => helper.redeemRequest.getWalletDetails(), null],
    [
      'registerUser',
      () =>
        helper.registration.registerUser(home.account, {
          uid: uid,
          name: 'M',
          email: 'm@example.in',
          mobile: '',
          photo: '',
          referredFrom: 'KOVRA0',
        }),
      false,
    ],
    ['addToOngoingOffers (not waited for)', () => helper.userRecord.addToOngoingOffers('88'), true],
  ])('%s answers as it should and loses no preference', async (_name, run, answer) => {
    const before = await savedPreferences();
    const coinsShown = vm.userCoins;
    // A rejected promise fails the test as well; these calls must answer, not throw.
    await expect(run()).resolves.toEqual(answer);
    // A failed call must leave the device as it was: neither a cleared value nor a half-written
    // one.
    expect(await savedPreferences()).toEqual(before);
    expect(vm.userCoins).toBe(coinsShown);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['getUser', () => helper.userRecord.getUser(uid), 'user_record'],
    ['startRedeem', () => helper.redeemRequest.startRedeem('GPay', 'meera@okaxis'), 'redeem'],
    ['getWalletDetails', () => helper.redeemRequest.getWalletDetails(), 'redeem'],
    [
      'addToOngoingOffers (not waited for)',
      () => helper.userRecord.addToOngoingOffers('89'),
      'user_record',
    ],
  ])('%s leaves a trace in the log, without the UPI id', async (_name, run, scope) => {
    // The log carries over between tests, so only entries added after this count are looked at.
    const before = recentLogs().length;
    await run();
    const traced = () =>
      recentLogs()
        .slice(before)
        .some((r) => r.scope === scope && r.level !== 'debug');
    // The write that isn't waited for can fail after `run` has returned, so its entry may come
    // late and is polled for.
    await eventually(async () => (traced() ? true : undefined));
    expect(traced()).toBe(true);
    expect(JSON.stringify(recentLogs().slice(before))).not.toContain('meera@okaxis');
  });

  it('setOnGoingOffers still records the offer on the device', async () => {
    home.ongoing.setSelectedOffer(OffersModel.fromJson({ offer_id: '4321', amount: 20 }));
    await prefs.setStringValue(PrefKeys.ONGOING_OFFERS, '[123]');
    await home.ongoing.setOnGoingOffers();
    // The list is kept as text with a comma and a space between ids, and an id made of digits is
    // written without quotes: '[123]' plus '4321' gives '[123, 4321]'.
    expect(await prefs.getStringValue(PrefKeys.ONGOING_OFFERS)).toBe('[123, 4321]');
  });

  it('the coin listener can be started and stopped without failing', () => {
    expect(() => vm.watchBalance(uid)).not.toThrow();
    vm.stopWatchingBalance();
  });

  it('sign-in from the login sheet answers false with the toast and no snack bar', async () => {
    // The picker answers an account straight away, so the sequence gets past the choice and fails
    // at the sandbox.
    const port = new SandboxGoogleSignIn({
      pickAccount: async () => ({
        uid,
        displayName: 'Meera',
        email: '',
        phoneNumber: '',
        photoURL: '',
      }),
    });
    const closed: boolean[] = [];
    const answer = await loginSheetSignIn({
      setBusy: () => undefined,
      close: (signedIn) => closed.push(signedIn),
      signIn: () => AuthenticationHelper.signInWithGoogle(port),
      register: registerWith(helper.registration, home.account),
    });
    expect(answer).toBe(false);
    expect(closed).toEqual([false]);
    const shown = feedbackStore.getSnapshot();
    // The list is compared whole, so a snack bar beside the toast, or a second toast, would fail
    // here.
    expect(shown.map((m) => [m.kind, m.text])).toEqual([['toast', SOMETHING_WENT_WRONG]]);
  });
});
