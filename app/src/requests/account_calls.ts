/*
 * Awaits each account call on the client, then builds a record where the answer is needed. Nothing
 * is caught or retried here, so failures reject to the caller.
 */
import { DailyRewardResponseModel } from '@/models/daily_reward_response_model';
import { UserDataModel } from '@/models/user_data';

import type { CloudFunctionClient } from './cloud_function_client';

/** The cloud functions that act on the user's account, with their answers as records. */
export class AccountCalls {
  constructor(private readonly client: CloudFunctionClient) {}

  async createNewUser(user: Readonly<Record<string, unknown>>): Promise<UserDataModel> {
    return UserDataModel.fromJson(await this.client.createNewUser(user));
  }

  async deleteUser(): Promise<void> {
    // No record is built, so completion is the only success signal.
    await this.client.deleteUser();
  }

  async claimDailyRewards(): Promise<DailyRewardResponseModel> {
    return DailyRewardResponseModel.fromJson(await this.client.claimDailyRewards());
  }
}
