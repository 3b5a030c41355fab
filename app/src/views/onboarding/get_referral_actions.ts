import { appSettings } from '@/config/settings';
import type { AnalyticsParams } from '@/ports/analytics/analytics_port';
import type { SignedInUser } from '@/ports/auth/google_sign_in_port';

import { characterCount } from '@/widgets/text_input_rules';

import { SOMETHING_WENT_WRONG } from './login_screen_actions';

export const GET_REFERRAL_SCREEN = 'GetReferralScreen';
export const REFERRAL_CODE_LENGTH = 6;

/** The account profile that registration records; each text "" when the account has none. */
export interface AccountProfile {
  uid: string;
  name: string;
  email: string;
  mobile: string;
  photo: string;
}

export function profileOf(user: SignedInUser): AccountProfile {
  return {
    uid: user.uid,
    name: user.displayName ?? '',
    email: user.email ?? '',
    mobile: user.phoneNumber ?? '',
    photo: user.photoURL ?? '',
  };
}

/**
 * The code to record: a typed code of exactly six characters (as the field counts them), upper-cased; anything else (and
 * declining) gives the house code. Codes are not looked up: a wrong one is recorded as typed.
 */
export function chooseReferralCode(
  typed: string,
  declined: boolean,
  houseCode: string = appSettings().houseReferralCode,
): string {
  if (declined || characterCount(typed) !== REFERRAL_CODE_LENGTH) return houseCode;
  return typed.toUpperCase();
}

export interface GetReferralDeps {
  logEvent(name: string, params: AnalyticsParams): void;
  /** `registerUser` with the profile and the chosen code; true when the user is signed in. */
  register(profile: AccountProfile, referredFrom: string): Promise<boolean>;
  replace(route: '/bottom_navigation'): void;
  toast(text: string): void;
}

/**
 * Submit (`declined` false) or "No, I don’t have" (true): log, busy, register. Without a
 * handed-over account (the bare route) there is nothing to register, which fails like a failed
 * registration. On failure the user stays and may try again.
 */
export async function onRegisterWithCode(
  deps: GetReferralDeps,
  user: SignedInUser | null,
  typed: string,
  declined: boolean,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  deps.logEvent(declined ? 'no_referral_button' : 'submit_referral_button', {
    screenName: GET_REFERRAL_SCREEN,
  });
  setBusy(true);
  let registered = false;
  if (user) {
    try {
      registered = await deps.register(profileOf(user), chooseReferralCode(typed, declined));
    } catch {
      registered = false;
    }
  }
  setBusy(false);
  if (registered) deps.replace('/bottom_navigation');
  else deps.toast(SOMETHING_WENT_WRONG);
}
