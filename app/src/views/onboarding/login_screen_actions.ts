import type { AppState } from '@/app_root/app_state';
import { AnalyticsHelper } from '@/helpers/analytics_helper';
import { replaceNamed } from '@/navigation/navigator';
import {
  loginScreenSignIn,
  loginScreenSkip,
  SOMETHING_WENT_WRONG,
} from '@/viewmodels/sign_in_sequences';
import { showToastMessage } from '@/widgets/feedback/feedback_store';

export const LOGIN_SCREEN = 'LoginScreen';

function logTap(name: string): () => void {
  return () => new AnalyticsHelper().logEvents(name, { screenName: LOGIN_SCREEN });
}

/**
 * The Google button. On success the referral code screen replaces this one and takes the
 * account from the hand-off; on failure the toast, and the button shows its label again.
 */
export function loginWithGoogle(setBusy: (busy: boolean) => void): Promise<void> {
  return loginScreenSignIn({
    logTap: logTap('login_via_google_button'),
    setBusy,
    replace: (route) => replaceNamed(route),
  }).catch(() => showToastMessage(SOMETHING_WENT_WRONG));
}

/** The skip box: a new guest id is stored, then the shell replaces this screen. */
export function skipForNow(state: AppState): Promise<void> {
  return loginScreenSkip({
    logTap: logTap('skip_for_now_button'),
    onBoarding: state.onBoardingViewModel,
    replace: (route) => replaceNamed(route),
  }).catch(() => showToastMessage(SOMETHING_WENT_WRONG));
}

/** The need-help link; the screen opens the dialog. */
export function logNeedHelp(): void {
  logTap('need_help_text')();
}
