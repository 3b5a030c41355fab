import { readBundledAssetText } from '@/ports/assets/bundled_asset_text';

import type { LocaleTag } from './languages';
import { en_US } from './locales/en_US';
import { assetTableLoader } from './table_asset_loader';
import { TABLE_ASSETS } from './table_assets';

/**
 * The table of `locale`. Android bundles English only and reads another language's table from
 * the app's own assets when that language is first needed (at start-up for the stored one);
 * the web build fetches it as its own file (table_loader.web.ts).
 */
export const loadTranslationTable: (
  locale: LocaleTag,
) => Promise<Readonly<Record<string, string>>> = assetTableLoader(
  readBundledAssetText,
  TABLE_ASSETS,
);

/** The tables bundled with the app from the start. */
export const STARTING_TABLES: Partial<Record<LocaleTag, Readonly<Record<string, string>>>> = {
  en_US,
};
