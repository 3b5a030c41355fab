import type { BundledAsset, ReadBundledAssetText } from '@/ports/assets/bundled_asset_text';

import type { LocaleTag } from './languages';
import { en_US } from './locales/en_US';

type Table = Readonly<Record<string, string>>;

/** The tables that ship as assets beside the bundle, by locale: every one but English. */
export type TableAssets = Readonly<Record<Exclude<LocaleTag, 'en_US'>, BundledAsset>>;

/** An asset table that is not an object of texts (a damaged or foreign file). */
export class TableAssetFormatError extends Error {
  constructor(readonly locale: LocaleTag) {
    super(`The ${locale} table asset is not a table of texts`);
    this.name = 'TableAssetFormatError';
  }
}

function parseTable(text: string, locale: LocaleTag): Table {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TableAssetFormatError(locale);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TableAssetFormatError(locale);
  }
  if (!Object.values(value).every((entry) => typeof entry === 'string')) {
    throw new TableAssetFormatError(locale);
  }
  return value as Table;
}

/**
 * The table loader of a build that bundles English and ships the other tables as assets: English
 * answers at once, another locale's table is read from its asset (rejecting when it cannot be
 * read or is not a table of texts, so the app stays in its language).
 */
export function assetTableLoader(
  readText: ReadBundledAssetText,
  assets: TableAssets,
): (locale: LocaleTag) => Promise<Table> {
  return async (locale) => {
    if (locale === 'en_US') return en_US;
    return parseTable(await readText(assets[locale]), locale);
  };
}
