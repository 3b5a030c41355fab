import type { AnalyticsParams } from '@/ports/analytics/analytics_port';

export const LOGIN_SCREEN = 'LoginScreen';
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** What the login screen's two sequences need; the screen builds it from the app's services. */
export interface LoginScreenDeps {
  logEvent(name: string, params: AnalyticsParams): void;
  /** The login-screen sign-in sequence: true when a user was signed in and handed on. */
  signIn(): Promise<boolean>;
  /** The login-screen skip sequence: a new guest id, then the shell. */
  skip(): Promise<void>;
  toast(text: string): void;
}

/**
 * The Google button: log, busy, sign in. A failure (also one the sequence throws) shows the
 * toast and hands the button back, so the user may try again or skip.
 */
export async function onLoginWithGoogle(
  deps: LoginScreenDeps,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  deps.logEvent('login_via_google_button', { screenName: LOGIN_SCREEN });
  setBusy(true);
  let signedIn = false;
  try {
    signedIn = await deps.signIn();
  } catch {
    signedIn = false;
  }
  if (!signedIn) deps.toast(SOMETHING_WENT_WRONG);
  setBusy(false);
}

/** The skip box: log, then the skip sequence. */
export async function onSkipForNow(deps: LoginScreenDeps): Promise<void> {
  deps.logEvent('skip_for_now_button', { screenName: LOGIN_SCREEN });
  try {
    await deps.skip();
  } catch {
    deps.toast(SOMETHING_WENT_WRONG);
  }
}

/** The need-help link: log; the screen opens the dialog. */
export function onNeedHelp(deps: Pick<LoginScreenDeps, 'logEvent'>): void {
  deps.logEvent('need_help_text', { screenName: LOGIN_SCREEN });
}
