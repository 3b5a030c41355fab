/*
 * Adapts the app's preferences, view model, redeem service, network checks, snack bars and
 * analytics to the `WalletDeps` and `RedeemDeps` interfaces, so the wallet and redeem logic never
 * touch those services directly. Each factory builds its own analytics and network objects, while
 * preferences and the passed `state` are shared. Almost every member reads or calls its service at
 * the moment it is used, so values are current; the balance watcher alone remembers one between
 * calls.
 */
import { showSnackBar, showToastMessage } from '@/feedback/feedback_store';
import { NetInfoNetwork } from '@/ports/network/netinfo_network';
import { serverReachability } from '@/ports/network/server_reachability';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AnalyticsHelper } from '@/services/analytics_events';
import { calculateXP } from '@/services/earned_xp';
import { KovraColors } from '@/utils/kovra_theme';
import type { AppState } from '@/viewmodels/app_state';
import { connectionState } from '@/viewmodels/connection_state';

import type { RedeemDeps } from './redeem_flow';
import type { WalletDeps } from './wallet_flow';

type Translate = WalletDeps['t'];

/** The app's services behind the wallet's logic. */
export function walletDeps(
  state: Pick<AppState, 'homeViewModel' | 'userRecord' | 'redeemRequest'>,
  t: Translate,
  openSheet: () => void,
  close: (result: string) => void,
): WalletDeps {
  const prefs = MySharedPreferences.instance;
  const analytics = new AnalyticsHelper();
  const network = new NetInfoNetwork();
  return {
    // All three values or nothing: one `undefined` peek leaves the first frame to the asynchronous
    // reads. An empty text still counts as stored, so a `userId` of '' yields an account that
    // `WalletFlow` shows as signed out.
    storedNow: () => {
      const userName = prefs.peekStringValue(PrefKeys.USER_NAME);
      const coins = prefs.peekStringValue(PrefKeys.USER_COIN);
      const userId = prefs.peekStringValue(PrefKeys.USER_ID);
      if (userName === undefined || coins === undefined || userId === undefined) return undefined;
      return { userName, coins, userId };
    },
    readUserId: () => prefs.getStringValue(PrefKeys.USER_ID),
    readUserName: () => prefs.getStringValue(PrefKeys.USER_NAME),
    readCoins: () => prefs.getStringValue(PrefKeys.USER_COIN),
    readRedeemRequested: () => prefs.getBooleanValue(PrefKeys.REDEEM_REQUESTED),
    getUserCoins: () => state.homeViewModel.getUserCoins(state.userRecord),
    loadDetails: () => state.redeemRequest.getWalletDetails(),
    watchRequest: (onChange) => state.redeemRequest.listenToRedeemRequest(onChange),
    isOnline: () => network.isOnline(),
    t,
    snackBar: (text, color) => showSnackBar(text, color),
    errorColor: KovraColors.error,
    logEvent: (name, params) => analytics.logEvents(name, params),
    logScreen: (name) => analytics.logScreenEvents(name),
    openSheet,
    close,
    // Only a change of the held balance counts: the view model also notifies for other news.
    watchBalance: (onChange) => {
      const vm = state.homeViewModel;
      // Starts at the balance held when watching begins, which is therefore not reported. From
      // "120", a notification still at "120" is dropped and one at "150" calls `onChange("150")`.
      let last = vm.userCoins;
      return vm.subscribe(() => {
        if (vm.userCoins === last) return;
        last = vm.userCoins;
        onChange(last);
      });
    },
    // Two sources can report the same recovery, so `listener` may run twice; `WalletFlow` ignores
    // the second call because the first clears `failedRead`.
    onConnectionBack: (listener) => {
      const offReconnect = connectionState.onReconnect(listener);
      const offServer = serverReachability.subscribe(() => {
        // Losing the server notifies here too, and must not free the refresh control.
        if (serverReachability.reachable) listener();
      });
      // Both subscriptions end together, or a closed wallet would still be called.
      return () => {
        offReconnect();
        offServer();
      };
    },
  };
}

/** The app's services behind the redeem sheet's logic. */
export function redeemDeps(
  state: Pick<AppState, 'redeemRequest'>,
  t: RedeemDeps['t'],
  rightToLeft = false,
): RedeemDeps {
  const analytics = new AnalyticsHelper();
  const network = new NetInfoNetwork();
  return {
    startRedeem: (mode, upiId, coins) => state.redeemRequest.startRedeem(mode, upiId, coins),
    isOnline: () => network.isOnline(),
    // The stored XP is read at each call, and a failed read rejects before `calculateXP` runs.
    bumpXP: async () =>
      calculateXP(await MySharedPreferences.instance.getDoubleValue(PrefKeys.EARNED_XP)),
    t,
    rightToLeft,
    toast: (text, color) => showToastMessage(text, color),
    errorColor: KovraColors.error,
    logEvent: (name, params) => analytics.logEvents(name, params),
    logScreen: (name) => analytics.logScreenEvents(name),
  };
}
