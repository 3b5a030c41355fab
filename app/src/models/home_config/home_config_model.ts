import { CONFIG_VERSION } from '../config_version';
import { parseModel, record } from '../parsing';
import { HomeConfigVersionModel, homeConfigVersionSchema } from './home_config_version_model';

/** The home configuration document; members for other app versions are ignored. */
export class HomeConfigModel {
  /** The configuration of member "1.3.8". */
  readonly config: HomeConfigVersionModel;

  constructor(init: { config: HomeConfigVersionModel }) {
    this.config = init.config;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeConfigModel {
    return parseModel(homeConfigSchema, json, 'HomeConfigModel');
  }
}

const homeConfigSchema = record(
  { [CONFIG_VERSION]: homeConfigVersionSchema },
  (o) => new HomeConfigModel({ config: o[CONFIG_VERSION] }),
);
