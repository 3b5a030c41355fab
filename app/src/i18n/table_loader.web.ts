import type { LocaleTag } from './languages';
import { en_US } from './locales/en_US';

type Table = Readonly<Record<string, string>>;

/**
 * The web build starts with the English table only; another language's table is fetched (as
 * its own file) the first time that language is chosen, before the app switches to it.
 */
const LOADERS: Record<Exclude<LocaleTag, 'en_US'>, () => Promise<Table>> = {
  hi_IN: () => import('./locales/hi_IN').then((m) => m.hi_IN),
  ta_IN: () => import('./locales/ta_IN').then((m) => m.ta_IN),
  te_IN: () => import('./locales/te_IN').then((m) => m.te_IN),
  mr_IN: () => import('./locales/mr_IN').then((m) => m.mr_IN),
  kn_IN: () => import('./locales/kn_IN').then((m) => m.kn_IN),
  bn_IN: () => import('./locales/bn_IN').then((m) => m.bn_IN),
  or_IN: () => import('./locales/or_IN').then((m) => m.or_IN),
  as_IN: () => import('./locales/as_IN').then((m) => m.as_IN),
  ml_IN: () => import('./locales/ml_IN').then((m) => m.ml_IN),
  pa_IN: () => import('./locales/pa_IN').then((m) => m.pa_IN),
  gu_IN: () => import('./locales/gu_IN').then((m) => m.gu_IN),
  ur_PK: () => import('./locales/ur_PK').then((m) => m.ur_PK),
};

export async function loadTranslationTable(locale: LocaleTag): Promise<Table> {
  return locale === 'en_US' ? en_US : LOADERS[locale]();
}

export const STARTING_TABLES: Partial<Record<LocaleTag, Table>> = { en_US };
