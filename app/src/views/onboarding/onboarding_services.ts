/*
 * Builds the dependency objects that the login screen, the login sheet and the referral step
 * receive, binding their actions to the navigator, the preferences, the toasts and the analytics.
 * A sign-in on the login screen leaves its account in a module variable and then replaces the
 * route; the referral step picks the account up from there when it mounts. The order matters,
 * because that pick-up happens once.
 */
import { useState } from 'react';

import type { AppState } from '@/app_root/app_state';
import { AnalyticsHelper } from '@/helpers/analytics_helper';
import { PrefKeys } from '@/helpers/preference_keys';
import { MySharedPreferences } from '@/helpers/shared_preferences_helper';
import { translate } from '@/i18n/translator';
import { replaceNamed } from '@/navigation/navigator';
import { defaultGoogleSignIn } from '@/ports/auth/auth_service';
import type { SignedInUser } from '@/ports/auth/google_sign_in_port';
import { generateUserId } from '@/utils/generics';
import { showToastMessage } from '@/widgets/feedback/feedback_store';

import type { GetReferralDeps } from './get_referral_actions';
import type { LoginScreenDeps } from './login_screen_actions';
import type { LoginSheetDeps } from './login_sheet/login_sheet_actions';
import { loginSheetStore } from './login_sheet/login_sheet_store';

/**
 * Module state shared by two screens that are not mounted together: the login screen writes it,
 * the referral step reads it. It is null until a sign-in has returned a user.
 */
let handedOver: SignedInUser | null = null;

function logEvent(name: string, params: Record<string, string | number>): void {
  new AnalyticsHelper().logEvents(name, params);
}

export function loginScreenDeps(_state: AppState): LoginScreenDeps {
  return {
    logEvent,
    signIn: async () => {
      const user = await defaultGoogleSignIn().signIn();
      if (!user) return false;
      // Written before the route changes: the next screen reads the variable at its first render
      // only, so a later write would not reach it.
      handedOver = user;
      replaceNamed('/get_referral');
      return true;
    },
    skip: async () => {
      // Awaited, so the guest's id is stored before the shell opens; if the write fails, the route
      // does not change.
      await MySharedPreferences.instance.setStringValue(PrefKeys.TMP_USER_ID, generateUserId());
      replaceNamed('/bottom_navigation');
    },
    toast: (text) => showToastMessage(text),
  };
}

export function loginSheetDeps(_state: AppState): LoginSheetDeps {
  return {
    logEvent,
    signIn: async () => false,
    close: (signedIn) => loginSheetStore.close(signedIn),
    toast: (text) => showToastMessage(text),
    loginSignUpMessage: () => translate('loginSignUpMessage'),
  };
}

export function getReferralDeps(_state: AppState): GetReferralDeps {
  return {
    logEvent,
    register: async () => false,
    replace: (route) => replaceNamed(route),
    toast: (text) => showToastMessage(text),
  };
}

/** The account the login screen handed over, read once when the screen opens. */
export function useHandedOverUser(): SignedInUser | null {
  // The initializer function runs at the first render only, so a later sign-in does not change the
  // account under an open screen.
  const [user] = useState(() => handedOver);
  return user;
}
