import { createContext, useContext } from 'react';

import { FirebaseDatabaseHelper } from '@/helpers/firebase_database_helper';
import { NavigationHelperProvider } from '@/helpers/navigation_helper';
import { logFailure } from '@/ports/logging/log';
import { HomeViewModel } from '@/viewmodels/home_view_model';
import { OfferTrackingViewModel } from '@/viewmodels/offer_tracking_view_model';
import { OnBoardingViewModel } from '@/viewmodels/onboarding_view_model';

/**
 * The shared state objects of the app, registered once at the root. Each is created the first
 * time a screen asks for it and then lives as long as the app.
 */
export class AppState {
  private navigation: NavigationHelperProvider | undefined;
  private database: FirebaseDatabaseHelper | undefined;
  private home: HomeViewModel | undefined;
  private onBoarding: OnBoardingViewModel | undefined;
  private tracking: OfferTrackingViewModel | undefined;

  get navigationHelperProvider(): NavigationHelperProvider {
    this.navigation ??= new NavigationHelperProvider();
    return this.navigation;
  }

  get firebaseDatabaseHelper(): FirebaseDatabaseHelper {
    this.database ??= new FirebaseDatabaseHelper();
    return this.database;
  }

  get homeViewModel(): HomeViewModel {
    if (!this.home) {
      this.home = new HomeViewModel({ databaseHelper: () => this.firebaseDatabaseHelper });
      void this.home
        .restoreStoredCoins()
        .catch(logFailure('app_state', 'the stored balance could not be restored'));
    }
    return this.home;
  }

  /** What the back end knows of the user's offers: status, credited tasks, claims. */
  get offerTrackingViewModel(): OfferTrackingViewModel {
    this.tracking ??= new OfferTrackingViewModel();
    return this.tracking;
  }

  get onBoardingViewModel(): OnBoardingViewModel {
    this.onBoarding ??= new OnBoardingViewModel();
    return this.onBoarding;
  }
}

export const appState = new AppState();
export const AppStateContext = createContext<AppState>(appState);

export function useAppState(): AppState {
  return useContext(AppStateContext);
}
