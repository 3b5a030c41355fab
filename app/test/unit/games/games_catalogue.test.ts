/*
 * Compares the built games catalogue with a fixed table, row by row, and checks the picture files
 * on disk. Each entry holds just a number into the list of links, so the test follows that number
 * and reads the game's name out of the address. Games may appear in two categories with different
 * pictures, and the racing row uses its link numbers out of order (21, 23, 22), so neither can be
 * derived from the position.
 */
import fs from 'node:fs';
import path from 'node:path';

import { translate } from '@/i18n/translator';
import { buildGameLinks } from '@/services/navigation_helper';
import { buildGamesCatalogue } from '@/views/games/games_catalogue';

const PICTURES = path.resolve(__dirname, '../../../assets/images/games');

// category, title key, picture, link number, `from` tag, the game the link opens
const CATALOGUE = [
  ['top', 'gameSnakeLadders', 'snakeladders.webp', 0, 'TopGames', 'Snakes-and-Ladders'],
  ['top', 'gameLudoFriends', 'ludotop.webp', 1, 'TopGames', 'Ludo-With-Friends'],
  ['top', 'gameCandyFiesta', 'candy.webp', 2, 'TopGames', 'Candy-Fiesta'],
  ['top', 'gameCarromHero', 'carromtop.webp', 3, 'TopGames', 'Carrom-Hero'],
  ['top', 'gameSolitaireGold', 'solitaire.webp', 4, 'TopGames', 'Solitaire-Gold'],
  ['action', 'gameBlazingBlades', 'blades.webp', 5, 'ActionGames', 'Blazing-Blades'],
  ['action', 'gameBottleShoot', 'bottle.webp', 6, 'ActionGames', 'Bottle-Shoot'],
  ['action', 'gamePumpkinSmash', 'pumpkin.webp', 7, 'ActionGames', 'Pumpkin-Smasher'],
  ['action', 'gameSlapFest', 'slap.webp', 8, 'ActionGames', 'Slap-Fest'],
  ['strategy', 'gameLudoFriends', 'ludo.webp', 1, 'StrategyGames', 'Ludo-With-Friends'],
  ['strategy', 'gameCarromHero', 'carrom.webp', 3, 'StrategyGames', 'Carrom-Hero'],
  ['strategy', 'gameZuno', 'uno.webp', 9, 'StrategyGames', 'ZUNO'],
  ['strategy', 'gameKingdomFight', 'kingdomfight.webp', 10, 'StrategyGames', 'Kingdom-Fight'],
  ['strategy', 'gameMinesweeper', 'minesweeper.webp', 11, 'StrategyGames', 'Minesweeper-Classic'],
  ['adventure', 'gameEscapeRun', 'run.webp', 12, 'AdventureGames', 'Escape-Run'],
  ['adventure', 'gameRollout', 'rollout.webp', 13, 'AdventureGames', 'Rollout'],
  ['adventure', 'gameJumpyApe', 'ape.webp', 14, 'AdventureGames', 'Jumpy-Ape-Joe'],
  ['adventure', 'gameFlyingSchool', 'flyingschool.webp', 15, 'AdventureGames', 'Flying-School'],
  ['adventure', 'gameColorChase', 'colorchase.webp', 16, 'AdventureGames', 'Colour-Chase'],
  ['racing', 'blazingRider', 'blazing_rider.webp', 21, 'RacingGames', 'Blaze-Rider'],
  ['racing', 'hyperDrive', 'hyper_drive.webp', 23, 'RacingGames', 'Hyperdrive-Swinger'],
  ['racing', 'furiousSpeed', 'furious_speed.webp', 22, 'RacingGames', 'Furious-Speed'],
  ['puzzle', 'gamePopSoap', 'popshop.webp', 17, 'PuzzleGames', 'Pop-Soap'],
  ['puzzle', 'game2048', '2048.webp', 18, 'PuzzleGames', '2048'],
  ['puzzle', 'gameJellyDoods', 'jellydoods.webp', 19, 'PuzzleGames', 'Jelly-Doods'],
  ['puzzle', 'gameSudokuClassic', 'sudokuclassic.webp', 20, 'PuzzleGames', 'Sudoku-Classic'],
] as const;

describe('games catalogue', () => {
  const catalogue = buildGamesCatalogue((key) => translate(key, 'en_US'));
  // Keeps the category beside each entry, because the `from` tag belongs to the category and not
  // to the entry.
  const rows = catalogue.flatMap((category) =>
    category.entries.map((entry) => ({ category, entry })),
  );
  const links = buildGameLinks('games.example', 'kv', 'https');

  it('holds the 26 entries in order, each opening the game that bears its title', () => {
    // The pattern takes the path part after the id: `/g/ByQxJnp7qRB/ZUNO?lang=en` gives 'ZUNO'. A
    // change in the order of the links thus fails here even when the numbers in the catalogue stay
    // the same.
    expect(
      rows.map(({ category, entry }) => [
        category.key,
        entry.titleKey,
        entry.picture,
        entry.linkNumber,
        category.from,
        links[entry.linkNumber]!.match(/\/(?:g|game)\/[^/]+\/([^?]+)/)![1],
      ]),
    ).toEqual(CATALOGUE);
    for (const { entry } of rows)
      expect(entry.picturePath).toBe(`assets/images/games/${entry.picture}`);
  });

  it('translates the titles when it is built and sizes the pictures per row', () => {
    // Titles are fixed texts once built, so another language needs another build.
    const inTamil = buildGamesCatalogue((key) => translate(key, 'ta_IN'));
    expect(inTamil[0]!.entries[0]!.title).toBe(translate('gameSnakeLadders', 'ta_IN'));
    // The line above would also hold if Tamil fell back to the English text, as both sides use
    // translate; this one rules that out.
    expect(inTamil[0]!.entries[0]!.title).not.toBe('Snake Ladders');
    // The size is set per category, so Ludo has one picture for the 128 by 90 row and another for
    // the 96 by 96 row.
    expect(catalogue.map((c) => [c.key, c.pictureWidth, c.pictureHeight])).toEqual([
      ['top', 128, 90],
      ['action', 96, 96],
      ['strategy', 96, 96],
      ['adventure', 96, 96],
      ['racing', 128, 90],
      ['puzzle', 96, 96],
    ]);
  });

  it('has every picture as a WebP under 20 KB, all of them under 400 KB', () => {
    let total = 0;
    for (const [, , picture] of CATALOGUE) {
      const bytes = fs.readFileSync(path.join(PICTURES, picture));
      // A WebP file is a RIFF container: bytes 0 to 3 read 'RIFF', 4 to 7 hold the size and 8 to
      // 11 read 'WEBP'. A PNG renamed to .webp fails here.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
      expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
      expect(bytes.length).toBeLessThan(20 * 1024);
      total += bytes.length;
    }
    // A limit of its own: 26 pictures just under 20 KB each would pass one by one, yet come to
    // almost 520 KB.
    expect(total).toBeLessThan(400 * 1024);
  });
});
