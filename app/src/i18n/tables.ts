import type { LocaleTag } from './languages';
import { as_IN } from './locales/as_IN';
import { bn_IN } from './locales/bn_IN';
import { en_US } from './locales/en_US';
import { gu_IN } from './locales/gu_IN';
import { hi_IN } from './locales/hi_IN';
import { kn_IN } from './locales/kn_IN';
import { ml_IN } from './locales/ml_IN';
import { mr_IN } from './locales/mr_IN';
import { or_IN } from './locales/or_IN';
import { pa_IN } from './locales/pa_IN';
import { ta_IN } from './locales/ta_IN';
import { te_IN } from './locales/te_IN';
import { ur_PK } from './locales/ur_PK';

/** The translation tables, by locale tag. */
export const TRANSLATION_TABLES: Readonly<Record<LocaleTag, Readonly<Record<string, string>>>> = {
  en_US,
  hi_IN,
  ta_IN,
  te_IN,
  mr_IN,
  kn_IN,
  bn_IN,
  or_IN,
  as_IN,
  ml_IN,
  pa_IN,
  gu_IN,
  ur_PK,
};
