/*
 * Runs the Google sign-in helper and the login screen, login sheet and referral screen sequences
 * against stubs, and checks what they answer, show and hand on. The sequences take their effects
 * as callbacks, so a recorder can write busy changes, navigation, toasts and taps into one log
 * whose order is then compared. A user who must still enter a referral code travels from the login
 * screen to the referral screen through pendingSignedInUser, which a successful registration
 * empties. That holder and feedbackStore outlive a single test, so both are cleared before each
 * one.
 */
import { feedbackStore } from '@/feedback/feedback_store';
import {
  AuthProviderError,
  GoogleAccountError,
  type SignedInUser,
} from '@/ports/auth/google_sign_in_port';
import { MemoryStore } from '@/ports/storage/memory_store';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AuthenticationHelper, SignInMessages } from '@/services/google_sign_in';
import { UnknownReferralCodeError } from '@/services/user_record/registration';
import { OnBoardingViewModel } from '@/viewmodels/onboarding_view_model';
import {
  chooseReferralCode,
  loginScreenSignIn,
  loginScreenSkip,
  loginSheetDismiss,
  loginSheetSignIn,
  pendingSignedInUser,
  referralScreenRegister,
  SOMETHING_WENT_WRONG,
} from '@/viewmodels/sign_in_sequences';

/**
 * Bound, because a static method taken off its class and called as a plain function would lose its
 * this.
 */
const replacePreferenceStore = MySharedPreferences.useStore.bind(MySharedPreferences);

const USER: SignedInUser = {
  uid: 'uid-42',
  displayName: 'Asha Rao',
  email: 'asha@example.in',
  phoneNumber: null,
  photoURL: null,
};

/**
 * Reduces messages to kind and text, so the expected lists need not match any other field a
 * message carries.
 */
const shown = () => feedbackStore.getSnapshot().map((m) => [m.kind, m.text]);

beforeEach(() => {
  // Without this a snackbar raised by one table row would still be in the snapshot that the next
  // row compares.
  feedbackStore.clear();
  pendingSignedInUser.clear();
});

describe('AuthenticationHelper.signInWithGoogle', () => {
  // Columns are label, sign-in stub, expected user and expected messages. The stubs are functions
  // so that a rejection is created only when its row runs; a promise rejected while the table is
  // being built would have no handler yet.
  it.each<[string, () => Promise<SignedInUser | null>, SignedInUser | null, string[][]]>([
    ['a signed-in user', async () => USER, USER, []],
    ['a cancelled picker', async () => null, null, []],
    [
      'a failure before the authentication service',
      () => Promise.reject(new GoogleAccountError('no connection')),
      null,
      [],
    ],
    [
      'an account with another credential',
      () => Promise.reject(new AuthProviderError('account-exists-with-different-credential')),
      null,
      [['snackbar', SignInMessages.accountExists]],
    ],
    [
      'an invalid credential',
      () => Promise.reject(new AuthProviderError('invalid-credential')),
      null,
      [['snackbar', SignInMessages.invalidCredential]],
    ],
    ['another refusal', () => Promise.reject(new AuthProviderError('user-disabled')), null, []],
    [
      'any other failure',
      () => Promise.reject(new Error('boom')),
      null,
      [['snackbar', SignInMessages.googleSignInFailed]],
    ],
  ])('on %s', async (_label, signIn, user, messages) => {
    // The helper has to resolve even when signIn rejects. Null stands for a cancelled picker and
    // for a failure alike, so only the feedback tells them apart.
    await expect(
      AuthenticationHelper.signInWithGoogle({ signIn, signOut: async () => undefined }),
    ).resolves.toEqual(user);
    // Silence is part of the rule: a cancelled picker, a GoogleAccountError and the code
    // user-disabled must leave no message, while a plain Error gets the general one.
    expect(shown()).toEqual(messages);
  });
});

/**
 * All callbacks push into the same array, so a test can check the order between different kinds of
 * effect, such as a toast before the idle entry. Spreading the result into a sequence's argument
 * supplies the callbacks together.
 */
function recorder() {
  const log: string[] = [];
  return {
    log,
    setBusy: (busy: boolean) => log.push(busy ? 'busy' : 'idle'),
    replace: (route: string) => log.push(`replace ${route}`),
    close: (signedIn: boolean) => log.push(`close ${signedIn}`),
    toast: (text: string) => log.push(`toast ${text}`),
    logTap: () => log.push('tap'),
  };
}

describe('login screen', () => {
  it.each([
    ['no user', null, ['tap', 'busy', `toast ${SOMETHING_WENT_WRONG}`, 'idle'], null],
    ['a user', USER, ['tap', 'busy', 'replace /get_referral', 'idle'], USER],
  ])('sign-in with %s', async (_label, user, log, handedOn) => {
    const r = recorder();
    // With neither isNewAccount nor register passed, a signed-in user is sent to the referral
    // screen without any question about the account.
    await loginScreenSignIn({ ...r, signIn: async () => user });
    expect(r.log).toEqual(log);
    // The referral screen needs the user after the navigation, so the user must be left here; a
    // sign-in without a user leaves null.
    expect(pendingSignedInUser.get()).toEqual(handedOn);
  });

  // Columns are label, isNew, the answer of register, the log and the codes sent. A new account
  // goes to the referral screen with nothing registered, so its true in the third column is never
  // used. A returning one is registered at once with KOVRA0, and reaches the shell only if that
  // succeeds.
  it.each([
    [
      'a new account is asked for a code',
      true,
      true,
      ['tap', 'busy', 'replace /get_referral', 'idle'],
      [],
    ],
    [
      'a returning account is not asked again',
      false,
      true,
      ['tap', 'busy', 'replace /bottom_navigation', 'idle'],
      ['KOVRA0'],
    ],
    [
      'a returning account whose registration fails',
      false,
      false,
      ['tap', 'busy', `toast ${SOMETHING_WENT_WRONG}`, 'idle'],
      ['KOVRA0'],
    ],
  ])('%s', async (_label, isNew, registered, log, codes) => {
    const r = recorder();
    const sent: string[] = [];
    await loginScreenSignIn({
      ...r,
      signIn: async () => USER,
      isNewAccount: async () => isNew,
      register: async (_user, code) => {
        sent.push(code);
        return registered;
      },
    });
    expect(r.log).toEqual(log);
    expect(sent).toEqual(codes);
  });

  it('skip stores a new guest id every time before the shell opens', async () => {
    const prefs = replacePreferenceStore(new MemoryStore());
    // Holds promises because replace is synchronous and cannot await the read it starts.
    const reads: Promise<string>[] = [];
    const onBoarding = new OnBoardingViewModel();
    let notified = 0;
    onBoarding.subscribe(() => (notified += 1));
    // Both rounds use the same store, so the second skip finds the first id already there and must
    // still replace it.
    for (let start = 0; start < 2; start++) {
      await loginScreenSkip({
        onBoarding,
        // The read begins at the moment of navigation, which is how the test ties the stored id to
        // the time before the shell opens.
        replace: () => void reads.push(prefs.getStringValue(PrefKeys.TMP_USER_ID)),
      });
    }
    const ids = await Promise.all(reads);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toMatch(/^NL_[A-Za-z0-9]{16}$/);
    expect(ids[1]).not.toBe(ids[0]);
    // Skipping must not wake the view model's subscribers, not even once in the two rounds.
    expect(notified).toBe(0);
  });
});

describe('login sheet', () => {
  // Columns are label, user, answer of register, answer of the sheet and log. The idle entry comes
  // before the close when there is no user but after it when there is one, and the failure toast
  // follows the close in both failing rows.
  it.each([
    [
      'no user',
      null,
      false,
      false,
      ['tap', 'busy', 'idle', 'close false', `toast ${SOMETHING_WENT_WRONG}`],
    ],
    ['a registered user', USER, true, true, ['tap', 'busy', 'close true', 'idle']],
    [
      'a failed registration',
      USER,
      false,
      false,
      ['tap', 'busy', 'close false', `toast ${SOMETHING_WENT_WRONG}`, 'idle'],
    ],
  ])('sign-in with %s', async (_label, user, registered, answer, log) => {
    const r = recorder();
    const codes: string[] = [];
    const result = await loginSheetSignIn({
      ...r,
      signIn: async () => user,
      register: async (_user, code) => {
        codes.push(code);
        return registered;
      },
      houseReferralCode: 'HOUSE1',
    });
    expect(result).toBe(answer);
    expect(r.log).toEqual(log);
    // Registration is reached only with a user, and then with the house code, since the sheet was
    // given no typed one.
    expect(codes).toEqual(user ? ['HOUSE1'] : []);
  });

  it('offers a new account the referral step once, in the sheet; a returning one closes it', async () => {
    for (const isNew of [true, false]) {
      const r = recorder();
      const asked: string[] = [];
      const codes: string[] = [];
      const result = await loginSheetSignIn({
        ...r,
        signIn: async () => USER,
        isNewAccount: async () => isNew,
        // Passing askReferral together with isNewAccount is what lets the sheet keep a new account
        // on its own referral step.
        askReferral: (user) => asked.push(user.uid),
        register: async (_user, code) => {
          codes.push(code);
          return true;
        },
        houseReferralCode: 'HOUSE1',
      });
      if (isNew) {
        // Nothing is registered and the sheet stays up: its referral step registers.
        expect([result, asked, codes, r.log]).toEqual([
          false,
          [USER.uid],
          [],
          ['tap', 'busy', 'idle'],
        ]);
      } else {
        expect([result, asked, codes]).toEqual([true, [], ['HOUSE1']]);
        // The place of this entry in the log is pinned by the table above, so here its presence is
        // enough.
        expect(r.log).toContain('close true');
      }
    }
  });

  it('skip and close show the reminder and answer false', () => {
    const r = recorder();
    // The recorder alone is enough: nothing is signed in, so neither busy nor idle may appear.
    loginSheetDismiss(r);
    expect(r.log).toEqual(['tap', 'toast Logging in will secure your earnings.', 'close false']);
  });
});

describe('referral code screen', () => {
  // The text is trimmed and put in capitals before its length is judged: ' ab12cd ' becomes
  // AB12CD, and blanks alone count as nothing typed. Only the length decides, not the characters,
  // so 'a b-c!' passes with its six.
  it.each([
    ['ab12cd', 'AB12CD'],
    [' ab12cd ', 'AB12CD'],
    ['', 'HOUSE1'],
    ['   ', 'HOUSE1'],
    // No code of another length exists: the user is told rather than given the house code.
    ['abcde', null],
    ['abcdefg', null],
    ['a b-c!', 'A B-C!'],
  ])('records %j as %s', (typed, expected) => {
    expect(chooseReferralCode(typed, 'HOUSE1')).toBe(expected);
  });

  // A typedCode of null means the user declined, which gives the house code. Unlike on the login
  // screen, idle is logged before the navigation or the toast.
  it.each([
    [
      'Submit, registered',
      'ab12cd',
      true,
      'AB12CD',
      ['tap', 'busy', 'idle', 'replace /bottom_navigation'],
    ],
    [
      'decline with a code typed',
      null,
      true,
      'HOUSE1',
      ['tap', 'busy', 'idle', 'replace /bottom_navigation'],
    ],
    [
      'Submit, refused',
      'ab12cd',
      false,
      'AB12CD',
      ['tap', 'busy', 'idle', `toast ${SOMETHING_WENT_WRONG}`],
    ],
  ])('%s', async (_label, typedCode, registered, code, log) => {
    // Stands in for the login screen's hand-over, so that the check at the end can see whether it
    // was cleared.
    pendingSignedInUser.set(USER);
    const r = recorder();
    const codes: string[] = [];
    const answer = await referralScreenRegister({
      ...r,
      user: USER,
      typedCode,
      houseReferralCode: 'HOUSE1',
      register: async (_user, chosen) => {
        codes.push(chosen);
        return registered;
      },
    });
    expect(answer).toBe(registered ? 'signed-in' : 'failed');
    expect(codes).toEqual([code]);
    expect(r.log).toEqual(log);
    // The user is dropped only after success; after a failure a second attempt still needs it.
    expect(pendingSignedInUser.get()).toEqual(registered ? null : USER);
  });

  it.each([
    ['a code of five characters, refused here', 'abcde', []],
    ['a code nobody has, refused by the back end', 'zz99zz', ['ZZ99ZZ']],
  ])('%s: the message, no toast, and the user stays on the step', async (_l, typedCode, sent) => {
    pendingSignedInUser.set(USER);
    const r = recorder();
    const codes: string[] = [];
    let told = 0;
    const answer = await referralScreenRegister({
      ...r,
      user: USER,
      typedCode,
      houseReferralCode: 'HOUSE1',
      onUnknownCode: () => (told += 1),
      register: async (_user, chosen) => {
        codes.push(chosen);
        // Only the second row gets this far. For 'abcde' the list of codes stays empty, so that
        // refusal comes from the length check and not from this error.
        throw new UnknownReferralCodeError(chosen);
      },
    });
    expect([answer, told, codes]).toEqual(['unknown-code', 1, sent]);
    // Only toasts and navigation are ruled out; tap, busy and idle entries are left open for both
    // refusals.
    expect(r.log.filter((line) => line.startsWith('toast') || line.startsWith('replace'))).toEqual(
      [],
    );
    expect(pendingSignedInUser.get()).toEqual(USER);
  });
});
