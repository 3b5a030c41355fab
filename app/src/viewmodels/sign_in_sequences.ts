import { appSettings } from '@/config/settings';
import { signInWithGoogle } from '@/helpers/authentication_helper';
import type { FirebaseDatabaseHelper, UserCreator } from '@/helpers/firebase_database_helper';
import { translate } from '@/i18n/translator';
import type { SignedInUser } from '@/ports/auth/google_sign_in_port';
import { showToastMessage } from '@/widgets/feedback/feedback_store';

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

/** Registration through the shared database helper and home view model. */
export function registerWith(database: FirebaseDatabaseHelper, access: UserCreator): Register {
  return (user, referredFrom) => {
    const p = accountProfile(user);
    return database.registerUser(access, p.name, p.email, p.mobile, p.photo, referredFrom, p.uid);
  };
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

/**
 * Login screen, Google button: on success the referral-code screen replaces the login screen
 * and takes the account from `pendingSignedInUser`; nothing is stored yet.
 */
export async function loginScreenSignIn(
  deps: Common & SignIn & { replace: Replace },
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
 * Login sheet, Google button: registers the account with the house referral code and closes
 * the sheet with whether the guest is now signed in. Answers the same.
 */
export async function loginSheetSignIn(
  deps: Common &
    SignIn & {
      close: (signedIn: boolean) => void;
      register: Register;
      houseReferralCode?: string;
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
  let signedIn = false;
  try {
    signedIn = await deps.register(user, deps.houseReferralCode ?? appSettings().houseReferralCode);
  } catch {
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

/** The referral code to record: a typed code of exactly six characters, upper-cased, else the house code. */
export function chooseReferralCode(
  typedCode: string,
  houseCode: string = appSettings().houseReferralCode,
): string {
  return [...typedCode].length === 6 ? typedCode.toUpperCase() : houseCode;
}

/**
 * Referral-code screen: registers the handed-in account with the typed code (Submit) or the
 * house code (decline), then the shell replaces the screen; on failure the toast, and the
 * screen stays usable. Answers whether the user is signed in.
 */
export async function referralScreenRegister(
  deps: Common & {
    user: SignedInUser;
    /** The typed code for Submit; null for "No, I don't have". */
    typedCode: string | null;
    setBusy: (busy: boolean) => void;
    register: Register;
    replace: Replace;
    houseReferralCode?: string;
  },
): Promise<boolean> {
  const house = deps.houseReferralCode ?? appSettings().houseReferralCode;
  const code = deps.typedCode === null ? house : chooseReferralCode(deps.typedCode, house);
  deps.logTap?.();
  deps.setBusy(true);
  let signedIn = false;
  try {
    signedIn = await deps.register(deps.user, code);
  } catch {
    signedIn = false;
  }
  deps.setBusy(false);
  if (signedIn) {
    pendingSignedInUser.clear();
    deps.replace('/bottom_navigation');
  } else {
    (deps.toast ?? showToastMessage)(SOMETHING_WENT_WRONG);
  }
  return signedIn;
}
