import { Status } from '@/failures/api_response';
import { translate } from '@/i18n/translator';
import { log, logFailure } from '@/logging/log';
import type { BannerConfigDataModel } from '@/models/banner_config/banner_config_data_model';
import type { HomeConfigModel } from '@/models/home_config/home_config_model';
import type { HomeConfigVersionModel } from '@/models/home_config/home_config_version_model';
import { textForm } from '@/models/offer_record';
import type { OffersModel } from '@/models/torox/offers_model';
import { ScreenResults } from '@/navigation/screen_results';
import type { AnalyticsParams } from '@/ports/analytics/analytics_port';
import type { InAppUpdatePort } from '@/ports/updates/in_app_update_port';
import { PrefKeys, type PrefKeyOf } from '@/preferences/preference_keys';
import { getDateForDailyRewards } from '@/utils/daily_reward_date';
import { KovraColors } from '@/utils/kovra_theme';

import { dispatchBanner } from './banner_dispatch';
import { CarouselPager } from './carousel_pager';
import { DAYS_IN_CYCLE, getDayToOpen } from './daily_claim_rules';

export const SCREEN_NAME = 'HomeScreen';
export const APP_UPDATED_MESSAGE = 'Kovra App Updated';

/** A server resource as the home screen reads it: what it holds so far. */
export interface ResourceData<T> {
  readonly data: T | undefined;
}

/** What the home screen reads from and asks of the shared home view model. */
export interface HomeViewModelLike {
  readonly configs: {
    readonly homeConfig: ResourceData<HomeConfigModel>;
    readonly gamesConfig: ResourceData<unknown>;
  };
  /** The top offers (Torox) without those the home configuration hides. */
  readonly topOffers: ResourceData<readonly OffersModel[]>;
  isPubScaleInitialised: boolean;
  /** Answers its own outcome: another request may end meanwhile. */
  getOffers(): Promise<{ readonly status: Status }>;
  /** Fetches what the splash screen fetches when it is missing (a reload, an offline start). */
  ensureStartData(): Promise<void>;
  getGamesConfig(): Promise<unknown>;
  watchBalance(userId: string): unknown;
}

/** The selected offer and the ongoing offers' ids, as the home screen uses them. */
export interface OngoingOffersLike {
  readonly onGoingOffers: readonly unknown[] | undefined;
  getOnGoingOffers(): Promise<void>;
  setSelectedOffer(offer: OffersModel): Promise<void> | void;
}

export interface PreferencesLike {
  getStringValue(key: PrefKeyOf<'string'>): Promise<string>;
  getIntegerValue(key: PrefKeyOf<'integer'>): Promise<number>;
  setBooleanValue(key: PrefKeyOf<'boolean'>, value: boolean): Promise<void>;
}

export interface PubScaleLike {
  initSdk(userId: string): Promise<void>;
  /** False when the wall could not be opened. */
  launchOfferWall(): Promise<boolean | void>;
  destroyOfferWall(): Promise<void>;
}

export interface AnalyticsLike {
  logEvents(name: string, parameters?: AnalyticsParams): void;
  logScreenEvents(screenName: string): void;
}

/** Everything the home screen's sequences talk to; tests hand in fakes. */
export interface HomeCollaborators {
  vm: HomeViewModelLike;
  ongoing: OngoingOffersLike;
  /** The advertising id a banner's offer address carries. */
  device: { readonly advertisingId: string | undefined };
  /** A one-time read of the balance from the cloud user record. */
  getUserCoins(): Promise<unknown>;
  prefs: PreferencesLike;
  pubScale: PubScaleLike;
  analytics: AnalyticsLike;
  updates: InAppUpdatePort;
  pushNamed(route: string, params?: Record<string, string>): Promise<string | undefined>;
  /** The login sheet: true after a successful sign-in. */
  openLoginSheet(): Promise<boolean>;
  openInAppBrowser(url: string): Promise<void>;
  showToast(text: string): void;
  showSnackBar(text: string, color?: string): void;
  generateUserId(): string;
  /**
   * Why the offer wall did not open: on the web build there is no native wall at all; on
   * Android the SDK failed.
   */
  offerWallFailureText?(): string;
  /** Today's daily-reward date text (`getDateForDailyRewards`). */
  today?(): string;
}

/** The screen's own state: what it read about the user and a few visibility flags. */
export interface HomeViewState {
  readonly userName: string;
  readonly userPhoto: string;
  readonly effectiveUserId: string;
  readonly signedInUserId: string;
  /** The top offers have not arrived yet. */
  readonly loading: boolean;
  /** The last fetch of the top offers failed: a retry control stands in for the spinner. */
  readonly offersFailed: boolean;
  readonly showNewOffers: boolean;
  readonly showDailyClaim: boolean;
  readonly ongoingOfferIds: readonly unknown[] | undefined;
}

export const INITIAL_HOME_STATE: HomeViewState = Object.freeze({
  userName: '',
  userPhoto: '',
  effectiveUserId: '',
  signedInUserId: '',
  loading: true,
  offersFailed: false,
  showNewOffers: false,
  showDailyClaim: false,
  ongoingOfferIds: undefined,
});

/** The codes of `checkForLoginAndDoAction`; 1 is not used. */
export const HomeAction = {
  offerWall: 0,
  gamingOffers: 2,
  banner: 3,
  spinTheWheel: 4,
} as const;
export type HomeActionCode = (typeof HomeAction)[keyof typeof HomeAction];

/**
 * For steps nobody waits for. The view model records its own request failures and the screen
 * shows them where it reads the status; any other failure leaves that part of the page as it was
 * and is logged.
 */
const logged = (step: string) => logFailure('home', `${step} failed`);

/**
 * The home screen's sequences, apart from drawing: the opening steps, the user details, the
 * guest gate and what every control does. The screen holds one per opening and redraws from
 * `getSnapshot` and from the view model.
 */
export class HomeFlow {
  readonly pager = new CarouselPager();
  private state: HomeViewState = INITIAL_HOME_STATE;
  private readonly listeners = new Set<() => void>();
  private details: Promise<void> = Promise.resolve();
  private configSeen = false;

  constructor(private readonly c: HomeCollaborators) {
    // What the view model already holds shows in the first frame: no spinner drawn for offers
    // that are there, no second pass over the whole list for the new offers.
    this.state = {
      ...INITIAL_HOME_STATE,
      loading: c.vm.topOffers.data === undefined,
      showNewOffers: (this.config?.newOffers.length ?? 0) > 0,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HomeViewState => this.state;

  private setState(patch: Partial<HomeViewState>): void {
    const keys = Object.keys(patch) as (keyof HomeViewState)[];
    // Every notice redraws the whole page: none for a state that is already so.
    if (keys.every((key) => this.state[key] === patch[key])) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private get config(): HomeConfigVersionModel | undefined {
    return this.c.vm.configs.homeConfig.data?.config;
  }

  private log(name: string, parameters: AnalyticsParams = {}): void {
    this.c.analytics.logEvents(name, { ...parameters, screenName: SCREEN_NAME });
  }

  /** Opening: none of the asynchronous steps waits for another. */
  open(): void {
    const { vm } = this.c;
    this.c.analytics.logScreenEvents(SCREEN_NAME);
    // After a reload of this address, or a start without a connection, the splash screen's
    // fetches are missing; the configuration then brings the sections and the balance.
    void vm.ensureStartData().catch(logged('the start data'));
    void this.checkForUpdate();
    this.details = this.checkForUserDetails().catch(logged('the user details'));
    void this.syncOnGoingOffers().catch(logged('the ongoing offers'));
    this.configSeen = this.config !== undefined;
    void this.showNewGames().catch(logged('the new games'));
    const gamesConfig = vm.configs.gamesConfig.data;
    if (gamesConfig === undefined || gamesConfig === null)
      void vm.getGamesConfig().catch(logged('the games configuration'));
    if (vm.topOffers.data === undefined) void this.callForOffers().catch(logged('the top offers'));
    else this.setState({ loading: false });
    this.pager.reopen();
    this.syncCarousel();
  }

  /** Closing: the carousel timer goes. */
  close(): void {
    this.pager.close();
  }

  /**
   * The view model notified. The carousel follows its banner list, so banners that arrive after
   * the screen opened still appear; a configuration that arrives late also brings the new
   * offers and the coin balance, which the opening steps could not settle without it.
   */
  onViewModelChanged(): void {
    this.syncCarousel();
    // Offers fetched by someone else (the recovery after a lost connection) end the wait.
    if (this.state.loading && this.c.vm.topOffers.data !== undefined) {
      this.setState({ loading: false, offersFailed: false });
    }
    if (!this.configSeen && this.config !== undefined) {
      this.configSeen = true;
      void this.showNewGames().catch(logged('the new games'));
      this.refreshCoins(this.state.signedInUserId);
    }
  }

  private syncCarousel(): void {
    this.pager.setBannerCount(this.config?.banners.length ?? 0);
    this.pager.setAutoScroll(this.config?.autoScrollBanners === true);
  }

  async checkForUpdate(): Promise<void> {
    const { updates } = this.c;
    try {
      const info = await updates.checkForUpdate();
      if (!info.updateAvailable) return;
      if (info.immediateAllowed) {
        if (await updates.performImmediateUpdate()) this.c.showSnackBar(APP_UPDATED_MESSAGE);
      } else if (info.flexibleAllowed) {
        if (await updates.startFlexibleUpdate()) await updates.completeFlexibleUpdate();
      }
    } catch (error) {
      // The store's update flow is a courtesy: a failure leaves the app as it is.
      log.info('home', 'the in-app update check failed', error);
    }
  }

  async checkForUserDetails(): Promise<void> {
    const { prefs } = this.c;
    const [userName, userPhoto, userId, tmpUserId, dayOpened, dateOpened] = await Promise.all([
      prefs.getStringValue(PrefKeys.USER_NAME),
      prefs.getStringValue(PrefKeys.USER_PHOTO),
      prefs.getStringValue(PrefKeys.USER_ID),
      prefs.getStringValue(PrefKeys.TMP_USER_ID),
      prefs.getIntegerValue(PrefKeys.DAY_OPENED),
      prefs.getStringValue(PrefKeys.DATE_OPENED),
    ]);
    // A finished cycle hides the button for the rest of that day only: from the next day day 1
    // is claimable again, and the button is the user's way to it.
    const today = this.c.today?.() ?? getDateForDailyRewards();
    const cycleDoneToday =
      dayOpened === DAYS_IN_CYCLE && getDayToOpen({ dayOpened, dateOpened, today }).claimedToday;
    this.setState({
      userName,
      userPhoto,
      signedInUserId: userId,
      effectiveUserId:
        userId !== '' ? userId : tmpUserId !== '' ? tmpUserId : this.c.generateUserId(),
      showDailyClaim: userName !== '' && !cycleDoneToday,
    });
    this.refreshCoins(userId);
    if (!this.c.vm.isPubScaleInitialised) await this.initiatePubScale();
  }

  /** Live balance or a one-time read, as the configuration says; a guest has no balance. */
  private refreshCoins(userId: string): void {
    const config = this.config;
    if (!config || userId === '') return;
    if (config.listenToFirebase) this.c.vm.watchBalance(userId);
    else void this.c.getUserCoins().catch(logged('the balance read'));
  }

  async initiatePubScale(): Promise<void> {
    await this.c.pubScale.initSdk(this.state.effectiveUserId);
    this.c.vm.isPubScaleInitialised = true;
  }

  async destroyPubScale(): Promise<void> {
    this.c.vm.isPubScaleInitialised = false;
    await this.c.pubScale.destroyOfferWall();
  }

  async syncOnGoingOffers(): Promise<void> {
    await this.c.ongoing.getOnGoingOffers();
    const ids = this.c.ongoing.onGoingOffers;
    this.setState({ ongoingOfferIds: ids ? [...ids] : undefined });
  }

  async showNewGames(): Promise<void> {
    const config = this.config;
    if (config && config.newOffers.length > 0) {
      this.setState({ showNewOffers: true });
      await this.c.prefs.setBooleanValue(PrefKeys.FIRST_TIME_USER, false);
    } else {
      this.setState({ showNewOffers: false });
    }
  }

  async callForOffers(): Promise<void> {
    const outcome = await this.c.vm.getOffers();
    if (outcome.status === Status.COMPLETED) {
      this.setState({ loading: false, offersFailed: false });
    } else {
      this.setState({ offersFailed: this.c.vm.topOffers.data === undefined });
      this.c.showSnackBar(translate('somethingWentWrong'), KovraColors.error);
    }
  }

  /** The retry control that stands in for the spinner after a failed fetch. */
  onRetryOffers = (): Promise<void> => {
    this.log('retry_button');
    this.setState({ offersFailed: false });
    return this.guard(async () => {
      await this.c.vm.ensureStartData();
      await this.callForOffers();
    });
  };

  private get isSignedIn(): boolean {
    return this.state.signedInUserId !== '';
  }

  /** The guest gate: a guest signs in through the sheet first, or the action is dropped. */
  async checkForLoginAndDoAction(code: HomeActionCode, data?: string | OffersModel): Promise<void> {
    // A tap right after opening waits for the user details, so a signed-in user is not taken for a guest.
    await this.details;
    if (this.isSignedIn) {
      await this.doAction(code, data, true);
      return;
    }
    const signedIn = await this.c.openLoginSheet();
    if (signedIn !== true) return;
    await this.checkForUserDetails();
    if (code === HomeAction.spinTheWheel) {
      await this.c.pushNamed('/spin_the_wheel');
      return;
    }
    // PubScale must credit the new user id from now on.
    await this.destroyPubScale();
    await this.initiatePubScale();
    await this.doAction(code, data, false);
  }

  private async doAction(
    code: HomeActionCode,
    data: string | OffersModel | undefined,
    waitForGamingScreen: boolean,
  ): Promise<void> {
    switch (code) {
      case HomeAction.offerWall:
        // A tap that opens nothing says why.
        if ((await this.c.pubScale.launchOfferWall()) === false)
          this.c.showSnackBar(
            this.c.offerWallFailureText?.() ?? translate('offerWallNotOpened'),
            KovraColors.error,
          );
        return;
      case HomeAction.gamingOffers: {
        const closed = this.c.pushNamed('/bitlabs_games');
        if (waitForGamingScreen) await closed;
        else void closed.catch(logged('the gaming offers screen'));
        await this.syncOnGoingOffers();
        return;
      }
      case HomeAction.banner:
        if (data !== undefined) await this.dispatchBanner(data);
        return;
      case HomeAction.spinTheWheel:
        await this.c.pushNamed('/spin_the_wheel');
        return;
    }
  }

  private dispatchBanner(data: string | OffersModel): Promise<void> {
    return dispatchBanner(data, {
      pushNamed: (route) => this.c.pushNamed(route),
      openInAppBrowser: (url) => this.c.openInAppBrowser(url),
      showToast: (text) => this.c.showToast(text),
      effectiveUserId: this.state.effectiveUserId,
      // Before the device answered, the same placeholder a failed answer gives.
      advertisingId: this.c.device.advertisingId ?? 'Unknown',
      openOffer: (offer) => this.openOffer(offer),
    });
  }

  /** A top offer or a banner's offer: open it, then refresh what it may have changed. */
  private async openOffer(offer: OffersModel): Promise<void> {
    await this.c.ongoing.setSelectedOffer(offer);
    const result = await this.c.pushNamed('/offer');
    await this.checkForUserDetails();
    if (result === ScreenResults.REFRESH_ONGOING_OFFERS) await this.syncOnGoingOffers();
  }

  /**
   * Runs a control's action. An unexpected failure (none is expected: the collaborators report
   * their own) is shown rather than lost.
   */
  private async guard(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      log.error('home', 'a control failed', error);
      this.c.showSnackBar(translate('somethingWentWrong'), KovraColors.error);
    }
  }

  // The controls. Each logs its event first; the action does not wait for the event.

  onSpinTheWheel = (): Promise<void> => {
    this.log('header_spin_the_wheel_image');
    return this.guard(() => this.checkForLoginAndDoAction(HomeAction.spinTheWheel));
  };

  onTrendingTile = (): Promise<void> => {
    this.log('top_panel_trending_offers');
    return this.guard(() => this.checkForLoginAndDoAction(HomeAction.offerWall));
  };

  onGamingTile = (): Promise<void> => {
    this.log('top_panel_games');
    return this.guard(() => this.checkForLoginAndDoAction(HomeAction.gamingOffers));
  };

  onBanner = (banner: BannerConfigDataModel): Promise<void> => {
    this.log('banner_image', { from: banner.imageUrl });
    return this.guard(() => this.checkForLoginAndDoAction(HomeAction.banner, banner.data));
  };

  onOngoingOffersBar = (): void => {
    this.log('home_ongoing_offers', { count: this.state.ongoingOfferIds?.length ?? 0 });
    // Not waited for: nothing is refreshed when that screen closes.
    void this.guard(async () => {
      await this.c.pushNamed('/ongoing_offers');
    });
  };

  onNewOffer = (offer: OffersModel): Promise<void> => {
    this.log('offers_item', offerParams('NewOffers', offer));
    return this.guard(async () => {
      await this.c.ongoing.setSelectedOffer(offer);
      await this.c.pushNamed('/offer', { origin: '1' });
      await this.checkForUserDetails();
      await this.syncOnGoingOffers();
    });
  };

  onTopOffer = (offer: OffersModel): Promise<void> => {
    this.log('offers_item', offerParams('TopOffers', offer));
    return this.guard(() => this.openOffer(offer));
  };

  onMoreOffers = (): Promise<void> => {
    this.log('more_offers_button');
    return this.guard(async () => {
      await this.c.pushNamed('/trending_offers');
      await this.checkForUserDetails();
      await this.syncOnGoingOffers();
    });
  };

  onDailyClaim = (): Promise<void> => {
    this.log('daily_claim_button');
    this.setState({ showDailyClaim: false });
    return this.guard(async () => {
      const result = await this.c.pushNamed('/daily_claim');
      if (result === ScreenResults.SHOW_DAILY_REWARDS) {
        this.setState({ showDailyClaim: true });
      } else if (result === ScreenResults.REFRESH_COINS) {
        this.setState({ showDailyClaim: true });
        await this.checkForUserDetails();
      }
    });
  };
}

function offerParams(from: string, offer: OffersModel): AnalyticsParams {
  return { from, offerId: textForm(offer.offerId), offerName: offer.offerName };
}
