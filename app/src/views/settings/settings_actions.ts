import type { TranslationKey } from '@/i18n/locales/en_US';
import { pushNamed } from '@/navigation/navigator';
import { ScreenResults } from '@/navigation/screen_results';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AnalyticsHelper } from '@/services/analytics_events';
import { openWebPage, type WebPageName } from '@/views/web_view_screen/web_pages';

export const SETTINGS_SCREEN = 'SettingsScreen';

export type SettingsRowId =
  'wallet' | 'language' | 'terms' | 'privacy' | 'signOut' | 'deleteAccount';

export interface SettingsRow {
  id: SettingsRowId;
  titleKey: TranslationKey;
  showCoins: boolean;
  from: string;
}

/** The four rows, in their order. */
export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { id: 'wallet', titleKey: 'myWallet', showCoins: true, from: 'MyWallet' },
  { id: 'language', titleKey: 'changeLanguage', showCoins: false, from: 'ChangeLanguage' },
  { id: 'terms', titleKey: 'termsAndConditions', showCoins: false, from: 'TermsAndConditions' },
  { id: 'privacy', titleKey: 'privacyPolicy', showCoins: false, from: 'PrivacyPolicy' },
];

/** The account's own rows, after the four, for a signed-in user only (a guest has no account). */
export const ACCOUNT_ROWS: readonly SettingsRow[] = [
  { id: 'signOut', titleKey: 'signOut', showCoins: false, from: 'SignOut' },
  { id: 'deleteAccount', titleKey: 'deleteAccount', showCoins: false, from: 'DeleteAccount' },
];

/** The rows to show: the four, and the account's rows when the user is signed in. */
export function settingsRows(signedIn: boolean): readonly SettingsRow[] {
  return signedIn ? [...SETTINGS_ROWS, ...ACCOUNT_ROWS] : SETTINGS_ROWS;
}

export const APP_VERSION_TEXT = 'Kovra app | v1.4.0';

/** The balance the wallet row shows: `USER_COIN`, "0" while nothing is stored. */
export async function readCoinText(
  prefs: MySharedPreferences = MySharedPreferences.instance,
): Promise<string> {
  const coins = await prefs.getStringValue(PrefKeys.USER_COIN);
  return coins === '' ? '0' : coins;
}

export interface SettingsDeps {
  pushNamed: (route: string) => Promise<string | undefined>;
  openWebPage: (page: WebPageName) => void;
  readCoinText: () => Promise<string>;
  analytics: Pick<AnalyticsHelper, 'logEvents'>;
  /** Signs out and lands on the login screen. */
  signOut?: () => Promise<void>;
  /** Opens the confirmation dialog of the deletion. */
  confirmDeletion?: () => void;
}

export const defaultSettingsDeps = (): SettingsDeps => ({
  pushNamed,
  openWebPage,
  readCoinText: () => readCoinText(),
  analytics: new AnalyticsHelper(),
});

/**
 * A tap on a row: the event first, then its action. A row that waits for something (the wallet
 * or the language screen to close, the sign-out to end) answers a promise; the wallet's answers
 * the balance to show when it closed with "REFRESH_COINS" (undefined otherwise: the row keeps
 * what it shows). A row done at once (a legal page, the deletion's dialog) answers nothing.
 */
export function onSettingsRow(
  row: SettingsRow,
  deps: SettingsDeps = defaultSettingsDeps(),
): Promise<string | undefined> | undefined {
  deps.analytics.logEvents('settings_item', { from: row.from, screenName: SETTINGS_SCREEN });
  switch (row.id) {
    case 'wallet':
      return deps
        .pushNamed('/wallet')
        .then((result) =>
          result === ScreenResults.REFRESH_COINS ? deps.readCoinText() : undefined,
        );
    case 'language':
      return deps.pushNamed('/language').then(() => undefined);
    case 'terms':
    case 'privacy':
      deps.openWebPage(row.id);
      return undefined;
    case 'signOut':
      return (deps.signOut?.() ?? Promise.resolve()).then(() => undefined);
    case 'deleteAccount':
      deps.confirmDeletion?.();
      return undefined;
  }
}
