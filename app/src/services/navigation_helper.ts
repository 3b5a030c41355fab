/*
 * Holds the tab entries, builds the game links and keeps the current choice of tab and game. A tab
 * change is announced through `ChangeNotifier`, while a game choice is only stored for a later
 * read. Both are chosen by position in a fixed list, so the order of those lists matters.
 */
import { appSettings, gameLinkScheme } from '@/config/settings';
import type { TranslationKey } from '@/i18n/locales/en_US';
import { ChangeNotifier } from '@/utils/observe';

export interface TabEntry {
  screen: 'HomeScreen' | 'GamesScreen' | 'ReferralScreen' | 'GuideScreen' | 'SettingsScreen';
  label: TranslationKey;
  icon: number;
  /**
   * A plain string, not a translation key, and it can differ from the label: the tab labelled
   * 'games' has 'Game'.
   */
  from: string;
}

/**
 * An entry's position is the index `changeIndex` takes: 0 is the home tab, 4 the settings tab.
 * Reordering the list changes what a given index selects and which tab is selected at the start.
 */
export const TABS: readonly TabEntry[] = [
  {
    screen: 'HomeScreen',
    label: 'home',
    icon: require('../../assets/images/home.svg'),
    from: 'Home',
  },
  {
    screen: 'GamesScreen',
    label: 'games',
    icon: require('../../assets/images/game.svg'),
    from: 'Game',
  },
  {
    screen: 'ReferralScreen',
    label: 'referral',
    icon: require('../../assets/images/group.svg'),
    from: 'Referral',
  },
  {
    screen: 'GuideScreen',
    label: 'guide',
    icon: require('../../assets/images/guide.svg'),
    from: 'Guide',
  },
  {
    screen: 'SettingsScreen',
    label: 'settings',
    icon: require('../../assets/images/settings.svg'),
    from: 'Settings',
  },
];

/** The games partner's games: id, slug and start page (null: the second link form). */
const GAMES: readonly [string, string, string | null][] = [
  ['rJWyhp79RS', 'Snakes-and-Ladders', 'intro-screen'],
  ['SkhljT2fdgb', 'Ludo-With-Friends', 'puzzle-and-logic-games'],
  ['r1zG1h6m90H', 'Candy-Fiesta', 'intro-screen'],
  ['H1Hgyn6XqAS', 'Carrom-Hero', 'puzzle-and-logic-games'],
  ['rkPlk2T7qAr', 'Solitaire-Gold', 'puzzle-and-logic-games'],
  ['UYiznUAya', 'Blazing-Blades', 'intro-screen'],
  ['B1fSpMkP51m', 'Bottle-Shoot', 'intro-screen'],
  ['rJXlRtBWd4', 'Pumpkin-Smasher', 'intro-screen'],
  ['ryN9EGAQa', 'Slap-Fest', 'intro-screen'],
  ['ByQxJnp7qRB', 'ZUNO', 'puzzle-and-logic-games'],
  ['SyfxJ3a75Cr', 'Kingdom-Fight', 'strategy-games'],
  ['rkmJ2aXcCS', 'Minesweeper-Classic', 'intro-screen'],
  ['Skz4pzkDqyX', 'Escape-Run', 'strategy-games'],
  ['HkRMTzJDck7', 'Rollout', 'strategy-games'],
  ['S1Clo6hMdeb', 'Jumpy-Ape-Joe', 'strategy-games'],
  ['VJOGOyGb9l', 'Flying-School', 'strategy-games'],
  ['B1JBaM1D9y7', 'Colour-Chase', 'strategy-games'],
  ['SJX7TGkDq1X', 'Pop-Soap', 'strategy-games'],
  ['NyM_JGWcx', '2048', 'strategy-games'],
  ['rJsWV8aIa-l', 'Jelly-Doods', 'strategy-games'],
  ['SJgx126Qc0H', 'Sudoku-Classic', 'strategy-games'],
  ['yr4TqJhLr', 'Blaze-Rider', null],
  ['rkwCYBZuV', 'Furious-Speed', null],
  ['wIRrQjVa7', 'Hyperdrive-Swinger', null],
];

/** The 24 game links, built from the games host and the publisher source tag. */
export function buildGameLinks(
  host: string = appSettings().gamesHost,
  sourceTag: string = appSettings().gamesSourceTag,
  scheme: string = gameLinkScheme(appSettings()),
): string[] {
  // Links keep the row order, so a link's index is its row's index in `GAMES`. Row 21 has no start
  // page and gets the path `/game/yr4TqJhLr/Blaze-Rider` without a query, so the source tag is not
  // in it. Values are inserted without URL encoding and must already fit a URL.
  return GAMES.map(([id, slug, startPage]) =>
    startPage === null
      ? `${scheme}://${host}/game/${id}/${slug}`
      : `${scheme}://${host}/g/${id}/${slug}?lang=en&src=${sourceTag}&sessionStartPage=${startPage}`,
  );
}

/** The selected tab, the game link table and the game picked last. */
export class NavigationHelperProvider extends ChangeNotifier {
  selectedIndex = 0;
  /**
   * Holds the whole link, not its index; empty until the first valid pick.
   */
  selectedGame = '';
  readonly screens: readonly TabEntry[] = TABS;
  readonly gameLinks: readonly string[] = buildGameLinks();

  async changeIndex(index: number): Promise<void> {
    // With five tabs only 0 to 4 pass; -1, 5, 1.5 or NaN leave the selection as it is and notify
    // nobody.
    if (!Number.isInteger(index) || index < 0 || index >= this.screens.length) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** Picks entry `number` of the game link table; the game view reads it when it opens. */
  async changeSelectedGame(number: number): Promise<void> {
    // Counts from 0, so 0 to 23 find a link; for 24 the lookup gives undefined and the earlier
    // pick stays. Listeners are not notified of a new pick.
    const link = this.gameLinks[number];
    if (link !== undefined) this.selectedGame = link;
  }
}
