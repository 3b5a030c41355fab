import { createContext, useContext } from 'react';

import { logFailure } from '@/logging/log';
import { NavigationHelperProvider } from '@/services/navigation_helper';
import { RedeemRequest } from '@/services/user_record/redeem_request';
import { Registration } from '@/services/user_record/registration';
import { UserRecord } from '@/services/user_record/user_record';
import { DailyClaim } from '@/viewmodels/daily_claim';
import { DeviceFacts } from '@/viewmodels/device_facts';
import { GamingOffers } from '@/viewmodels/gaming_offers';
import { HomeViewModel } from '@/viewmodels/home_view_model';
import { OfferTrackingViewModel } from '@/viewmodels/offer_tracking_view_model';
import { OnBoardingViewModel } from '@/viewmodels/onboarding_view_model';
import { OngoingOffers } from '@/viewmodels/ongoing_offers';
import { UserAccount } from '@/viewmodels/user_account';

/**
 * The shared state objects of the app, registered once at the root. Each is created the first
 * time a screen asks for it and then lives as long as the app.
 */
export class AppState {
  private navigation: NavigationHelperProvider | undefined;
  private record: UserRecord | undefined;
  private redeem: RedeemRequest | undefined;
  private registering: Registration | undefined;
  private home: HomeViewModel | undefined;
  private facts: DeviceFacts | undefined;
  private ongoing: OngoingOffers | undefined;
  private gaming: GamingOffers | undefined;
  private claim: DailyClaim | undefined;
  private account: UserAccount | undefined;
  private onBoarding: OnBoardingViewModel | undefined;
  private tracking: OfferTrackingViewModel | undefined;

  get navigationHelperProvider(): NavigationHelperProvider {
    this.navigation ??= new NavigationHelperProvider();
    return this.navigation;
  }

  /** The signed-in user's cloud record and its copy in the preferences. */
  get userRecord(): UserRecord {
    this.record ??= new UserRecord();
    return this.record;
  }

  /** The signed-in user's redeem request. */
  get redeemRequest(): RedeemRequest {
    this.redeem ??= new RedeemRequest();
    return this.redeem;
  }

  get registration(): Registration {
    this.registering ??= new Registration();
    return this.registering;
  }

  get homeViewModel(): HomeViewModel {
    if (!this.home) {
      this.home = new HomeViewModel({
        userRecord: () => this.userRecord,
        deviceFacts: this.deviceFacts,
      });
      void this.home
        .restoreStoredCoins()
        .catch(logFailure('app_state', 'the stored balance could not be restored'));
    }
    return this.home;
  }

  /** The advertising id and user agent the partner requests need. */
  get deviceFacts(): DeviceFacts {
    this.facts ??= new DeviceFacts();
    return this.facts;
  }

  /** The selected offer and the user's ongoing offers. */
  get ongoingOffers(): OngoingOffers {
    this.ongoing ??= new OngoingOffers(() => this.userRecord);
    return this.ongoing;
  }

  /** The gaming list (BitLabs games), over the home view model's feeds. */
  get gamingOffers(): GamingOffers {
    this.gaming ??= new GamingOffers(this.homeViewModel);
    return this.gaming;
  }

  get dailyClaim(): DailyClaim {
    this.claim ??= new DailyClaim();
    return this.claim;
  }

  /** Creating the new user's record and deleting the account, at the back end. */
  get userAccount(): UserAccount {
    this.account ??= new UserAccount();
    return this.account;
  }

  /**
   * Forgets everything that belonged to the signed-in user (sign-out, deleted account). The
   * configuration documents and device facts stay.
   */
  forgetUser(): void {
    this.homeViewModel.forgetUser();
    this.ongoing?.forgetUser();
    this.gaming?.forgetUser();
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
