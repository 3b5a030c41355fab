import { showToastMessage } from '@/feedback/feedback_store';
import { log, logFailure } from '@/logging/log';
import type { SignedInUser } from '@/ports/auth/google_sign_in_port';
import { AnalyticsHelper } from '@/services/analytics_events';
import { afterSignIn, afterSignInDeps } from '@/viewmodels/after_sign_in';
import type { AppState } from '@/viewmodels/app_state';
import {
  loginSheetDismiss,
  loginSheetSignIn,
  referralScreenRegister,
  registerWith,
  SOMETHING_WENT_WRONG,
} from '@/viewmodels/sign_in_sequences';

import { loginSheetStore } from './login_sheet_store';

export const LOGIN_SHEET = 'LoginBottomSheetScreen';

function logTap(name: string): () => void {
  return () => new AnalyticsHelper().logEvents(name, { from: LOGIN_SHEET });
}

const close = (signedIn: boolean) => loginSheetStore.close(signedIn);

/** Registration that moves the balance and the offer wall to the account before it answers. */
function registerAndMove(state: AppState) {
  const register = registerWith(state.registration, state.userAccount);
  // The action that raised the sheet then already runs under the real id.
  return async (user: SignedInUser, referredFrom: string) => {
    const signedIn = await register(user, referredFrom);
    // Signed in all the same; what failed (balance, offer wall) is retried later.
    if (signedIn)
      await afterSignIn(afterSignInDeps(state)).catch(
        logFailure('login_sheet', 'the steps after the sign-in failed'),
      );
    return signedIn;
  };
}

/**
 * The Google button: sign in. A returning account is registered at once and the sheet closes
 * with whether the guest is now signed in (a failure adds the toast); a new account gets the
 * referral step in the sheet (`askReferral`). An unexpected failure still closes the sheet, so
 * the screen waiting for the answer is never left hanging.
 */
export function sheetLoginWithGoogle(
  state: AppState,
  setBusy: (busy: boolean) => void,
  askReferral: (user: SignedInUser) => void,
): Promise<boolean> {
  return loginSheetSignIn({
    logTap: logTap('login_via_google_button'),
    setBusy,
    close,
    register: registerAndMove(state),
    isNewAccount: async (user) => !(await state.userRecord.hasUserRecord(user.uid)),
    askReferral,
  }).catch((error: unknown) => {
    log.error('login_sheet', 'the Google sign-in failed', error);
    setBusy(false);
    close(false);
    showToastMessage(SOMETHING_WENT_WRONG);
    return false;
  });
}

/**
 * The sheet's referral step, for a new account: Submit (`typedCode`) or "No, I don’t have"
 * (null) registers it and the sheet closes with true; a code nobody has keeps the step open
 * with its message.
 */
export async function sheetRegisterReferral(
  state: AppState,
  step: {
    user: SignedInUser;
    typedCode: string | null;
    setBusy: (busy: boolean) => void;
    onUnknownCode: () => void;
  },
): Promise<void> {
  const name = step.typedCode === null ? 'no_referral_button' : 'submit_referral_button';
  await referralScreenRegister({
    ...step,
    logTap: logTap(name),
    register: registerAndMove(state),
    // Signed in: the sheet answers true instead of the screen going on to the shell.
    replace: () => close(true),
  }).catch((error: unknown) => {
    log.error('login_sheet', 'the registration failed', error);
    step.setBusy(false);
    showToastMessage(SOMETHING_WENT_WRONG);
  });
}

/** The skip box and the close cross: the reminder why to log in, and no sign-in. */
export function sheetLeave(control: 'skip' | 'cross'): void {
  loginSheetDismiss({
    logTap: logTap(control === 'skip' ? 'skip_for_now_button' : 'cross_icon'),
    close,
  });
}

/** System back while the sheet is up: logged, and the sheet stays. */
export function sheetHardwareBack(): true {
  logTap('hardware_back')();
  return true;
}

/**
 * The browser's Back or Escape on web: the sheet closes as with the cross (no sign-in), but a
 * running sign-in is waited for. Answers whether the sheet closed.
 */
export function sheetBrowserBack(signInRunning: boolean): boolean {
  if (signInRunning) return false;
  loginSheetDismiss({ logTap: logTap('hardware_back'), close });
  return true;
}
