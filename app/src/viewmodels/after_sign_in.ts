import { logFailure } from '@/logging/log';
import { defaultPubScaleSdk, type PubScaleSdkPlugin } from '@/ports/channels/pubscale_sdk';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import type { AppState } from '@/viewmodels/app_state';

export interface AfterSignInDeps {
  readUserId(): Promise<string>;
  pubScale: Pick<PubScaleSdkPlugin, 'initSdk' | 'forgetUser'>;
  vm: {
    isPubScaleInitialised: boolean;
    readonly homeConfig: { readonly config: { readonly listenToFirebase: boolean } } | undefined;
    showSignedInCoins(): Promise<void>;
    watchBalance(userId: string): void;
    getUserCoins(): Promise<boolean>;
  };
}

/**
 * What every sign-in of a guest leads to, wherever the sheet was raised (home tiles and banners,
 * the spin icon, an offer): the header shows the account's balance and follows it, and the
 * PubScale offer wall is started again under the real user id, so that nothing more is earned
 * under the guest id.
 */
export async function afterSignIn(deps: AfterSignInDeps): Promise<void> {
  const userId = await deps.readUserId();
  if (userId === '') return;
  const { vm } = deps;
  await vm.showSignedInCoins().catch(logFailure('sign_in', 'the account balance is not shown yet'));
  if (vm.homeConfig?.config.listenToFirebase) vm.watchBalance(userId);
  else void vm.getUserCoins().catch(logFailure('sign_in', 'the account balance read failed'));
  await restartPubScale(vm, deps.pubScale, userId);
}

/**
 * Starts the PubScale offer wall again under `userId`: the one place that moves the wall from
 * one user to another (a sign-in moves it to the account, a sign-out back to a guest), so the
 * SDK never keeps earning for the previous user.
 */
export async function restartPubScale(
  vm: { isPubScaleInitialised: boolean },
  pubScale: Pick<PubScaleSdkPlugin, 'initSdk' | 'forgetUser'>,
  userId: string,
): Promise<void> {
  vm.isPubScaleInitialised = false;
  await pubScale.forgetUser();
  await pubScale.initSdk(userId);
  vm.isPubScaleInitialised = true;
}

export function afterSignInDeps(state: AppState): AfterSignInDeps {
  const vm = state.homeViewModel;
  return {
    readUserId: () => MySharedPreferences.instance.getStringValue(PrefKeys.USER_ID),
    pubScale: defaultPubScaleSdk(),
    vm: {
      get isPubScaleInitialised() {
        return vm.isPubScaleInitialised;
      },
      set isPubScaleInitialised(value: boolean) {
        vm.isPubScaleInitialised = value;
      },
      get homeConfig() {
        return vm.configs.homeConfig.data;
      },
      showSignedInCoins: () => vm.showSignedInCoins(),
      watchBalance: (userId) => vm.watchBalance(userId),
      getUserCoins: () => vm.getUserCoins(state.userRecord),
    },
  };
}
