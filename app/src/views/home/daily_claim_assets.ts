/*
 * Turns a day and a tile state into a bundled picture, or into the text of its asset path. The
 * picture comes from a fixed table and a missing entry throws, while the path is only put together
 * and not checked. Both follow the same day and state naming, so a renamed picture has to change
 * in the table and in the path pattern alike.
 */
import type { ImageSourcePropType } from 'react-native';

import type { TileState } from './daily_claim_rules';

/** The 21 day pictures "assets/images/home/day_<n>_<state>.png" (the bundler needs each named). */
const TILES: Readonly<Record<string, ImageSourcePropType>> = {
  '1_claimed': require('../../../assets/images/home/day_1_claimed.png'),
  '1_opaq': require('../../../assets/images/home/day_1_opaq.png'),
  '1_trans': require('../../../assets/images/home/day_1_trans.png'),
  '2_claimed': require('../../../assets/images/home/day_2_claimed.png'),
  '2_opaq': require('../../../assets/images/home/day_2_opaq.png'),
  '2_trans': require('../../../assets/images/home/day_2_trans.png'),
  '3_claimed': require('../../../assets/images/home/day_3_claimed.png'),
  '3_opaq': require('../../../assets/images/home/day_3_opaq.png'),
  '3_trans': require('../../../assets/images/home/day_3_trans.png'),
  '4_claimed': require('../../../assets/images/home/day_4_claimed.png'),
  '4_opaq': require('../../../assets/images/home/day_4_opaq.png'),
  '4_trans': require('../../../assets/images/home/day_4_trans.png'),
  '5_claimed': require('../../../assets/images/home/day_5_claimed.png'),
  '5_opaq': require('../../../assets/images/home/day_5_opaq.png'),
  '5_trans': require('../../../assets/images/home/day_5_trans.png'),
  '6_claimed': require('../../../assets/images/home/day_6_claimed.png'),
  '6_opaq': require('../../../assets/images/home/day_6_opaq.png'),
  '6_trans': require('../../../assets/images/home/day_6_trans.png'),
  '7_claimed': require('../../../assets/images/home/day_7_claimed.png'),
  '7_opaq': require('../../../assets/images/home/day_7_opaq.png'),
  '7_trans': require('../../../assets/images/home/day_7_trans.png'),
};

export const DAILY_CLAIM_BACKGROUND: ImageSourcePropType = require('../../../assets/images/home/daily_claim_background.png');

/** The picture of day `day` (1 to 7) in `state`. */
export function tileImage(day: number, state: TileState): ImageSourcePropType {
  // Day 3 in state "opaq" looks up "3_opaq". Days such as 0, 8 or 2.5 match no key and give
  // undefined, which the table's string-keyed type doesn't reveal.
  const source = TILES[`${day}_${state}`];
  // Fails at the lookup rather than handing undefined on as an image source.
  if (source === undefined) throw new RangeError(`No tile picture for day ${day}`);
  return source;
}

/** The asset path of a tile picture: "assets/images/home/day_<n>_<state>.png". */
export function tileAssetPath(day: number, state: TileState): string {
  // Day 2 in state "claimed" gives "assets/images/home/day_2_claimed.png"; a day outside 1 to 7
  // gives a path too, without an error.
  return `assets/images/home/day_${day}_${state}.png`;
}
