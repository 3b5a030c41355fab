import { refusalCodeOf, type RequestFailure, requestFailureOf } from '@/failures/api_exception';
import { ApiResponse } from '@/failures/api_response';
import { log, logFailure } from '@/logging/log';
import type { AdscendOffersModel } from '@/models/adscend/adscend_offers_model';
import type { BannerConfigDataModel } from '@/models/banner_config/banner_config_data_model';
import type { BitLabsOffersModel } from '@/models/bitlabs/bitlabs_offers_model';
import type { DailyRewardResponseModel } from '@/models/daily_reward_response_model';
import { dailyClaimFailureMessage } from '@/models/details_error_response';
import type { GamesConfigModel } from '@/models/games_config/games_config_model';
import type { GuideConfigDataModel } from '@/models/guide_config/guide_config_data_model';
import { GuideConfigModel } from '@/models/guide_config/guide_config_model';
import type { HomeConfigModel } from '@/models/home_config/home_config_model';
import { type OfferKind, type OfferRecord, textForm } from '@/models/offer_record';
import {
  decodeOngoingOffers,
  encodeOngoingOffers,
  ongoingOfferIdText,
} from '@/models/ongoing_offer_ids';
import { PARTNER_NAMES, PARTNER_TABLE } from '@/models/partners/partner_table';
import { CampaignResponseDetailModel } from '@/models/torox/campaign_response_detail_model';
import { OffersModel } from '@/models/torox/offers_model';
import type { UserDataModel } from '@/models/user_data';
import type { AnalyticsPort } from '@/ports/analytics/analytics_port';
import { defaultAnalytics } from '@/ports/analytics/analytics_service';
import { currentAuthToken, renewedAuthToken } from '@/ports/auth/auth_service';
import { DeviceDetailsHelper, isTrackableAdvertisingId } from '@/ports/channels/device_details';
import type { CloudDocuments } from '@/ports/cloud/cloud_documents';
import { defaultCloudDocuments } from '@/ports/cloud/cloud_service';
import { generateUserId } from '@/ports/random_ids';
import { ongoingOfferKey, PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import type { HttpClient } from '@/requests/http_client';
import { type ServerReaders, serverReaders } from '@/requests/server_readers';
import { type NewUserRecord, UnknownReferralCodeError } from '@/services/user_record/registration';
import type { UserRecord } from '@/services/user_record/user_record';
import { storeUserRecordCopy } from '@/services/user_record/user_record_copy';
import { getDateForDailyRewards } from '@/utils/daily_reward_date';
import { ChangeNotifier } from '@/utils/observe';
import { wholeAmountCoins } from '@/utils/whole_amount';

import { BalanceFollower } from './balance_follower';
import { PartnerFeeds } from './resources/partner_feeds';
import { type LoadOutcome, ServerResource } from './resources/server_resource';

/** The user's record could not be read (a guest, no record, no connection). */
export class BalanceUnreadError extends Error {
  constructor() {
    super("The user's record could not be read");
    this.name = 'BalanceUnreadError';
  }
}

export interface HomeViewModelOptions {
  /** The signed-in user's cloud record (for the one-time coin read). */
  userRecord?: () => UserRecord;
  /** The cloud database the coin listener watches. */
  cloudDocuments?: () => CloudDocuments;
  device?: DeviceDetailsHelper;
  /** Told whether it may read the advertising id (the app's analytics by default). */
  analytics?: () => Pick<AnalyticsPort, 'setAdvertisingIdCollection'>;
  /** The signed-in user's token for the cloud functions. */
  getAuthToken?: () => Promise<string | null>;
  /** A new token after the back end refused one (the app's own by default). */
  renewAuthToken?: () => Promise<string | null>;
  http?: HttpClient;
  timeoutMs?: number;
}

function prefs(): MySharedPreferences {
  return MySharedPreferences.instance;
}

/** Keeps a failure the caller is answered as an outcome (and so survives), for support. */
function logAnswered(what: string, failure: RequestFailure): void {
  log.warn('home', `${what} failed`, failure);
}

/** The configuration documents, one resource each. */
export interface ConfigResources {
  readonly homeConfig: ServerResource<HomeConfigModel>;
  readonly gamesConfig: ServerResource<GamesConfigModel>;
  readonly guideConfig: ServerResource<GuideConfigModel>;
}

/**
 * What the screens share: the server resources (configuration documents and partner feeds, each
 * with its own state, retry and subscribers), the balance as shown, the selected offer, the
 * ongoing offers and the device facts. Each operation answers its own outcome (also left in
 * `apiResponse`, the last to end) and notifies once when it ends; failures never reach the
 * caller.
 */
export class HomeViewModel extends ChangeNotifier {
  apiResponse: ApiResponse<unknown> = ApiResponse.initial();
  selectedOffer: OfferRecord | undefined;
  /** The ids as decoded from `ONGOING_OFFERS`: numbers, or texts for ids that are not integers. */
  onGoingOffers: readonly unknown[] | undefined;
  onGoingOffersList: OffersModel[] | undefined;
  onGoingOffersCoins = 0;
  advertisingId: string | undefined;
  userAgent: string | undefined;
  isPubScaleInitialised = false;
  userCoins = '0';
  /** The gaming offers of every BitLabs fetch of this run, appended in feed order. */
  bitLabsGamesList: readonly BitLabsOffersModel[] = [];

  readonly configs: ConfigResources;
  readonly feeds: PartnerFeeds<typeof PARTNER_TABLE>;
  /** Reads of the user's cloud record: the balance as the record holds it. */
  readonly records: { readonly balance: ServerResource<string> };

  private readonly options: HomeViewModelOptions;
  private readonly device: DeviceDetailsHelper;
  private readonly balance: BalanceFollower;
  /** The balance shown came from the back end in this run (not only from the device). */
  private coinsFromCloud = false;
  private startData: Promise<void> | undefined;
  /** The cloud record the next balance read goes through. */
  private balanceReader: UserRecord | undefined;
  /** The answer of each load under way, so that callers who join it share one notification. */
  private readonly answers = new Map<ServerResource<unknown>, Promise<ApiResponse<unknown>>>();
  /** The Torox offers wrapped as the home screen reads them, made once per list. */
  private topOffers:
    { list: readonly OffersModel[]; detail: CampaignResponseDetailModel } | undefined;

  constructor(options: HomeViewModelOptions = {}) {
    super();
    this.options = options;
    this.device = options.device ?? new DeviceDetailsHelper();
    this.balance = new BalanceFollower(
      () => (options.cloudDocuments ?? defaultCloudDocuments)(),
      (coins) => this.showCloudCoins(coins),
    );
    this.configs = {
      homeConfig: new ServerResource('config:home', () => this.readers().configs.getHomeConfig()),
      gamesConfig: new ServerResource('config:games', () =>
        this.readers().configs.getGamesConfig(),
      ),
      guideConfig: new ServerResource('config:guide', () =>
        this.readers().configs.getGuideConfig(),
      ),
    };
    this.feeds = new PartnerFeeds({
      table: PARTNER_TABLE,
      readFeed: (partner, params) => this.readers().feeds.getFeed(partner, params),
      homeConfig: () => this.homeConfig,
    });
    this.records = {
      balance: new ServerResource('record:balance', async () => {
        const record = this.balanceReader;
        if (!record || !(await record.getUserCoins())) throw new BalanceUnreadError();
        return prefs().getStringValue(PrefKeys.USER_COIN);
      }),
    };
  }

  get homeConfig(): HomeConfigModel | undefined {
    return this.configs.homeConfig.data;
  }

  set homeConfig(config: HomeConfigModel | undefined) {
    this.configs.homeConfig.put(config);
  }

  get banners(): readonly BannerConfigDataModel[] | undefined {
    return this.homeConfig?.config.banners;
  }

  get gamesConfig(): GamesConfigModel | undefined {
    return this.configs.gamesConfig.data;
  }

  set gamesConfig(config: GamesConfigModel | undefined) {
    this.configs.gamesConfig.put(config);
  }

  get guideConfig(): readonly GuideConfigDataModel[] | undefined {
    return this.configs.guideConfig.data?.data;
  }

  set guideConfig(entries: readonly GuideConfigDataModel[] | undefined) {
    this.configs.guideConfig.put(entries && new GuideConfigModel({ data: entries }));
  }

  /** The top offers (Torox) without those the home configuration hides. */
  get campaignResponse(): CampaignResponseDetailModel | undefined {
    const list = this.feeds.current('torox')?.data;
    if (list === undefined) return undefined;
    if (this.topOffers?.list !== list) {
      this.topOffers = { list, detail: new CampaignResponseDetailModel({ offers: list }) };
    }
    return this.topOffers.detail;
  }

  /** The more offers (Adscend Media) without those the home configuration hides. */
  get adscendOffers(): readonly AdscendOffersModel[] | undefined {
    return this.feeds.current('adscend')?.data;
  }

  /** Fresh readers over a fresh request sender, for one request. */
  private readers(): ServerReaders {
    return serverReaders({
      getAuthToken: this.options.getAuthToken ?? currentAuthToken,
      renewAuthToken:
        this.options.renewAuthToken ?? (this.options.getAuthToken ? undefined : renewedAuthToken),
      http: this.options.http,
      timeoutMs: this.options.timeoutMs,
    });
  }

  /** `USER_ID`, else `TMP_USER_ID`, else a new guest id that is not stored. */
  async effectiveUserId(): Promise<string> {
    const userId = await prefs().getStringValue(PrefKeys.USER_ID);
    if (userId !== '') return userId;
    const guestId = await prefs().getStringValue(PrefKeys.TMP_USER_ID);
    return guestId !== '' ? guestId : generateUserId();
  }

  /**
   * Loads a resource (or joins its load under way) and answers the load's outcome: its record,
   * or ERROR "error" with the failure's kind. The caller reads the outcome it is answered:
   * `apiResponse` only tells the last one to end, which may be another request's.
   */
  private answer<T>(
    resource: ServerResource<T>,
    then?: (outcome: LoadOutcome<T>) => void,
  ): Promise<ApiResponse<T>> {
    const running = this.answers.get(resource as ServerResource<unknown>);
    if (running && resource.isLoading) return running as Promise<ApiResponse<T>>;
    const answer = resource.load().then((outcome) => {
      then?.(outcome);
      const response = outcome.ok
        ? ApiResponse.completed(outcome.data)
        : ApiResponse.error<T>('error', outcome.failure);
      if (!outcome.ok) logAnswered(resource.label, outcome.failure);
      this.apiResponse = response;
      this.notifyListeners();
      return response;
    });
    const shared = answer.finally(() => {
      if (this.answers.get(resource as ServerResource<unknown>) === shared) {
        this.answers.delete(resource as ServerResource<unknown>);
      }
    });
    this.answers.set(resource as ServerResource<unknown>, shared);
    return shared;
  }

  async getUserAgent(): Promise<void> {
    this.userAgent = await this.device.getUserAgent();
  }

  async getAdvertisingId(): Promise<void> {
    this.advertisingId = await this.device.getAdvertisingId();
    // Analytics reads the advertising id only when the user does not limit ad tracking.
    void (this.options.analytics ?? defaultAnalytics)()
      .setAdvertisingIdCollection(isTrackableAdvertisingId(this.advertisingId))
      .catch(logFailure('home', 'the advertising id setting did not reach analytics'));
  }

  getHomeConfig(): Promise<ApiResponse<HomeConfigModel>> {
    return this.answer(this.configs.homeConfig);
  }

  getGamesConfig(): Promise<ApiResponse<GamesConfigModel>> {
    return this.answer(this.configs.gamesConfig);
  }

  getGuideConfig(): Promise<ApiResponse<GuideConfigModel>> {
    return this.answer(this.configs.guideConfig);
  }

  /** The feed resource of a partner for the user, with the device facts as they stand. */
  feedResource<K extends OfferKind>(partner: K, userId: string) {
    return this.feeds.resource(partner, {
      userId,
      advertisingId: this.advertisingId,
      userAgent: this.userAgent,
    });
  }

  /**
   * The Torox feed without the offers the home configuration hides. One request at a time: a
   * call while one is under way (the prefetch below) shares that one's outcome.
   */
  async getOffers(): Promise<ApiResponse<CampaignResponseDetailModel>> {
    const outcome = await this.answer(this.feedResource('torox', ''));
    if (outcome.data === undefined) return outcome as ApiResponse<never>;
    return ApiResponse.completed(new CampaignResponseDetailModel({ offers: outcome.data }));
  }

  /**
   * Starts the top offers ahead of the home screen (from the login screen, or while a returning
   * user's record is read), so that home's first rows need no request of their own. Only with
   * the configuration that filters them, and only when none are held.
   */
  prefetchOffers(): void {
    if (this.homeConfig && this.campaignResponse === undefined) void this.getOffers();
  }

  /** The Adscend Media offers without the ones the home configuration hides. */
  async getAdscendOffers(): Promise<ApiResponse<readonly AdscendOffersModel[]>> {
    return this.answer(this.feedResource('adscend', await this.effectiveUserId()));
  }

  /**
   * Appends the BitLabs offers flagged as games; the list is never cleared. A call while one for
   * the same user is still out shares its request and its outcome, so a screen left and opened
   * again during the first fetch does not list every game twice.
   */
  getBitLabsOffers(userId: string): Promise<ApiResponse<unknown>> {
    const resource = this.feedResource('bitlabs', userId);
    return this.answer(resource, (outcome) => {
      // A feed the user's sign-out forgot while it was out is not listed.
      if (outcome.ok && resource.data === outcome.data) {
        this.bitLabsGamesList = [...this.bitLabsGamesList, ...outcome.data];
      }
    });
  }

  setSelectedOffer(offer: OfferRecord): void {
    this.selectedOffer = offer;
  }

  /**
   * Records the selected offer as ongoing for a signed-in user: its saved details always, and
   * its id in the stored list and the cloud record when it is not listed yet.
   */
  async setOnGoingOffers(): Promise<void> {
    const offer = this.selectedOffer;
    const userId = await prefs().getStringValue(PrefKeys.USER_ID);
    if (userId === '' || !offer) return;
    const stored = await prefs().getStringValue(PrefKeys.ONGOING_OFFERS);
    const id = textForm(offer.offerId);
    await prefs().setStringValue(ongoingOfferKey(id), JSON.stringify(offer.toJson()));
    const list = decodeOngoingOffers(stored);
    if (list.some((element) => textForm(element) === id)) return;
    await prefs().setStringValue(PrefKeys.ONGOING_OFFERS, encodeOngoingOffers([...list, id]));
    void this.options.userRecord?.().addToOngoingOffers(id);
  }

  /** Reads the stored id list of a signed-in user; a guest's state does not change. */
  async getOnGoingOffers(): Promise<void> {
    const userId = await prefs().getStringValue(PrefKeys.USER_ID);
    if (userId === '') return;
    this.onGoingOffers = decodeOngoingOffers(await prefs().getStringValue(PrefKeys.ONGOING_OFFERS));
  }

  /**
   * Reads the saved details of each listed id, in list order, and sums their amounts as the
   * screens show them (cut to whole coins; an amount that is no number counts 0). Ids with no
   * saved details on this device are skipped. An id that is not a whole number fails with
   * `OngoingOffersFormatError`, leaving the offers read so far.
   */
  async getOnGoingOffersList(): Promise<void> {
    const ids = this.onGoingOffers;
    if (!ids || ids.length === 0) return;
    const list: OffersModel[] = [];
    this.onGoingOffersList = list;
    this.onGoingOffersCoins = 0;
    for (const element of ids) {
      const saved = await prefs().getStringValue(ongoingOfferKey(ongoingOfferIdText(element)));
      if (saved === '') continue;
      const offer = OffersModel.fromSavedJson(JSON.parse(saved));
      this.onGoingOffersCoins += wholeAmountCoins(offer.amount);
      list.push(offer);
    }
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
   * What the splash screen fetches at a normal start, fetched when missing: after a reload of
   * another address, or when the start happened without a connection. One run at a time.
   */
  ensureStartData(): Promise<void> {
    this.startData ??= (async () => {
      const steps: Promise<unknown>[] = [];
      if (this.homeConfig === undefined) steps.push(this.getHomeConfig());
      if (this.advertisingId === undefined) steps.push(this.getAdvertisingId());
      if (this.userAgent === undefined) steps.push(this.getUserAgent());
      await Promise.allSettled(steps);
    })().finally(() => {
      this.startData = undefined;
    });
    return this.startData;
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
   * Forgets everything that belonged to the signed-in user (sign-out, deleted account): the
   * balance, the coin listener, the ongoing offers, the selected offer and the feeds fetched
   * under the user's id. The configuration documents and device facts stay.
   */
  forgetUser(): void {
    this.stopWatchingBalance();
    this.userCoins = '0';
    this.coinsFromCloud = false;
    this.selectedOffer = undefined;
    this.onGoingOffers = undefined;
    this.onGoingOffersList = undefined;
    this.onGoingOffersCoins = 0;
    this.feeds.reset(PARTNER_NAMES.filter((name) => PARTNER_TABLE[name].feed.perUser));
    this.records.balance.reset();
    this.bitLabsGamesList = [];
    this.apiResponse = ApiResponse.initial();
    this.notifyListeners();
  }

  /** Claims today's reward; a refusal carries the back end's reason as the outcome's message. */
  async claimDailyRewards(): Promise<ApiResponse<DailyRewardResponseModel>> {
    let outcome: ApiResponse<DailyRewardResponseModel>;
    try {
      const answer = await this.readers().account.claimDailyRewards();
      await prefs().setStringValue(PrefKeys.USER_COIN, String(answer.totalCoins));
      await prefs().setIntegerValue(PrefKeys.DAY_OPENED, answer.day);
      await prefs().setStringValue(PrefKeys.DATE_OPENED, getDateForDailyRewards());
      outcome = ApiResponse.completed(answer);
    } catch (error) {
      const failure = requestFailureOf(error);
      logAnswered('daily-claim', failure);
      outcome = ApiResponse.error(dailyClaimFailureMessage(error), failure);
    }
    this.apiResponse = outcome;
    this.notifyListeners();
    return outcome;
  }

  /** Has the back end delete the signed-in user's account; fails with the request's failure. */
  async deleteAccount(): Promise<void> {
    await this.readers().account.deleteUser();
  }

  /**
   * Has the back end create the new user's record; true once it is in the preferences. A
   * referral code that no user has fails with `UnknownReferralCodeError`.
   */
  async createNewUser(record: NewUserRecord): Promise<boolean> {
    try {
      await this.setUserData(await this.readers().account.createNewUser({ ...record }));
      return true;
    } catch (error) {
      if (refusalCodeOf(error) === 'unknown-referral-code')
        throw new UnknownReferralCodeError(record.referredFrom);
      logAnswered('create-user', requestFailureOf(error));
      return false;
    }
  }

  /** Writes the created user into the preferences, in this order. */
  async setUserData(user: UserDataModel): Promise<void> {
    await storeUserRecordCopy({ ...user, firstTimeUser: true });
  }
}
