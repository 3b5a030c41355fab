import { showToastMessage } from '@/feedback/feedback_store';
import { log, logFailure } from '@/logging/log';
import { replaceNamed } from '@/navigation/navigator';
import type { SignedInUser } from '@/ports/auth/google_sign_in_port';
import { AnalyticsHelper } from '@/services/analytics_events';
import { afterSignIn, afterSignInDeps } from '@/viewmodels/after_sign_in';
import type { AppState } from '@/viewmodels/app_state';
import {
  referralScreenRegister,
  registerWith,
  SOMETHING_WENT_WRONG,
} from '@/viewmodels/sign_in_sequences';

export const GET_REFERRAL_SCREEN = 'GetReferralScreen';
export const REFERRAL_CODE_LENGTH = 6;

/**
 * Submit (`typedCode` the field's text) or "No, I don’t have" (`typedCode` null): register the
 * handed-over account, then the shell; on failure the toast, and the screen stays usable.
 * Without an account (the bare route) there is nothing to register: that fails the same way.
 */
export async function registerReferral(
  state: AppState,
  user: SignedInUser | null,
  typedCode: string | null,
  setBusy: (busy: boolean) => void,
  onUnknownCode: () => void = () => undefined,
): Promise<void> {
  const logTap = () =>
    new AnalyticsHelper().logEvents(
      typedCode === null ? 'no_referral_button' : 'submit_referral_button',
      {
        screenName: GET_REFERRAL_SCREEN,
      },
    );
  if (!user) {
    logTap();
    showToastMessage(SOMETHING_WENT_WRONG);
    return;
  }
  const register = registerWith(state.registration, state.userAccount);
  try {
    await referralScreenRegister({
      logTap,
      user,
      typedCode,
      setBusy,
      // Like the sheet's sign-in: the balance and the offer wall belong to the account from now.
      register: async (account, referredFrom) => {
        const signedIn = await register(account, referredFrom);
        // Signed in all the same; what failed (balance, offer wall) is retried later.
        if (signedIn)
          await afterSignIn(afterSignInDeps(state)).catch(
            logFailure('referral_code', 'the steps after the sign-in failed'),
          );
        return signedIn;
      },
      replace: (route) => replaceNamed(route),
      onUnknownCode,
    });
  } catch (error) {
    log.error('referral_code', 'the registration failed', error);
    setBusy(false);
    showToastMessage(SOMETHING_WENT_WRONG);
  }
}
