import type { AnalyticsParams } from '@/ports/analytics/analytics_port';

import { SOMETHING_WENT_WRONG } from '../login_screen_actions';

export const LOGIN_SHEET = 'LoginBottomSheetScreen';

/** What the login sheet's controls need; the sheet builds it from the app's services. */
export interface LoginSheetDeps {
  logEvent(name: string, params: AnalyticsParams): void;
  /** The login-sheet sign-in sequence: true once the account is registered. */
  signIn(): Promise<boolean>;
  close(signedIn: boolean): void;
  toast(text: string): void;
  /** The translated `loginSignUpMessage`, shown when the guest leaves without signing in. */
  loginSignUpMessage(): string;
}

/**
 * The Google button: log, busy, sign in and register with the house code. The sheet closes with
 * the answer; a failure (also one the sequence throws) adds the toast.
 */
export async function onSheetLoginWithGoogle(
  deps: LoginSheetDeps,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  deps.logEvent('login_via_google_button', { from: LOGIN_SHEET });
  setBusy(true);
  let signedIn = false;
  try {
    signedIn = await deps.signIn();
  } catch {
    signedIn = false;
  }
  deps.close(signedIn);
  if (!signedIn) deps.toast(SOMETHING_WENT_WRONG);
  setBusy(false);
}

/** The skip box and the close cross: the reminder why to log in, and no sign-in. */
export function onSheetLeave(deps: LoginSheetDeps, control: 'skip' | 'cross'): void {
  deps.logEvent(control === 'skip' ? 'skip_for_now_button' : 'cross_icon', { from: LOGIN_SHEET });
  deps.toast(deps.loginSignUpMessage());
  deps.close(false);
}

/** System back while the sheet is up: logged, and the sheet stays. */
export function onSheetHardwareBack(deps: Pick<LoginSheetDeps, 'logEvent'>): true {
  deps.logEvent('hardware_back', { from: LOGIN_SHEET });
  return true;
}
