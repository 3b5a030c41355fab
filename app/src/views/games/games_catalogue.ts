/*
 * Keeps a fixed table of game rows grouped by category and turns it into the objects the games tab
 * works with. The builder walks the table in order, translates each game's title, spreads the
 * category's picture size and derives the picture path reported to analytics. Category titles stay
 * as keys for the caller to translate. Nothing is cached, so a change of language needs another
 * build to refresh the game titles.
 */
import type { TranslationKey } from '@/i18n/locales/en_US';

export type GameCategoryKey = 'top' | 'action' | 'strategy' | 'adventure' | 'racing' | 'puzzle';

export interface GameEntry {
  /** Translated when the catalogue is built. */
  title: string;
  titleKey: TranslationKey;
  /** File name under assets/images/games/. */
  picture: string;
  /** The picture as the analytics `game` parameter names it. */
  picturePath: string;
  /** Index into the game link table. */
  linkNumber: number;
}

export interface GameCategory {
  key: GameCategoryKey;
  titleKey: TranslationKey;
  /** `from` of the "game_item" event. */
  from: string;
  /** Picture size in this row: wide cards in "top" and "racing", squares elsewhere. */
  pictureWidth: number;
  pictureHeight: number;
  entries: readonly GameEntry[];
}

/**
 * In order: title key, picture file name, link number. The builder destructures by position.
 */
type Row = readonly [TranslationKey, string, number];

/**
 * The property names must match those of GameCategory, because the builder spreads this object
 * straight into the category.
 */
const WIDE = { pictureWidth: 128, pictureHeight: 90 } as const;
const SQUARE = { pictureWidth: 96, pictureHeight: 96 } as const;

/**
 * Order here is display order, while the link number identifies the game in the link table: in
 * "racing", 23 stands before 22. Reordering rows is therefore harmless, but renumbering one opens
 * another game. Numbers 1 and 3 occur in both "top" and "strategy", so a link number is unique
 * within a category but not across the catalogue.
 */
const CATEGORIES: readonly {
  key: GameCategoryKey;
  titleKey: TranslationKey;
  from: string;
  size: typeof WIDE | typeof SQUARE;
  rows: readonly Row[];
}[] = [
  {
    key: 'top',
    titleKey: 'topGames',
    from: 'TopGames',
    size: WIDE,
    rows: [
      ['gameSnakeLadders', 'snakeladders.webp', 0],
      ['gameLudoFriends', 'ludotop.webp', 1],
      ['gameCandyFiesta', 'candy.webp', 2],
      ['gameCarromHero', 'carromtop.webp', 3],
      ['gameSolitaireGold', 'solitaire.webp', 4],
    ],
  },
  {
    key: 'action',
    titleKey: 'action',
    from: 'ActionGames',
    size: SQUARE,
    rows: [
      ['gameBlazingBlades', 'blades.webp', 5],
      ['gameBottleShoot', 'bottle.webp', 6],
      ['gamePumpkinSmash', 'pumpkin.webp', 7],
      ['gameSlapFest', 'slap.webp', 8],
    ],
  },
  {
    key: 'strategy',
    titleKey: 'strategy',
    from: 'StrategyGames',
    size: SQUARE,
    rows: [
      // The same games as in "top", with other pictures.
      ['gameLudoFriends', 'ludo.webp', 1],
      ['gameCarromHero', 'carrom.webp', 3],
      ['gameZuno', 'uno.webp', 9],
      ['gameKingdomFight', 'kingdomfight.webp', 10],
      ['gameMinesweeper', 'minesweeper.webp', 11],
    ],
  },
  {
    key: 'adventure',
    titleKey: 'adventure',
    from: 'AdventureGames',
    size: SQUARE,
    rows: [
      ['gameEscapeRun', 'run.webp', 12],
      ['gameRollout', 'rollout.webp', 13],
      ['gameJumpyApe', 'ape.webp', 14],
      ['gameFlyingSchool', 'flyingschool.webp', 15],
      ['gameColorChase', 'colorchase.webp', 16],
    ],
  },
  {
    key: 'racing',
    titleKey: 'racing',
    from: 'RacingGames',
    size: WIDE,
    rows: [
      ['blazingRider', 'blazing_rider.webp', 21],
      ['hyperDrive', 'hyper_drive.webp', 23],
      ['furiousSpeed', 'furious_speed.webp', 22],
    ],
  },
  {
    key: 'puzzle',
    titleKey: 'puzzle',
    from: 'PuzzleGames',
    size: SQUARE,
    rows: [
      ['gamePopSoap', 'popshop.webp', 17],
      ['game2048', '2048.webp', 18],
      ['gameJellyDoods', 'jellydoods.webp', 19],
      ['gameSudokuClassic', 'sudokuclassic.webp', 20],
    ],
  },
];

/**
 * The trailing slash is needed, since file names are appended by plain concatenation.
 */
export const GAME_PICTURE_DIR = 'assets/images/games/';

/** The catalogue in its fixed order, with titles in the language `translate` speaks. */
export function buildGamesCatalogue(translate: (key: TranslationKey) => string): GameCategory[] {
  // For example, the row with 'uno.webp' and 9 becomes an entry with picturePath
  // 'assets/images/games/uno.webp' and linkNumber 9, inside a category 96 wide and 96 high.
  return CATEGORIES.map(({ key, titleKey, from, size, rows }) => ({
    key,
    titleKey,
    from,
    ...size,
    entries: rows.map(([entryKey, picture, linkNumber]) => ({
      title: translate(entryKey),
      titleKey: entryKey,
      picture,
      picturePath: GAME_PICTURE_DIR + picture,
      linkNumber,
    })),
  }));
}
