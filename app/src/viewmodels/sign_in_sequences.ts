import { appSettings } from '@/config/settings';
import { showToastMessage } from '@/feedback/feedback_store';
import { translate } from '@/i18n/translator';
import { log } from '@/logging/log';
import type { SignedInUser } from '@/ports/auth/google_sign_in_port';
import { signInWithGoogle } from '@/services/google_sign_in';
import {
  type Registration,
  UnknownReferralCodeError,
  type UserCreator,
} from '@/services/user_record/registration';

import type { OnBoardingViewModel } from './onboarding_view_model';

/** The fixed toast of a failed sign-in or registration. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * The signed-in account handed from the login screen to the referral-code screen (routes carry
 * texts only). The referral screen reads it and clears it once registration has succeeded.
 */
class SignedInUserHandOff {
  private user: SignedInUser | null = null;

  set(user: SignedInUser): void {
    this.user = user;
  }

  get(): SignedInUser | null {
    return this.user;
  }

  clear(): void {
    this.user = null;
  }
}

export const pendingSignedInUser = new SignedInUserHandOff();

/** The account profile registration takes: each text "" when the account has none. */
export interface AccountProfile {
  uid: string;
  name: string;
  email: string;
  mobile: string;
  photo: string;
}

export function accountProfile(user: SignedInUser): AccountProfile {
  return {
    uid: user.uid,
    name: user.displayName ?? '',
    email: user.email ?? '',
    mobile: user.phoneNumber ?? '',
    photo: user.photoURL ?? '',
  };
}

/** Registers a signed-in account under `referredFrom`; true when the user is signed in. */
export type Register = (user: SignedInUser, referredFrom: string) => Promise<boolean>;

/** Registration through the shared registration and home view model. */
export function registerWith(registration: Registration, access: UserCreator): Register {
  return (user, referredFrom) =>
    registration.registerUser(access, { ...accountProfile(user), referredFrom });
}

/** What every sequence may be given instead of the app's own collaborators. */
interface Common {
  /** Logs the tap (the screen knows its event). */
  logTap?: () => void;
  toast?: (message: string) => void;
}

interface SignIn {
  setBusy: (busy: boolean) => void;
  signIn?: () => Promise<SignedInUser | null>;
}

/** Where the screen goes next. */
type Replace = (route: string) => void;

/** Whether the account is new (has no cloud record yet): only a new one is asked for a code. */
type IsNewAccount = (user: SignedInUser) => Promise<boolean>;

/**
 * Login screen, Google button: a new account goes on to the referral-code screen, which takes
 * it from `pendingSignedInUser` (nothing is stored yet); a returning one is not asked again and
 * is registered at once, then the shell. Without `isNewAccount` every account is asked.
 */
export async function loginScreenSignIn(
  deps: Common & SignIn & { replace: Replace; isNewAccount?: IsNewAccount; register?: Register },
): Promise<void> {
  const toast = deps.toast ?? showToastMessage;
  deps.logTap?.();
  deps.setBusy(true);
  try {
    const user = await (deps.signIn ?? signInWithGoogle)();
    if (!user) {
      toast(SOMETHING_WENT_WRONG);
      return;
    }
    // Unknown: the referral step, which registers either way, is the safe side.
    const isNew = deps.isNewAccount
      ? await deps.isNewAccount(user).catch((error: unknown) => {
          log.warn('sign_in', 'whether the account is new is unknown', error);
          return true;
        })
      : true;
    if (!isNew && deps.register) {
      // A returning account keeps the code it joined with; the house code is not recorded.
      const registered = await deps
        .register(user, appSettings().houseReferralCode)
        .catch((error: unknown) => {
          log.error('sign_in', 'the registration failed', error);
          return false;
        });
      if (registered) deps.replace('/bottom_navigation');
      else toast(SOMETHING_WENT_WRONG);
      return;
    }
    pendingSignedInUser.set(user);
    deps.replace('/get_referral');
  } finally {
    deps.setBusy(false);
  }
}

/** Login screen, skip: a new guest id, then the shell. */
export async function loginScreenSkip(
  deps: Pick<Common, 'logTap'> & { onBoarding: OnBoardingViewModel; replace: Replace },
): Promise<void> {
  deps.logTap?.();
  await deps.onBoarding.generateUserIdAndSave();
  deps.replace('/bottom_navigation');
}

/**
 * Login sheet, Google button: a returning account is registered (its own referral code kept)
 * and the sheet closes with whether the guest is now signed in; answers the same. A new
 * account is offered the referral step once (`askReferral`: the sheet shows the code form and
 * registers from there), and this answers false with the sheet still open. Without
 * `askReferral` a new account is registered with the house code.
 */
export async function loginSheetSignIn(
  deps: Common &
    SignIn & {
      close: (signedIn: boolean) => void;
      register: Register;
      houseReferralCode?: string;
      isNewAccount?: IsNewAccount;
      askReferral?: (user: SignedInUser) => void;
    },
): Promise<boolean> {
  const toast = deps.toast ?? showToastMessage;
  deps.logTap?.();
  deps.setBusy(true);
  const user = await (deps.signIn ?? signInWithGoogle)();
  if (!user) {
    deps.setBusy(false);
    deps.close(false);
    toast(SOMETHING_WENT_WRONG);
    return false;
  }
  if (deps.askReferral && deps.isNewAccount) {
    const isNew = await deps.isNewAccount(user).catch((error: unknown) => {
      log.warn('sign_in', 'whether the account is new is unknown', error);
      return false;
    });
    if (isNew) {
      deps.setBusy(false);
      deps.askReferral(user);
      return false;
    }
  }
  let signedIn = false;
  try {
    signedIn = await deps.register(user, deps.houseReferralCode ?? appSettings().houseReferralCode);
  } catch (error) {
    log.error('sign_in', 'the registration failed', error);
    signedIn = false;
  }
  deps.close(signedIn);
  if (!signedIn) toast(SOMETHING_WENT_WRONG);
  deps.setBusy(false);
  return signedIn;
}

/** Login sheet, skip or close: the reminder toast, and the sheet closes with false. */
export function loginSheetDismiss(deps: Common & { close: (signedIn: boolean) => void }): void {
  deps.logTap?.();
  (deps.toast ?? showToastMessage)(translate('loginSignUpMessage'));
  deps.close(false);
}

/**
 * The referral code to record: a typed code of exactly six characters, upper-cased; the house
 * code for an empty field (the field is optional). Any other length is no code anybody has:
 * null, and the user is told so rather than silently given the house code.
 */
export function chooseReferralCode(
  typedCode: string,
  houseCode: string = appSettings().houseReferralCode,
): string | null {
  const code = typedCode.trim();
  if (code === '') return houseCode;
  return [...code].length === 6 ? code.toUpperCase() : null;
}

/** What a registration from the referral step came to. */
export type ReferralOutcome = 'signed-in' | 'unknown-code' | 'failed';

/**
 * The referral step (the referral-code screen, or the login sheet for a new account): registers
 * the account with the typed code (Submit) or the house code (decline), then `replace` goes on
 * (the shell replaces the screen; the sheet closes). A code nobody has calls `onUnknownCode`
 * and changes nothing else: the field keeps the code so the user can correct it or decline.
 * Any other failure shows the toast and the step stays usable.
 */
export async function referralScreenRegister(
  deps: Common & {
    user: SignedInUser;
    /** The typed code for Submit; null for "No, I don't have". */
    typedCode: string | null;
    setBusy: (busy: boolean) => void;
    register: Register;
    replace: Replace;
    onUnknownCode?: () => void;
    houseReferralCode?: string;
  },
): Promise<ReferralOutcome> {
  const house = deps.houseReferralCode ?? appSettings().houseReferralCode;
  const code = deps.typedCode === null ? house : chooseReferralCode(deps.typedCode, house);
  deps.logTap?.();
  if (code === null) {
    deps.onUnknownCode?.();
    return 'unknown-code';
  }
  deps.setBusy(true);
  let outcome: ReferralOutcome = 'failed';
  try {
    outcome = (await deps.register(deps.user, code)) ? 'signed-in' : 'failed';
  } catch (error) {
    outcome = error instanceof UnknownReferralCodeError ? 'unknown-code' : 'failed';
    if (outcome === 'failed') log.error('sign_in', 'the registration failed', error);
  }
  deps.setBusy(false);
  if (outcome === 'signed-in') {
    pendingSignedInUser.clear();
    deps.replace('/bottom_navigation');
  } else if (outcome === 'unknown-code') {
    deps.onUnknownCode?.();
  } else {
    (deps.toast ?? showToastMessage)(SOMETHING_WENT_WRONG);
  }
  return outcome;
}
