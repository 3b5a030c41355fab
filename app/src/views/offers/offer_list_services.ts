/*
 * Connects the offer list flows to the app's view models, preferences, analytics and snack bar.
 * One function presents three view models as the single interface the flows read; the other adds
 * the remaining services around it. Nothing is fetched while these objects are built: requests and
 * preference reads start when a flow calls the functions.
 */
import { showSnackBar } from '@/feedback/feedback_store';
import { translate } from '@/i18n/translator';
import { generateUserId } from '@/ports/random_ids';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import type { AppState } from '@/viewmodels/app_state';
import type { GamingOffers } from '@/viewmodels/gaming_offers';
import type { HomeViewModel } from '@/viewmodels/home_view_model';
import type { OngoingOffers } from '@/viewmodels/ongoing_offers';

import { environmentLoaded } from './environment_wait';
import type { OfferListDeps, OfferListViewModel } from './offer_list_flows';
import { ensureFeedPrerequisites } from './screen_prerequisites';

/** What the three lists read: the ongoing offers, the more offers' feed and the gaming list. */
export function offerListState(
  home: HomeViewModel,
  ongoing: OngoingOffers,
  gaming: GamingOffers,
): OfferListViewModel {
  // Getters look the value up at each access; plain properties would keep what was there when the
  // object was built.
  return {
    get onGoingOffers() {
      return ongoing.onGoingOffers;
    },
    get adscendOffers() {
      // Undefined for a missing resource as well as for one without data, and the flow fetches in
      // both cases. An empty array counts as already fetched.
      return home.feeds.current('adscend')?.data;
    },
    get bitLabsGamesList() {
      return gaming.bitLabsGamesList;
    },
    getOnGoingOffers: () => ongoing.getOnGoingOffers(),
    getOnGoingOffersList: () => ongoing.getOnGoingOffersList(),
    getAdscendOffers: () => home.getAdscendOffers(),
    getBitLabsOffers: (userId) => gaming.getBitLabsOffers(userId),
  };
}

/** The app's services behind the ongoing, more and gaming offer lists. */
export function offerListServices(
  state: AppState,
  needs: Parameters<typeof ensureFeedPrerequisites>[1] = {},
): OfferListDeps {
  const vm = state.homeViewModel;
  const prefs = () => MySharedPreferences.instance;
  return {
    vm: offerListState(vm, state.ongoingOffers, state.gamingOffers),
    analytics: new AnalyticsHelper(),
    // The wait is passed uncalled, so it starts with each call and uses its defaults: a check
    // every 50 ms, for up to 5000 ms.
    prerequisites: () => ensureFeedPrerequisites(vm, needs, environmentLoaded),
    // Translated at the moment of failure, not when the services are built.
    showFailure: () => showSnackBar(translate('somethingWentWrong'), KovraColors.error),
    readUserId: () => prefs().getStringValue(PrefKeys.USER_ID),
    readTmpUserId: () => prefs().getStringValue(PrefKeys.TMP_USER_ID),
    generateUserId,
  };
}
