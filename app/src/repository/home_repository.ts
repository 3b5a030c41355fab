/*
 * Turns each service call into one awaited request followed by a synchronous `fromJson` on the
 * model class that fits the answer. No answer is cached, so calling a method twice asks the
 * service twice. Nothing is caught here either: a rejected request or a failed parse reaches the
 * caller as a rejected promise. The only state is the service and one random source, which the
 * shuffled feeds share.
 */
import { AdscendOffersResponseModel } from '../models/adscend/adscend_offers_response_model';
import { BitLabsOffersResponseModel } from '../models/bitlabs/bitlabs_offers_response_model';
import { DailyRewardResponseModel } from '../models/daily_reward_response_model';
import { GamesConfigModel } from '../models/games_config/games_config_model';
import { GuideConfigModel } from '../models/guide_config/guide_config_model';
import { HomeConfigModel } from '../models/home_config/home_config_model';
import { CampaignResponseModel } from '../models/torox/campaign_response_model';
import { UserDataModel } from '../models/user_data';
import type { HomeService } from '../services/home_service';

export interface HomeRepositoryOptions {
  /** The random source of the feed shuffles; tests pass a seeded one. */
  random?: () => number;
}

/**
 * Forwards to `HomeService` and turns each decoded answer into its record. An empty answer or
 * one that breaks a rule of the record fails with a `ModelParseException`.
 */
export class HomeRepository {
  private readonly random: () => number;

  constructor(
    private readonly service: HomeService,
    options: HomeRepositoryOptions = {},
  ) {
    // `??` falls back only on null or undefined, so a seeded source such as `() => 0` is kept.
    this.random = options.random ?? Math.random;
  }

  async getOffers(): Promise<CampaignResponseModel> {
    // The answer is awaited before the random source is handed over, so overlapping feed loads
    // that share a seeded source may draw from it in the order their answers arrive.
    return CampaignResponseModel.fromJson(await this.service.getOffers(), this.random);
  }

  async getAdscendOffers(
    userId: string,
    advertisingId: string,
  ): Promise<AdscendOffersResponseModel> {
    const json = await this.service.getAdscendOffers(userId, advertisingId);
    return AdscendOffersResponseModel.fromJson(json, this.random);
  }

  async getBitLabsOffers(
    userId: string,
    advertisingId: string,
    userAgent: string,
  ): Promise<BitLabsOffersResponseModel> {
    // All three arguments are strings, so the compiler won't notice if their order is swapped.
    const json = await this.service.getBitLabsOffers(userId, advertisingId, userAgent);
    // No random source is passed here, so seeding one has no effect on this feed.
    return BitLabsOffersResponseModel.fromJson(json);
  }

  async getHomeConfig(): Promise<HomeConfigModel> {
    return HomeConfigModel.fromJson(await this.service.getHomeConfig());
  }

  async getGamesConfig(): Promise<GamesConfigModel> {
    return GamesConfigModel.fromJson(await this.service.getGamesConfig());
  }

  async getGuideConfig(): Promise<GuideConfigModel> {
    return GuideConfigModel.fromJson(await this.service.getGuideConfig());
  }

  async createNewUser(user: Readonly<Record<string, unknown>>): Promise<UserDataModel> {
    return UserDataModel.fromJson(await this.service.createNewUser(user));
  }

  async deleteUser(): Promise<void> {
    // The service's answer is dropped; callers learn only that the call completed or rejected.
    await this.service.deleteUser();
  }

  async claimDailyRewards(): Promise<DailyRewardResponseModel> {
    return DailyRewardResponseModel.fromJson(await this.service.claimDailyRewards());
  }
}
