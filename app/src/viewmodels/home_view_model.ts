import { ApiResponse } from '@/failures/api_response';
import type { AdscendOffersModel } from '@/models/adscend/adscend_offers_model';
import type { GamesConfigModel } from '@/models/games_config/games_config_model';
import type { GuideConfigModel } from '@/models/guide_config/guide_config_model';
import type { HomeConfigModel } from '@/models/home_config/home_config_model';
import type { OfferKind } from '@/models/offer_record';
import { PARTNER_NAMES, PARTNER_TABLE } from '@/models/partners/partner_table';
import { CampaignResponseDetailModel } from '@/models/torox/campaign_response_detail_model';
import type { OffersModel } from '@/models/torox/offers_model';
import type { CloudDocuments } from '@/ports/cloud/cloud_documents';
import { defaultCloudDocuments } from '@/ports/cloud/cloud_service';
import { generateUserId } from '@/ports/random_ids';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import type { UserRecord } from '@/services/user_record/user_record';
import { storeUserRecordCopy } from '@/services/user_record/user_record_copy';
import { ChangeNotifier } from '@/utils/observe';

import { BalanceFollower } from './balance_follower';
import { DeviceFacts } from './device_facts';
import { readersFor, type RequestOptions } from './request_readers';
import { PartnerFeeds } from './resources/partner_feeds';
import { ResourceAnswers } from './resources/resource_answers';
import { ServerResource } from './resources/server_resource';

/** The user's record could not be read (a guest, no record, no connection). */
export class BalanceUnreadError extends Error {
  constructor() {
    super("The user's record could not be read");
    this.name = 'BalanceUnreadError';
  }
}

export interface HomeViewModelOptions extends RequestOptions {
  /** The signed-in user's cloud record (for the one-time coin read). */
  userRecord?: () => UserRecord;
  /** The cloud database the coin listener watches. */
  cloudDocuments?: () => CloudDocuments;
  /** The device facts the feeds are asked with (the registry's one). */
  deviceFacts?: DeviceFacts;
}

function prefs(): MySharedPreferences {
  return MySharedPreferences.instance;
}

/** The configuration documents, one resource each. */
export interface ConfigResources {
  readonly homeConfig: ServerResource<HomeConfigModel>;
  readonly gamesConfig: ServerResource<GamesConfigModel>;
  readonly guideConfig: ServerResource<GuideConfigModel>;
}

/**
 * The server resources the screens share (configuration documents and partner feeds, each with
 * its own state, retry and subscribers) and the balance as shown. Each operation answers its
 * own outcome and notifies once when it ends; failures never reach the caller.
 */
export class HomeViewModel extends ChangeNotifier {
  isPubScaleInitialised = false;
  userCoins = '0';

  readonly configs: ConfigResources;
  readonly feeds: PartnerFeeds<typeof PARTNER_TABLE>;
  /** Reads of the user's cloud record: the balance as the record holds it. */
  readonly records: { readonly balance: ServerResource<string> };
  /** The advertising id and user agent the feeds are asked with. */
  readonly device: DeviceFacts;

  private readonly options: HomeViewModelOptions;
  private readonly balance: BalanceFollower;
  private readonly answers = new ResourceAnswers('home', () => this.notifyListeners());
  /** The balance shown came from the back end in this run (not only from the device). */
  private coinsFromCloud = false;
  private startData: Promise<void> | undefined;
  /** The cloud record the next balance read goes through. */
  private balanceReader: UserRecord | undefined;

  constructor(options: HomeViewModelOptions = {}) {
    super();
    this.options = options;
    this.device = options.deviceFacts ?? new DeviceFacts();
    const readers = readersFor(options);
    this.balance = new BalanceFollower(
      () => (options.cloudDocuments ?? defaultCloudDocuments)(),
      (coins) => this.showCloudCoins(coins),
    );
    this.configs = {
      homeConfig: new ServerResource('config:home', () => readers().configs.getHomeConfig()),
      gamesConfig: new ServerResource('config:games', () => readers().configs.getGamesConfig()),
      guideConfig: new ServerResource('config:guide', () => readers().configs.getGuideConfig()),
    };
    this.feeds = new PartnerFeeds({
      table: PARTNER_TABLE,
      readFeed: (partner, params) => readers().feeds.getFeed(partner, params),
      homeConfig: () => this.configs.homeConfig.data,
    });
    this.records = {
      balance: new ServerResource('record:balance', async () => {
        const record = this.balanceReader;
        if (!record || !(await record.getUserCoins())) throw new BalanceUnreadError();
        return prefs().getStringValue(PrefKeys.USER_COIN);
      }),
    };
  }

  /** `USER_ID`, else `TMP_USER_ID`, else a new guest id that is not stored. */
  async effectiveUserId(): Promise<string> {
    const userId = await prefs().getStringValue(PrefKeys.USER_ID);
    if (userId !== '') return userId;
    const guestId = await prefs().getStringValue(PrefKeys.TMP_USER_ID);
    return guestId !== '' ? guestId : generateUserId();
  }

  getHomeConfig(): Promise<ApiResponse<HomeConfigModel>> {
    return this.answers.answer(this.configs.homeConfig);
  }

  getGamesConfig(): Promise<ApiResponse<GamesConfigModel>> {
    return this.answers.answer(this.configs.gamesConfig);
  }

  getGuideConfig(): Promise<ApiResponse<GuideConfigModel>> {
    return this.answers.answer(this.configs.guideConfig);
  }

  /** The feed resource of a partner for the user, with the device facts as they stand. */
  feedResource<K extends OfferKind>(partner: K, userId: string) {
    return this.feeds.resource(partner, {
      userId,
      advertisingId: this.device.advertisingId,
      userAgent: this.device.userAgent,
    });
  }

  /** The top offers (Torox, one feed for everybody) without those the home configuration hides. */
  get topOffers(): ServerResource<readonly OffersModel[]> {
    return this.feedResource('torox', '');
  }

  /**
   * The Torox feed without the offers the home configuration hides. One request at a time: a
   * call while one is under way (the prefetch below) shares that one's outcome.
   */
  async getOffers(): Promise<ApiResponse<CampaignResponseDetailModel>> {
    const outcome = await this.answers.answer(this.topOffers);
    if (outcome.data === undefined) return outcome as ApiResponse<never>;
    return ApiResponse.completed(new CampaignResponseDetailModel({ offers: outcome.data }));
  }

  /**
   * Starts the top offers ahead of the home screen (from the login screen, or while a returning
   * user's record is read), so that home's first rows need no request of their own. Only with
   * the configuration that filters them, and only when none are held.
   */
  prefetchOffers(): void {
    if (this.configs.homeConfig.data && this.feeds.current('torox')?.data === undefined) {
      void this.getOffers();
    }
  }

  /** The Adscend Media offers without the ones the home configuration hides. */
  async getAdscendOffers(): Promise<ApiResponse<readonly AdscendOffersModel[]>> {
    return this.answers.answer(this.feedResource('adscend', await this.effectiveUserId()));
  }

  /**
   * What the splash screen fetches at a normal start, fetched when missing: after a reload of
   * another address, or when the start happened without a connection. One run at a time.
   */
  ensureStartData(): Promise<void> {
    this.startData ??= (async () => {
      const steps: Promise<unknown>[] = this.device.missing();
      if (this.configs.homeConfig.data === undefined) steps.push(this.getHomeConfig());
      await Promise.allSettled(steps);
    })().finally(() => {
      this.startData = undefined;
    });
    return this.startData;
  }

  /**
   * Shows the balance last stored on the device until the back end's value arrives, so that a
   * start without a connection shows what the user has rather than 0.
   */
  async restoreStoredCoins(): Promise<void> {
    const stored = await prefs().getStringValue(PrefKeys.USER_COIN);
    if (this.coinsFromCloud || stored === '' || stored === this.userCoins) return;
    this.userCoins = stored;
    this.notifyListeners();
  }

  /** A sign-in stored the account's balance: show it at once, whatever was shown before. */
  async showSignedInCoins(): Promise<void> {
    const stored = await prefs().getStringValue(PrefKeys.USER_COIN);
    if (stored === '') return;
    this.userCoins = stored;
    this.coinsFromCloud = true;
    this.notifyListeners();
  }

  /**
   * Refreshes the balance from the cloud record once; false (and no change) on failure. A call
   * while a read is under way joins it.
   */
  async getUserCoins(userRecord?: UserRecord): Promise<boolean> {
    const record = userRecord ?? this.options.userRecord?.();
    if (!record) return false;
    this.balanceReader = record;
    const balance = this.records.balance;
    const outcome = await balance.load();
    // A record without a balance text leaves the known balance as it is, and a read that the
    // user's sign-out overtook is not shown.
    if (!outcome.ok || outcome.data === '' || balance.state.status !== 'ready') return false;
    this.userCoins = outcome.data;
    this.coinsFromCloud = true;
    this.notifyListeners();
    return true;
  }

  /**
   * Watches the balance in the user's cloud record (see `BalanceFollower`): one subscription per
   * user id, restarted a few times after it ends.
   */
  watchBalance(userId: string): void {
    this.balance.follow(userId);
  }

  /** Starts the coin listener again at once (the connection came back), even one given up. */
  resubscribe(): void {
    this.balance.resubscribe();
  }

  /** Ends the coin listener, if any. */
  stopWatchingBalance(): void {
    this.balance.stop();
  }

  /** A balance the record's listener delivered. */
  private async showCloudCoins(coins: string): Promise<void> {
    await storeUserRecordCopy({ coins });
    this.userCoins = coins;
    this.coinsFromCloud = true;
    this.notifyListeners();
  }

  /**
   * Forgets what belonged to the signed-in user (sign-out, deleted account): the balance, the
   * coin listener and the feeds fetched under the user's id. The configuration documents and
   * device facts stay.
   */
  forgetUser(): void {
    this.stopWatchingBalance();
    this.userCoins = '0';
    this.coinsFromCloud = false;
    this.feeds.reset(PARTNER_NAMES.filter((name) => PARTNER_TABLE[name].feed.perUser));
    this.records.balance.reset();
    this.notifyListeners();
  }
}
