import { ChangeNotifier } from '@/app_root/observe';
import { refusalCodeOf } from '@/base/api_exception';
import { ApiResponse } from '@/base/api_response';
import type { DailyRewardResponseModel } from '@/models/daily_reward_response_model';
import { dailyClaimFailureMessage } from '@/models/details_error_response';
import type { AdscendOffersModel } from '@/models/adscend/adscend_offers_model';
import type { BannerConfigDataModel } from '@/models/banner_config/banner_config_data_model';
import type { BitLabsOffersModel } from '@/models/bitlabs/bitlabs_offers_model';
import type { GamesConfigModel } from '@/models/games_config/games_config_model';
import type { GuideConfigDataModel } from '@/models/guide_config/guide_config_data_model';
import type { HomeConfigModel } from '@/models/home_config/home_config_model';
import { type OfferRecord, textForm } from '@/models/offer_record';
import type { CampaignResponseDetailModel } from '@/models/torox/campaign_response_detail_model';
import { OffersModel } from '@/models/torox/offers_model';
import type { UserDataModel } from '@/models/user_data';
import { DeviceDetailsHelper, isTrackableAdvertisingId } from '@/helpers/device_details_helper';
import { type NewUserRecord, UnknownReferralCodeError } from '@/helpers/user_record/registration';
import type { UserRecord } from '@/helpers/user_record/user_record';
import { storeUserRecordCopy } from '@/helpers/user_record/user_record_copy';
import { ongoingOfferKey, PrefKeys } from '@/helpers/preference_keys';
import { MySharedPreferences } from '@/helpers/shared_preferences_helper';
import type { AnalyticsPort } from '@/ports/analytics/analytics_port';
import { defaultAnalytics } from '@/ports/analytics/analytics_service';
import { currentAuthToken, renewedAuthToken } from '@/ports/auth/auth_service';
import type { CloudDocuments, DocumentSnapshot } from '@/ports/cloud/cloud_documents';
import { defaultCloudDocuments } from '@/ports/cloud/cloud_service';
import { HomeRepository } from '@/repository/home_repository';
import type { HttpClient } from '@/services/http_client';
import { HomeService } from '@/services/home_service';
import { generateUserId, getDateForDailyRewards } from '@/utils/generics';
import { wholeAmountCoins } from '@/utils/whole_amount';

import { decodeOngoingOffers, encodeOngoingOffers, ongoingOfferIdText } from './ongoing_offer_ids';

/** A fetch needs the home configuration to filter its offers, and it has not arrived. */
export class MissingHomeConfigError extends Error {
  constructor() {
    super('The home configuration has not arrived, so the offers cannot be filtered');
    this.name = 'MissingHomeConfigError';
  }
}

/** The more offers need the advertising id, and it has not been read yet. */
export class MissingAdvertisingIdError extends Error {
  constructor() {
    super('The advertising id has not been read yet');
    this.name = 'MissingAdvertisingIdError';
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

/** How often in a row an ended coin listener is started again, and the pause unit. */
const LISTENER_RESTARTS = 3;
const LISTENER_RESTART_PAUSE_MS = 2000;

function prefs(): MySharedPreferences {
  return MySharedPreferences.instance;
}

/**
 * The app's central state: what was fetched for the screens, the balance as shown, the selected
 * offer, the ongoing offers and the device facts. Every fetch answers its own outcome (also
 * left in `apiResponse`, the last to end); failures never reach the caller.
 */
export class HomeViewModel extends ChangeNotifier {
  apiResponse: ApiResponse<unknown> = ApiResponse.initial();
  campaignResponse: CampaignResponseDetailModel | undefined;
  selectedOffer: OfferRecord | undefined;
  adscendOffers: readonly AdscendOffersModel[] | undefined;
  /** The ids as decoded from `ONGOING_OFFERS`: numbers, or texts for ids that are not integers. */
  onGoingOffers: readonly unknown[] | undefined;
  onGoingOffersList: OffersModel[] | undefined;
  onGoingOffersCoins = 0;
  banners: readonly BannerConfigDataModel[] | undefined;
  homeConfig: HomeConfigModel | undefined;
  guideConfig: readonly GuideConfigDataModel[] | undefined;
  gamesConfig: GamesConfigModel | undefined;
  advertisingId: string | undefined;
  userAgent: string | undefined;
  isPubScaleInitialised = false;
  userCoins = '0';
  bitLabsGamesList: readonly BitLabsOffersModel[] = [];

  private readonly options: HomeViewModelOptions;
  private readonly device: DeviceDetailsHelper;
  private coinListener:
    | {
        userId: string;
        stop: () => void;
        endedInARow: number;
        retry: ReturnType<typeof setTimeout> | undefined;
      }
    | undefined;
  /** The user whose balance the listener follows (kept while a restart is pending). */
  private followed: string | undefined;
  /** The balance shown came from the back end in this run (not only from the device). */
  private coinsFromCloud = false;
  private offersInFlight: Promise<ApiResponse<CampaignResponseDetailModel>> | undefined;
  private startData: Promise<void> | undefined;
  /** The BitLabs fetch still out, and whom it is for. */
  private bitLabsFetch: { userId: string; outcome: Promise<ApiResponse<unknown>> } | undefined;

  constructor(options: HomeViewModelOptions = {}) {
    super();
    this.options = options;
    this.device = options.device ?? new DeviceDetailsHelper();
  }

  /** A fresh repository over a fresh service, for one request. */
  private repository(): HomeRepository {
    return new HomeRepository(
      new HomeService({
        getAuthToken: this.options.getAuthToken ?? currentAuthToken,
        renewAuthToken:
          this.options.renewAuthToken ?? (this.options.getAuthToken ? undefined : renewedAuthToken),
        http: this.options.http,
        timeoutMs: this.options.timeoutMs,
      }),
    );
  }

  /** `USER_ID`, else `TMP_USER_ID`, else a new guest id that is not stored. */
  async effectiveUserId(): Promise<string> {
    const userId = await prefs().getStringValue(PrefKeys.USER_ID);
    if (userId !== '') return userId;
    const guestId = await prefs().getStringValue(PrefKeys.TMP_USER_ID);
    return guestId !== '' ? guestId : generateUserId();
  }

  /**
   * Runs one fetch: its record becomes the outcome's data; any failure is ERROR "error". The
   * caller reads the outcome it is answered: `apiResponse` only tells the last one to end, which
   * may be another request's.
   */
  private async fetch<T>(run: (repository: HomeRepository) => Promise<T>): Promise<ApiResponse<T>> {
    let outcome: ApiResponse<T>;
    try {
      outcome = ApiResponse.completed(await run(this.repository()));
    } catch {
      outcome = ApiResponse.error('error');
    }
    this.apiResponse = outcome;
    this.notifyListeners();
    return outcome;
  }

  private filterIds(
    pick: (config: HomeConfigModel) => readonly string[],
    count: number,
  ): ReadonlySet<string> {
    if (count === 0) return new Set();
    if (!this.homeConfig) throw new MissingHomeConfigError();
    return new Set(pick(this.homeConfig));
  }

  async getUserAgent(): Promise<void> {
    this.userAgent = await this.device.getUserAgent();
  }

  async getAdvertisingId(): Promise<void> {
    this.advertisingId = await this.device.getAdvertisingId();
    // Analytics reads the advertising id only when the user does not limit ad tracking.
    void (this.options.analytics ?? defaultAnalytics)()
      .setAdvertisingIdCollection(isTrackableAdvertisingId(this.advertisingId))
      .catch(() => undefined);
  }

  getHomeConfig(): Promise<ApiResponse<HomeConfigModel>> {
    return this.fetch(async (repository) => {
      const config = await repository.getHomeConfig();
      this.homeConfig = config;
      this.banners = config.config.banners;
      return config;
    });
  }

  getGamesConfig(): Promise<ApiResponse<GamesConfigModel>> {
    return this.fetch(async (repository) => {
      const config = await repository.getGamesConfig();
      this.gamesConfig = config;
      return config;
    });
  }

  getGuideConfig(): Promise<ApiResponse<unknown>> {
    return this.fetch(async (repository) => {
      const config = await repository.getGuideConfig();
      this.guideConfig = config.data;
      return config;
    });
  }

  /**
   * The Torox feed without the offers the home configuration hides. One request at a time: a
   * call while one is under way (the prefetch below) shares that one's outcome.
   */
  getOffers(): Promise<ApiResponse<CampaignResponseDetailModel>> {
    this.offersInFlight ??= this.fetchOffers().finally(() => {
      this.offersInFlight = undefined;
    });
    return this.offersInFlight;
  }

  /**
   * Starts the top offers ahead of the home screen (from the login screen, or while a returning
   * user's record is read), so that home's first rows need no request of their own. Only with
   * the configuration that filters them, and only when none are held.
   */
  prefetchOffers(): void {
    if (this.homeConfig && this.campaignResponse === undefined) void this.getOffers();
  }

  private fetchOffers(): Promise<ApiResponse<CampaignResponseDetailModel>> {
    return this.fetch(async (repository) => {
      const detail = (await repository.getOffers()).response;
      const hidden = this.filterIds((c) => c.config.topOffersToRemove, detail.offers.length);
      const kept = detail.withOffers(detail.offers.filter((o) => !hidden.has(textForm(o.offerId))));
      this.campaignResponse = kept;
      return kept;
    });
  }

  /** The Adscend Media offers without the ones the home configuration hides. */
  getAdscendOffers(): Promise<ApiResponse<readonly AdscendOffersModel[]>> {
    return this.fetch(async (repository) => {
      const advertisingId = this.advertisingId;
      if (advertisingId === undefined) throw new MissingAdvertisingIdError();
      const feed = await repository.getAdscendOffers(await this.effectiveUserId(), advertisingId);
      const hidden = this.filterIds((c) => c.config.moreOffersToRemove, feed.offers.length);
      const kept = feed.offers.filter((o) => !hidden.has(textForm(o.offerId)));
      this.adscendOffers = kept;
      return kept;
    });
  }

  /**
   * Appends the BitLabs offers flagged as games; the list is never cleared. A call while one for
   * the same user is still out shares its request and its outcome, so a screen left and opened
   * again during the first fetch does not list every game twice.
   */
  getBitLabsOffers(userId: string): Promise<ApiResponse<unknown>> {
    const running = this.bitLabsFetch;
    if (running && running.userId === userId) return running.outcome;
    const outcome = this.fetchBitLabsOffers(userId).finally(() => {
      if (this.bitLabsFetch?.outcome === outcome) this.bitLabsFetch = undefined;
    });
    this.bitLabsFetch = { userId, outcome };
    return outcome;
  }

  private fetchBitLabsOffers(userId: string): Promise<ApiResponse<unknown>> {
    return this.fetch(async (repository) => {
      const feed = await repository.getBitLabsOffers(
        userId,
        textForm(this.advertisingId),
        textForm(this.userAgent),
      );
      this.bitLabsGamesList = [
        ...this.bitLabsGamesList,
        ...feed.data.offers.filter((offer) => offer.isGame),
      ];
      return feed;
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

  /** Refreshes the balance from the cloud record once; false (and no change) on failure. */
  async getUserCoins(userRecord?: UserRecord): Promise<boolean> {
    const record = userRecord ?? this.options.userRecord?.();
    if (!record || !(await record.getUserCoins())) return false;
    const coins = await prefs().getStringValue(PrefKeys.USER_COIN);
    // A record without a balance text leaves the known balance as it is.
    if (coins === '') return false;
    this.userCoins = coins;
    this.coinsFromCloud = true;
    this.notifyListeners();
    return true;
  }

  /**
   * Watches the balance in the user's cloud record. One subscription per user id: a second
   * call for the same user adds none, and a call for another user replaces the old one. A
   * listener that ends (the session ran out and was renewed, the connection dropped) is started
   * again after a pause, a few times in a row at most; `resubscribe` starts it at once.
   */
  watchBalance(userId: string): void {
    const current = this.coinListener;
    // A listener that ended and waits for its restart is started at once instead.
    if (current?.userId === userId && current.retry === undefined) return;
    this.stopWatchingBalance();
    this.followed = userId;
    this.startCoinListener(userId, 0);
  }

  private startCoinListener(userId: string, endedInARow: number): void {
    const listener = {
      userId,
      stop: () => undefined as void,
      endedInARow,
      retry: undefined as ReturnType<typeof setTimeout> | undefined,
    };
    this.coinListener = listener;
    const ended = () => {
      if (this.coinListener !== listener) return;
      if (listener.endedInARow >= LISTENER_RESTARTS) {
        // Given up: a later call, or `resubscribe`, may start anew.
        this.coinListener = undefined;
        return;
      }
      listener.retry = setTimeout(
        () => {
          if (this.coinListener === listener)
            this.startCoinListener(userId, listener.endedInARow + 1);
        },
        LISTENER_RESTART_PAUSE_MS * (listener.endedInARow + 1),
      );
    };
    try {
      const documents = (this.options.cloudDocuments ?? defaultCloudDocuments)();
      listener.stop = documents.listen(
        'usersV2',
        userId,
        (snapshot) => {
          listener.endedInARow = 0;
          void this.onCoinSnapshot(snapshot).catch(() => undefined);
        },
        ended,
      );
    } catch {
      if (this.coinListener === listener) this.coinListener = undefined;
    }
  }

  /** Starts the coin listener again at once (the connection came back), even one given up. */
  resubscribe(): void {
    const userId = this.followed;
    if (userId === undefined) return;
    this.stopWatchingBalance();
    this.followed = userId;
    this.startCoinListener(userId, 0);
  }

  /** Ends the coin listener, if any. */
  stopWatchingBalance(): void {
    const listener = this.coinListener;
    this.coinListener = undefined;
    this.followed = undefined;
    if (listener?.retry !== undefined) clearTimeout(listener.retry);
    listener?.stop();
  }

  /** A snapshot without a `coins` text (or of a missing record) is dropped. */
  private async onCoinSnapshot(snapshot: DocumentSnapshot): Promise<void> {
    const coins = snapshot.data.coins;
    if (typeof coins !== 'string' || coins === '') return;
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
    this.adscendOffers = undefined;
    this.bitLabsGamesList = [];
    this.apiResponse = ApiResponse.initial();
    this.notifyListeners();
  }

  /** Claims today's reward; a refusal carries the back end's reason as the outcome's message. */
  async claimDailyRewards(): Promise<ApiResponse<DailyRewardResponseModel>> {
    let outcome: ApiResponse<DailyRewardResponseModel>;
    try {
      const answer = await this.repository().claimDailyRewards();
      await prefs().setStringValue(PrefKeys.USER_COIN, String(answer.totalCoins));
      await prefs().setIntegerValue(PrefKeys.DAY_OPENED, answer.day);
      await prefs().setStringValue(PrefKeys.DATE_OPENED, getDateForDailyRewards());
      outcome = ApiResponse.completed(answer);
    } catch (error) {
      outcome = ApiResponse.error(dailyClaimFailureMessage(error));
    }
    this.apiResponse = outcome;
    this.notifyListeners();
    return outcome;
  }

  /** Has the back end delete the signed-in user's account; fails with the request's failure. */
  async deleteAccount(): Promise<void> {
    await this.repository().deleteUser();
  }

  /**
   * Has the back end create the new user's record; true once it is in the preferences. A
   * referral code that no user has fails with `UnknownReferralCodeError`.
   */
  async createNewUser(record: NewUserRecord): Promise<boolean> {
    try {
      await this.setUserData(await this.repository().createNewUser({ ...record }));
      return true;
    } catch (error) {
      if (refusalCodeOf(error) === 'unknown-referral-code')
        throw new UnknownReferralCodeError(record.referredFrom);
      return false;
    }
  }

  /** Writes the created user into the preferences, in this order. */
  async setUserData(user: UserDataModel): Promise<void> {
    await storeUserRecordCopy({ ...user, firstTimeUser: true });
  }
}
