import { readDailyRewards } from '@kovra/common/daily_cycle';

import { CONFIG_VERSION } from '../config_version';
import { anyValue, parseModel, record } from '../parsing';
import { HomeConfigVersionModel, homeConfigVersionSchema } from './home_config_version_model';

/** The home configuration document; members for other app versions are ignored. */
export class HomeConfigModel {
  /** The configuration of member "1.3.8". */
  readonly config: HomeConfigVersionModel;
  /**
   * The coins of days 1 to 7 that the back end's daily reward pays (`daily_rewards`, published
   * by the back end beside the members); absent when the document names no valid seven.
   */
  readonly dailyRewards: readonly number[] | undefined;

  constructor(init: { config: HomeConfigVersionModel; dailyRewards?: readonly number[] }) {
    this.config = init.config;
    this.dailyRewards = init.dailyRewards ? Object.freeze([...init.dailyRewards]) : undefined;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeConfigModel {
    return parseModel(homeConfigSchema, json, 'HomeConfigModel');
  }
}

// A list of amounts that is not seven whole numbers is left out (the tiles then show the
// shared defaults) rather than costing the user the whole home configuration.
const homeConfigSchema = record(
  { [CONFIG_VERSION]: homeConfigVersionSchema, daily_rewards: anyValue },
  (o) =>
    new HomeConfigModel({
      config: o[CONFIG_VERSION],
      dailyRewards: readDailyRewards(o.daily_rewards),
    }),
);
