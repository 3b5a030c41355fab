import { showToastMessage } from '@/feedback/feedback_store';
import { log, logFailure } from '@/logging/log';
import { replaceNamed } from '@/navigation/navigator';
import { AnalyticsHelper } from '@/services/analytics_events';
import { afterSignIn, afterSignInDeps } from '@/viewmodels/after_sign_in';
import type { AppState } from '@/viewmodels/app_state';
import {
  loginScreenSignIn,
  loginScreenSkip,
  registerWith,
  SOMETHING_WENT_WRONG,
} from '@/viewmodels/sign_in_sequences';

export const LOGIN_SCREEN = 'LoginScreen';

/** The account is signed in all the same; what failed (balance, offer wall) is retried later. */
const afterSignInFailed = logFailure('login', 'the steps after the sign-in failed');

function logTap(name: string): () => void {
  return () => new AnalyticsHelper().logEvents(name, { screenName: LOGIN_SCREEN });
}

/**
 * The Google button. A new account goes on to the referral code screen, which takes it from
 * the hand-off; a returning one is signed in at once and the shell follows. On failure the
 * toast, and the button shows its label again.
 */
export function loginWithGoogle(setBusy: (busy: boolean) => void, state: AppState): Promise<void> {
  const register = registerWith(state.registration, state.userAccount);
  return loginScreenSignIn({
    logTap: logTap('login_via_google_button'),
    setBusy,
    replace: (route) => replaceNamed(route),
    isNewAccount: async (user) => !(await state.userRecord.hasUserRecord(user.uid)),
    register: async (user, referredFrom) => {
      const signedIn = await register(user, referredFrom);
      if (signedIn) await afterSignIn(afterSignInDeps(state)).catch(afterSignInFailed);
      return signedIn;
    },
  }).catch((error: unknown) => {
    log.error('login', 'the Google sign-in failed', error);
    showToastMessage(SOMETHING_WENT_WRONG);
  });
}

/** The skip box: a new guest id is stored, then the shell replaces this screen. */
export function skipForNow(state: AppState): Promise<void> {
  return loginScreenSkip({
    logTap: logTap('skip_for_now_button'),
    onBoarding: state.onBoardingViewModel,
    replace: (route) => replaceNamed(route),
  }).catch((error: unknown) => {
    log.error('login', 'skipping the sign-in failed', error);
    showToastMessage(SOMETHING_WENT_WRONG);
  });
}

/** The need-help link; the screen opens the dialog. */
export function logNeedHelp(): void {
  logTap('need_help_text')();
}
