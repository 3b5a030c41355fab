import { showSnackBar } from '@/feedback/feedback_store';
import { translate } from '@/i18n/translator';
import { generateUserId } from '@/ports/random_ids';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import type { AppState } from '@/viewmodels/app_state';

import { environmentLoaded } from './environment_wait';
import type { OfferListDeps } from './offer_list_flows';
import { ensureFeedPrerequisites } from './screen_prerequisites';

/** The app's services behind the ongoing, more and gaming offer lists. */
export function offerListServices(
  state: AppState,
  needs: Parameters<typeof ensureFeedPrerequisites>[1] = {},
): OfferListDeps {
  const vm = state.homeViewModel;
  const prefs = () => MySharedPreferences.instance;
  return {
    vm,
    analytics: new AnalyticsHelper(),
    prerequisites: () => ensureFeedPrerequisites(vm, needs, environmentLoaded),
    showFailure: () => showSnackBar(translate('somethingWentWrong'), KovraColors.error),
    readUserId: () => prefs().getStringValue(PrefKeys.USER_ID),
    readTmpUserId: () => prefs().getStringValue(PrefKeys.TMP_USER_ID),
    generateUserId,
  };
}
