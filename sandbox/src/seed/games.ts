/** The games partner's catalogue as the app links to it: id, slug, start page (none: second link form). */
export interface GameSeed {
  id: string;
  /**
   * gameBanner finds a game by this exact text, and gameAddress puts it into the path unescaped,
   * so it must be unique and made of characters a URL allows.
   */
  slug: string;
  title: string;
  /**
   * Picks the link form in gameAddress: null leaves out the whole query, with its language, source
   * tag and start page.
   */
  startPage: string | null;
}

/**
 * gamesConfig names four of these slugs for its banners: Ludo-With-Friends, Snakes-and-Ladders,
 * 2048 and Sudoku-Classic. Renaming or removing one of them makes gamesConfig throw, while the
 * order of the list makes no difference to that lookup. Only the last three entries have no start
 * page.
 */
export const GAMES: GameSeed[] = [
  {
    id: 'rJWyhp79RS',
    slug: 'Snakes-and-Ladders',
    title: 'Snakes and Ladders',
    startPage: 'intro-screen',
  },
  {
    id: 'SkhljT2fdgb',
    slug: 'Ludo-With-Friends',
    title: 'Ludo With Friends',
    startPage: 'puzzle-and-logic-games',
  },
  { id: 'r1zG1h6m90H', slug: 'Candy-Fiesta', title: 'Candy Fiesta', startPage: 'intro-screen' },
  {
    id: 'H1Hgyn6XqAS',
    slug: 'Carrom-Hero',
    title: 'Carrom Hero',
    startPage: 'puzzle-and-logic-games',
  },
  {
    id: 'rkPlk2T7qAr',
    slug: 'Solitaire-Gold',
    title: 'Solitaire Gold',
    startPage: 'puzzle-and-logic-games',
  },
  { id: 'UYiznUAya', slug: 'Blazing-Blades', title: 'Blazing Blades', startPage: 'intro-screen' },
  { id: 'B1fSpMkP51m', slug: 'Bottle-Shoot', title: 'Bottle Shoot', startPage: 'intro-screen' },
  {
    id: 'rJXlRtBWd4',
    slug: 'Pumpkin-Smasher',
    title: 'Pumpkin Smasher',
    startPage: 'intro-screen',
  },
  { id: 'ryN9EGAQa', slug: 'Slap-Fest', title: 'Slap Fest', startPage: 'intro-screen' },
  { id: 'ByQxJnp7qRB', slug: 'ZUNO', title: 'ZUNO', startPage: 'puzzle-and-logic-games' },
  { id: 'SyfxJ3a75Cr', slug: 'Kingdom-Fight', title: 'Kingdom Fight', startPage: 'strategy-games' },
  {
    id: 'rkmJ2aXcCS',
    slug: 'Minesweeper-Classic',
    title: 'Minesweeper Classic',
    startPage: 'intro-screen',
  },
  { id: 'Skz4pzkDqyX', slug: 'Escape-Run', title: 'Escape Run', startPage: 'strategy-games' },
  { id: 'HkRMTzJDck7', slug: 'Rollout', title: 'Rollout', startPage: 'strategy-games' },
  { id: 'S1Clo6hMdeb', slug: 'Jumpy-Ape-Joe', title: 'Jumpy Ape Joe', startPage: 'strategy-games' },
  { id: 'VJOGOyGb9l', slug: 'Flying-School', title: 'Flying School', startPage: 'strategy-games' },
  { id: 'B1JBaM1D9y7', slug: 'Colour-Chase', title: 'Colour Chase', startPage: 'strategy-games' },
  { id: 'SJX7TGkDq1X', slug: 'Pop-Soap', title: 'Pop Soap', startPage: 'strategy-games' },
  { id: 'NyM_JGWcx', slug: '2048', title: '2048', startPage: 'strategy-games' },
  { id: 'rJsWV8aIa-l', slug: 'Jelly-Doods', title: 'Jelly Doods', startPage: 'strategy-games' },
  {
    id: 'SJgx126Qc0H',
    slug: 'Sudoku-Classic',
    title: 'Sudoku Classic',
    startPage: 'strategy-games',
  },
  { id: 'yr4TqJhLr', slug: 'Blaze-Rider', title: 'Blaze Rider', startPage: null },
  { id: 'rkwCYBZuV', slug: 'Furious-Speed', title: 'Furious Speed', startPage: null },
  { id: 'wIRrQjVa7', slug: 'Hyperdrive-Swinger', title: 'Hyperdrive Swinger', startPage: null },
];

/**
 * Goes out as src, in the longer link form only.
 */
export const GAMES_SOURCE_TAG = 'kovra';

/** The address of a game page as the app builds it, under the sandbox's games host. */
export function gameAddress(origin: string, game: GameSeed): string {
  // After the origin, Blaze Rider, which has no start page, gives
  // /games/game/yr4TqJhLr/Blaze-Rider, and 2048 gives /games/g/NyM_JGWcx/2048 with lang, src and
  // sessionStartPage=strategy-games. The origin is used as passed, which lets gameBanner hand over
  // the literal text {origin}.
  return game.startPage === null
    ? `${origin}/games/game/${game.id}/${game.slug}`
    : `${origin}/games/g/${game.id}/${game.slug}?lang=en&src=${GAMES_SOURCE_TAG}&sessionStartPage=${game.startPage}`;
}
