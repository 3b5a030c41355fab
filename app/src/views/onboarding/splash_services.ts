import { prefetchForSignedInHome, storedUserId } from '@/navigation/prefetch';
import type { AppState } from '@/viewmodels/app_state';

import type { SplashDependencies } from './splash_sequence';

/** The view-model and cloud calls of the splash screen. */
export function splashServices(
  state: AppState,
): Pick<SplashDependencies, 'startHomeConfig' | 'getAdvertisingId' | 'getUser' | 'getUserAgent'> {
  return {
    startHomeConfig: async () => {
      const answer = await state.homeViewModel.getHomeConfig();
      void prefetchForSignedInHome({
        readUserId: storedUserId,
        prefetchOffers: () => state.homeViewModel.prefetchOffers(),
      });
      return answer;
    },
    getAdvertisingId: () => state.deviceFacts.getAdvertisingId(),
    getUserAgent: () => state.deviceFacts.getUserAgent(),
    getUser: (uid) => {
      // The shell opens on home next: its offers come while the record is read.
      state.homeViewModel.prefetchOffers();
      return state.userRecord.getUser(uid);
    },
  };
}
