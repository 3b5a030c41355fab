import { integer, parseModel, record } from './parsing';

/** The back end's answer to a successful daily claim. */
export class DailyRewardResponseModel {
  /** The day of the seven-day cycle now claimed. */
  readonly day: number;
  /** The user's balance after the claim. */
  readonly totalCoins: number;

  constructor(init: { day: number; totalCoins: number }) {
    this.day = init.day;
    this.totalCoins = init.totalCoins;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DailyRewardResponseModel {
    return parseModel(dailyRewardResponseSchema, json, 'DailyRewardResponseModel');
  }
}

// `coins_given` must be a whole number, though only the new total is kept.
const dailyRewardResponseSchema = record(
  { day: integer, coins_given: integer, total_coins: integer },
  (o) => new DailyRewardResponseModel({ day: o.day, totalCoins: o.total_coins }),
);
