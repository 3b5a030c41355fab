import type { AppState } from '@/app_root/app_state';
import { AnalyticsHelper } from '@/helpers/analytics_helper';
import {
  loginSheetDismiss,
  loginSheetSignIn,
  registerWith,
  SOMETHING_WENT_WRONG,
} from '@/viewmodels/sign_in_sequences';
import { afterSignIn, afterSignInDeps } from '@/viewmodels/after_sign_in';
import { showToastMessage } from '@/widgets/feedback/feedback_store';

import { loginSheetStore } from './login_sheet_store';

export const LOGIN_SHEET = 'LoginBottomSheetScreen';

function logTap(name: string): () => void {
  return () => new AnalyticsHelper().logEvents(name, { from: LOGIN_SHEET });
}

const close = (signedIn: boolean) => loginSheetStore.close(signedIn);

/**
 * The Google button: sign in and register with the house code. The sheet closes with whether
 * the guest is now signed in; a failure adds the toast. An unexpected failure still closes the
 * sheet, so the screen waiting for the answer is never left hanging.
 */
export function sheetLoginWithGoogle(
  state: AppState,
  setBusy: (busy: boolean) => void,
): Promise<boolean> {
  const register = registerWith(state.firebaseDatabaseHelper, state.homeViewModel);
  return loginSheetSignIn({
    logTap: logTap('login_via_google_button'),
    setBusy,
    close,
    // The balance and the offer wall move to the new user before the sheet answers, so the
    // action that raised the sheet already runs under the real id.
    register: async (user, referredFrom) => {
      const signedIn = await register(user, referredFrom);
      if (signedIn) await afterSignIn(afterSignInDeps(state)).catch(() => undefined);
      return signedIn;
    },
  }).catch(() => {
    setBusy(false);
    close(false);
    showToastMessage(SOMETHING_WENT_WRONG);
    return false;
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
