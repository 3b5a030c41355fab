import { refusalCodeOf } from '@/failures/api_exception';
import { log, logFailure } from '@/logging/log';
import { resetTo } from '@/navigation/navigator';
import { defaultGoogleSignIn } from '@/ports/auth/auth_service';
import { defaultPubScaleSdk } from '@/ports/channels/pubscale_sdk';
import { NetInfoNetwork } from '@/ports/network/netinfo_network';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import type { AppState } from '@/viewmodels/app_state';
import { ProfileStore } from '@/viewmodels/profile_form';

import { restartPubScale } from './after_sign_in';
import { pendingSignedInUser } from './sign_in_sequences';

/** What ending the user's session on this device touches. */
export interface SignOutDeps {
  /** Stops the live listeners and drops the user's state from the view model. */
  forgetUser(): void;
  signOutOfGoogle(): Promise<void>;
  /** Empties the preference store; the chosen language lives in its own store and stays. */
  clearPreferences(): Promise<void>;
  clearProfile(): Promise<void>;
  /** Stores a new guest id (`TMP_USER_ID`) and answers it. */
  newGuestId(): Promise<string>;
  restartPubScale(guestId: string): Promise<void>;
  toLogin(): void;
}

/**
 * Signs the user out: the listeners stop first (so no late snapshot writes the old balance
 * back), then Google and the back end's session, then the preferences and the saved profile
 * go; PubScale starts again as a guest, and the login screen is the only screen left. Nothing
 * of the previous user stays for the next one.
 */
export async function signOut(deps: SignOutDeps): Promise<void> {
  deps.forgetUser();
  pendingSignedInUser.clear();
  await deps.signOutOfGoogle();
  await deps.clearPreferences();
  // Signing out goes on either way: the user asked to leave, and stopping halfway would keep more.
  await deps
    .clearProfile()
    .catch(logFailure('account', 'the saved profile stays: it could not be cleared', 'error'));
  const guestId = await deps.newGuestId();
  await deps
    .restartPubScale(guestId)
    .catch(logFailure('account', 'the offer wall did not restart for the guest'));
  deps.toLogin();
}

export type DeleteOutcome = 'deleted' | 'redeem-pending' | 'offline' | 'failed';

export interface DeleteAccountDeps extends SignOutDeps {
  isOnline(): Promise<boolean>;
  /** The back end's deletion (`/kovra_user/delete_user`). */
  requestDeletion(): Promise<void>;
}

/**
 * Deletes the account: the back end deletes it in one operation and ends its sessions, then
 * the app signs out as above. Nothing changes on the device unless the back end has deleted
 * the account (an account already gone counts as deleted). A pending redeem request must be
 * decided first, which the back end says with "redeem-pending".
 */
export async function deleteAccount(deps: DeleteAccountDeps): Promise<DeleteOutcome> {
  if (!(await deps.isOnline())) return 'offline';
  try {
    await deps.requestDeletion();
  } catch (error) {
    const code = refusalCodeOf(error);
    if (code === 'redeem-pending') return 'redeem-pending';
    if (code !== 'not-found') {
      log.error('account', 'the back end did not delete the account', error);
      return 'failed';
    }
  }
  await signOut(deps);
  return 'deleted';
}

/** The app's own services behind the two sequences. */
export function accountSessionDeps(state: AppState): DeleteAccountDeps {
  const prefs = MySharedPreferences.instance;
  const vm = state.homeViewModel;
  const network = new NetInfoNetwork();
  return {
    forgetUser: () => {
      state.forgetUser();
      // The next user starts on home, not on the tab the previous one left open.
      void state.navigationHelperProvider.changeIndex(0);
    },
    signOutOfGoogle: () => defaultGoogleSignIn().signOut(),
    clearPreferences: () => prefs.clear(),
    clearProfile: () => new ProfileStore().clear(),
    newGuestId: async () => {
      await state.onBoardingViewModel.generateUserIdAndSave();
      return prefs.getStringValue(PrefKeys.TMP_USER_ID);
    },
    restartPubScale: (guestId) => restartPubScale(vm, defaultPubScaleSdk(), guestId),
    toLogin: () => resetTo('/login'),
    isOnline: () => network.isOnline(),
    requestDeletion: () => state.userAccount.deleteAccount(),
  };
}
