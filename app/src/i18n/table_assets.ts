/* eslint-disable @typescript-eslint/no-require-imports */
import type { TableAssets } from './table_asset_loader';

/**
 * The twelve tables beside English, as assets of the bundle: Metro writes them from ./locales when
 * it starts (plugins/translation_assets.js) and ships them as files, not bytecode.
 */
export const TABLE_ASSETS: TableAssets = {
  hi_IN: require('../generated/translations/hi_IN.i18n'),
  ta_IN: require('../generated/translations/ta_IN.i18n'),
  te_IN: require('../generated/translations/te_IN.i18n'),
  mr_IN: require('../generated/translations/mr_IN.i18n'),
  kn_IN: require('../generated/translations/kn_IN.i18n'),
  bn_IN: require('../generated/translations/bn_IN.i18n'),
  or_IN: require('../generated/translations/or_IN.i18n'),
  as_IN: require('../generated/translations/as_IN.i18n'),
  ml_IN: require('../generated/translations/ml_IN.i18n'),
  pa_IN: require('../generated/translations/pa_IN.i18n'),
  gu_IN: require('../generated/translations/gu_IN.i18n'),
  ur_PK: require('../generated/translations/ur_PK.i18n'),
};
