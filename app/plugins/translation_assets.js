// @ts-check
// The Android bundle carries English only; the other twelve translation tables ship beside it as
// assets (the Hermes bundle is about 120 KB smaller) and one is read when its language is needed
// (src/i18n/table_loader.ts). The tables stay TypeScript (src/i18n/locales, typed and checked
// against English); Metro writes them afresh whenever it starts (every export, and the development
// server: restart it to see an edited table on a phone) as JSON files with the extension it is told
// to treat as an asset, so no earlier run's table can ship.
const fs = require('node:fs');
const path = require('node:path');

/** The file extension of a table written for the asset bundle (metro.config.js adds it to assetExts). */
const TABLE_ASSET_EXTENSION = 'i18n';
/** Where the tables are written, under the app's folder. */
const TABLE_ASSET_DIR = path.join('src', 'generated', 'translations');
/** The locale whose table stays in the bundle. */
const BUNDLED_LOCALE = 'en_US';

/** A table that cannot be written as an asset. */
class TranslationAssetError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'TranslationAssetError';
  }
}

/**
 * The table a locale file exports, evaluated from its TypeScript (esbuild drops the types; the
 * files import types only).
 * @param {string} file @param {string} locale @returns {Record<string, string>}
 */
function readLocaleTable(file, locale) {
  const { transformSync } = require('esbuild');
  const { code } = transformSync(fs.readFileSync(file, 'utf8'), {
    loader: 'ts',
    format: 'cjs',
    sourcefile: file,
  });
  const module = { exports: /** @type {Record<string, unknown>} */ ({}) };
  const noImports = (/** @type {string} */ name) => {
    throw new TranslationAssetError(
      `${file} imports ${name} at run time; a table imports types only`,
    );
  };
  new Function('module', 'exports', 'require', code)(module, module.exports, noImports);
  const table = module.exports[locale];
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    throw new TranslationAssetError(`${file} does not export the table ${locale}`);
  }
  for (const [key, value] of Object.entries(table)) {
    if (typeof value !== 'string') {
      throw new TranslationAssetError(`${file}: ${locale}.${key} is not a text`);
    }
  }
  return /** @type {Record<string, string>} */ (table);
}

/**
 * Writes every table but English as `<locale>.i18n` (JSON) under `outDir` (by default the app's
 * src/generated/translations), leaving a file that is already up to date untouched so that
 * Metro's watcher sees no change. Files of locales that no longer exist are removed.
 * @param {string} appDir @param {string} [outDir] @returns {string[]} the locales written
 */
function writeTranslationAssets(appDir, outDir = path.join(appDir, TABLE_ASSET_DIR)) {
  const localesDir = path.join(appDir, 'src', 'i18n', 'locales');
  const locales = fs
    .readdirSync(localesDir)
    .filter((name) => name.endsWith('.ts'))
    .map((name) => name.slice(0, -3))
    .filter((locale) => locale !== BUNDLED_LOCALE)
    .sort();
  fs.mkdirSync(outDir, { recursive: true });
  const wanted = new Set(locales.map((locale) => `${locale}.${TABLE_ASSET_EXTENSION}`));
  for (const name of fs.readdirSync(outDir)) {
    if (!wanted.has(name)) fs.rmSync(path.join(outDir, name), { force: true });
  }
  for (const locale of locales) {
    const text = JSON.stringify(readLocaleTable(path.join(localesDir, `${locale}.ts`), locale));
    const file = path.join(outDir, `${locale}.${TABLE_ASSET_EXTENSION}`);
    const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    if (current !== text) fs.writeFileSync(file, text);
  }
  return locales;
}

module.exports = {
  TABLE_ASSET_DIR,
  TABLE_ASSET_EXTENSION,
  TranslationAssetError,
  writeTranslationAssets,
};
