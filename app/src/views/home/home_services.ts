/*
 * Wires the home screen's flow to the running app: the shared state objects go in as they are, and
 * app-wide functions are wrapped to fit the `HomeCollaborators` shape, so `HomeFlow` itself
 * imports none of these services and can run on fakes.
 */
import { Platform } from 'react-native';

import { showSnackBar, showToastMessage } from '@/feedback/feedback_store';
import { translate } from '@/i18n/translator';
import { pushNamed } from '@/navigation/navigator';
import { defaultPubScaleSdk } from '@/ports/channels/pubscale_sdk';
import { generateUserId } from '@/ports/random_ids';
import { defaultInAppUpdates } from '@/ports/updates/in_app_updates';
import { openInApp } from '@/ports/url_launcher';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AnalyticsHelper } from '@/services/analytics_events';
import type { AppState } from '@/viewmodels/app_state';
import { openLoginBottomSheet } from '@/views/onboarding/login_sheet/login_sheet_store';

import type { HomeCollaborators } from './home_flow';

/** The app's services behind the home screen. */
export function homeServices(state: AppState): HomeCollaborators {
  const vm = state.homeViewModel;
  // Read on every use: the preference store can be swapped (tests do).
  const prefs = () => MySharedPreferences.instance;
  // `today` is left out, so `HomeFlow` falls back to `getDateForDailyRewards()`. `vm` must stay
  // the shared object, not a copy: the flow writes `isPubScaleInitialised` on it.
  return {
    vm,
    ongoing: state.ongoingOffers,
    device: state.deviceFacts,
    // `state.userRecord` is read at each call, not when this object is built.
    getUserCoins: () => vm.getUserCoins(state.userRecord),
    prefs: {
      getStringValue: (key) => prefs().getStringValue(key),
      getIntegerValue: (key) => prefs().getIntegerValue(key),
      setBooleanValue: (key, value) => prefs().setBooleanValue(key, value),
    },
    pubScale: defaultPubScaleSdk(),
    analytics: new AnalyticsHelper(),
    updates: defaultInAppUpdates(),
    pushNamed: (route, params) => pushNamed(route, params),
    openLoginSheet: () => openLoginBottomSheet(),
    openInAppBrowser: (url) => openInApp(url),
    showToast: (text) => showToastMessage(text),
    showSnackBar: (text, color) => showSnackBar(text, color),
    generateUserId,
    // Called only after `launchOfferWall` answers false; translating here, at that moment, uses
    // the language then in force.
    offerWallFailureText: () =>
      translate(Platform.OS === 'web' ? 'offerWallAndroidOnly' : 'offerWallNotOpened'),
  };
}
