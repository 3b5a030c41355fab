/*
 * Joins fetching and parsing: each method awaits the client's decoded JSON and hands it to
 * `fromJson` of the matching model. Nothing is kept here between calls, so each call asks the
 * client again. A failed request passes through unchanged, before parsing starts.
 */
import { GamesConfigModel } from '@/models/games_config/games_config_model';
import { GuideConfigModel } from '@/models/guide_config/guide_config_model';
import { HomeConfigModel } from '@/models/home_config/home_config_model';

import type { ConfigDocumentClient } from './config_document_client';

/** The configuration documents as records; one that breaks a rule fails with a `ModelParseException`. */
export class ConfigDocumentReader {
  constructor(private readonly client: ConfigDocumentClient) {}

  async getHomeConfig(): Promise<HomeConfigModel> {
    return HomeConfigModel.fromJson(await this.client.getHomeConfig());
  }

  async getGamesConfig(): Promise<GamesConfigModel> {
    return GamesConfigModel.fromJson(await this.client.getGamesConfig());
  }

  async getGuideConfig(): Promise<GuideConfigModel> {
    return GuideConfigModel.fromJson(await this.client.getGuideConfig());
  }
}
