import { requestFailureOf } from '@/failures/api_exception';
import { ApiResponse } from '@/failures/api_response';
import { log } from '@/logging/log';
import type { DailyRewardResponseModel } from '@/models/daily_reward_response_model';
import { dailyClaimFailureMessage } from '@/models/details_error_response';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { getDateForDailyRewards } from '@/utils/daily_reward_date';
import { ChangeNotifier } from '@/utils/observe';

import { readersFor, type RequestOptions } from './request_readers';

/**
 * The daily reward's claim. `outcome` is the last claim's own outcome (a refusal carries the
 * back end's reason as its message); observers are told when a claim ends.
 */
export class DailyClaim extends ChangeNotifier {
  outcome: ApiResponse<DailyRewardResponseModel> = ApiResponse.initial();
  private readonly readers;

  constructor(options: RequestOptions = {}) {
    super();
    this.readers = readersFor(options);
  }

  /** Claims today's reward and stores the day, its date and the new balance. */
  async claimDailyRewards(): Promise<ApiResponse<DailyRewardResponseModel>> {
    let outcome: ApiResponse<DailyRewardResponseModel>;
    try {
      const answer = await this.readers().account.claimDailyRewards();
      const prefs = MySharedPreferences.instance;
      await prefs.setStringValue(PrefKeys.USER_COIN, String(answer.totalCoins));
      await prefs.setIntegerValue(PrefKeys.DAY_OPENED, answer.day);
      await prefs.setStringValue(PrefKeys.DATE_OPENED, getDateForDailyRewards());
      outcome = ApiResponse.completed(answer);
    } catch (error) {
      const failure = requestFailureOf(error);
      log.warn('home', 'daily-claim failed', failure);
      outcome = ApiResponse.error(dailyClaimFailureMessage(error), failure);
    }
    this.outcome = outcome;
    this.notifyListeners();
    return outcome;
  }
}
