import { CONFIG_VERSION } from '../config_version';
import { parseModel, record } from '../parsing';
import { GamesConfigVersionModel, gamesConfigVersionSchema } from './games_config_version_model';

/** The games configuration document; members for other app versions are ignored. */
export class GamesConfigModel {
  /** The configuration of member "1.3.8". */
  readonly config: GamesConfigVersionModel;

  constructor(init: { config: GamesConfigVersionModel }) {
    this.config = init.config;
    Object.freeze(this);
  }

  static fromJson(json: unknown): GamesConfigModel {
    return parseModel(gamesConfigSchema, json, 'GamesConfigModel');
  }
}

const gamesConfigSchema = record(
  { [CONFIG_VERSION]: gamesConfigVersionSchema },
  (o) => new GamesConfigModel({ config: o[CONFIG_VERSION] }),
);
