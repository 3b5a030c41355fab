/**
 * @jest-environment ./test/state/sandbox_environment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { feedbackStore } from '@/feedback/feedback_store';
import { accountPickerStore, pickSandboxAccount } from '@/ports/auth/account_picker_request';
import type { DevAccount } from '@/ports/auth/sandbox_dev_accounts';
import { SandboxGoogleSignIn } from '@/ports/auth/sandbox_google_sign_in';
import { SandboxCloudDocuments } from '@/ports/cloud/sandbox_cloud_documents';
import { sandboxSession } from '@/ports/sandbox/sandbox_session';
import { MemoryStore } from '@/ports/storage/memory_store';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AuthenticationHelper } from '@/services/google_sign_in';
import {
  loginSheetSignIn,
  referralScreenRegister,
  registerWith,
} from '@/viewmodels/sign_in_sequences';
import { AccountPickerHost } from '@/widgets/account_picker/AccountPickerHost';

import { homeState } from '../support/home_state';
import { TestSandbox } from '../support/sandbox';
import { userRecords } from '../support/user_records';

/**
 * Signs sandbox accounts in through the app's own sequences, first with a picker that answers by
 * itself and then through the rendered picker. Preferences, feedback and the pending picker
 * request are app-wide, so they are reset before each test, while accounts created on the sandbox
 * stay for the tests that follow.
 */
const replacePreferenceStore = MySharedPreferences.useStore.bind(MySharedPreferences);
/**
 * SafeAreaProvider holds its children back until it knows the screen's measurements. No native
 * side reports them in a test, so without these the picker would not render.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await TestSandbox.start();
  await sandbox.pointAppHere();
}, 30000);

afterAll(() => sandbox.stop());

beforeEach(() => {
  replacePreferenceStore(new MemoryStore());
  feedbackStore.clear();
  // Ends a request that an earlier test may have left open, which would otherwise show the picker
  // as soon as the next one renders.
  accountPickerStore.cancel();
});

/**
 * Answers the given account at once, so sign-in runs without a picker on the screen.
 */
const picking = (account: DevAccount) =>
  new SandboxGoogleSignIn({ pickAccount: async () => account });

describe('sandbox sign-in', () => {
  it('signs the chosen account in and keeps its session', async () => {
    const account = await sandbox.createAccount({ displayName: 'Kiran', phoneNumber: '' });
    const user = await AuthenticationHelper.signInWithGoogle(picking(account));
    // The account was created with an empty phone number, and the signed-in user carries null in
    // its place.
    expect(user).toEqual({
      uid: account.uid,
      displayName: 'Kiran',
      email: account.email,
      phoneNumber: null,
      photoURL: account.photoURL,
    });
    expect((await sandboxSession.current())?.uid).toBe(account.uid);
    expect(await sandboxSession.token()).toEqual(expect.any(String));
  });

  it('answers no user, without a snack bar, for an account the sandbox does not know', async () => {
    const ghost = {
      uid: 'no-such-account',
      displayName: '',
      email: '',
      phoneNumber: '',
      photoURL: '',
    };
    expect(await AuthenticationHelper.signInWithGoogle(picking(ghost))).toBeNull();
    expect(feedbackStore.getSnapshot()).toEqual([]);
  });

  it('a returning account signing in from the login sheet keeps its referral code', async () => {
    // The code is 'F' and the last five digits of the clock, so a time ending in 34567 gives
    // 'F34567', which makes a clash with an earlier code unlikely.
    const friendCode = await sandbox.registeredFriend(`F${String(Date.now()).slice(-5)}`);
    const account = await sandbox.createAccount();
    const documents = new SandboxCloudDocuments();
    const helper = userRecords(documents);
    const home = homeState({
      userRecord: () => helper.userRecord,
      cloudDocuments: () => documents,
    });
    const register = registerWith(helper.registration, home.account);
    const signIn = () => AuthenticationHelper.signInWithGoogle(picking(account));
    const user = await signIn();
    const noUi = { setBusy: () => undefined, replace: () => undefined };
    // `user &&` satisfies the type and also fails the test if sign-in gave null. The code is typed
    // in lower case, yet the record checked at the end holds it as it was issued.
    expect(
      user &&
        (await referralScreenRegister({
          ...noUi,
          user,
          typedCode: friendCode.toLowerCase(),
          register,
        })),
    ).toBe('signed-in');

    // An empty store makes the device forget the user, while the sandbox still has the record.
    // Signing in again must therefore find the old record and not write a new one over it.
    replacePreferenceStore(new MemoryStore());
    const closed: boolean[] = [];
    expect(
      await loginSheetSignIn({ ...noUi, signIn, register, close: (s) => closed.push(s) }),
    ).toBe(true);
    expect(closed).toEqual([true]);
    // The login sheet hands over no referral code, so a record created afresh would have lost the
    // friend's.
    expect((await sandbox.user(account.uid)).referredFrom).toBe(friendCode);
  });
});

describe('AccountPickerHost', () => {
  function renderPicker() {
    return render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AccountPickerHost />
      </SafeAreaProvider>,
    );
  }

  it('lists the sandbox accounts and answers the one tapped', async () => {
    const account = await sandbox.createAccount({
      displayName: 'Listed Person',
      email: 'listed@example.in',
    });
    renderPicker();
    expect(screen.queryByTestId('account-picker')).toBeNull();
    let chosen: Promise<DevAccount | null> = Promise.resolve(null);
    // Opening the request makes the mounted host render, hence `act`. The promise is only stored
    // here: it settles when a row is pressed, so awaiting it inside would never end.
    act(() => {
      chosen = pickSandboxAccount();
    });
    // The rows arrive after a request to the sandbox, so the test waits for its own account's row;
    // accounts from other tests may be listed too.
    const row = await screen.findByTestId(`account-${account.uid}`);
    expect(screen.getByText('listed@example.in')).toBeTruthy();
    fireEvent.press(row);
    await expect(chosen).resolves.toEqual(account);
    expect(screen.queryByTestId('account-picker')).toBeNull();
  });

  it('creates another account from the form', async () => {
    renderPicker();
    let chosen: Promise<DevAccount | null> = Promise.resolve(null);
    act(() => {
      chosen = pickSandboxAccount();
    });
    fireEvent.press(await screen.findByTestId('account-picker-add'));
    fireEvent.changeText(screen.getByTestId('new-account-name'), 'Neha Singh');
    fireEvent.changeText(screen.getByTestId('new-account-email'), 'neha@example.in');
    fireEvent.changeText(screen.getByTestId('new-account-phone'), '+919811111111');
    fireEvent.press(screen.getByTestId('new-account-submit'));
    let created: DevAccount | null = null;
    // The new account is created over the network after the press; the async `act` stays open
    // until the answer has come, so the updates it causes are applied inside it.
    await act(async () => {
      created = await chosen;
    });
    expect(created).toMatchObject({
      displayName: 'Neha Singh',
      email: 'neha@example.in',
      phoneNumber: '+919811111111',
    });
    const listed = await sandbox.ok<{ accounts: DevAccount[] }>('GET', '/auth/dev/accounts');
    // Asks the sandbox itself, so an account that exists only in the picker would not pass. The
    // cast is needed because the compiler doesn't see the assignment made inside the callback and
    // still takes `created` for null.
    expect(listed.accounts.map((a) => a.uid)).toContain((created as DevAccount | null)?.uid);
  });

  it('answers null on Cancel', async () => {
    renderPicker();
    // Starts as undefined, not null: if the picker request were never made, a null here would pass
    // for the answer to Cancel.
    let chosen: Promise<DevAccount | null> = Promise.resolve(undefined as never);
    act(() => {
      chosen = pickSandboxAccount();
    });
    fireEvent.press(await screen.findByTestId('account-picker-cancel'));
    await expect(chosen).resolves.toBeNull();
  });
});
