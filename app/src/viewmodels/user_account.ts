import { refusalCodeOf, requestFailureOf } from '@/failures/api_exception';
import { log } from '@/logging/log';
import type { UserDataModel } from '@/models/user_data';
import { type NewUserRecord, UnknownReferralCodeError } from '@/services/user_record/registration';
import { storeUserRecordCopy } from '@/services/user_record/user_record_copy';

import { readersFor, type RequestOptions } from './request_readers';

/** The account's life at the back end: creating the new user's record, deleting the account. */
export class UserAccount {
  private readonly readers;

  constructor(options: RequestOptions = {}) {
    this.readers = readersFor(options);
  }

  /**
   * Has the back end create the new user's record; true once it is in the preferences. A
   * referral code that no user has fails with `UnknownReferralCodeError`.
   */
  async createNewUser(record: NewUserRecord): Promise<boolean> {
    try {
      await this.setUserData(await this.readers().account.createNewUser({ ...record }));
      return true;
    } catch (error) {
      if (refusalCodeOf(error) === 'unknown-referral-code')
        throw new UnknownReferralCodeError(record.referredFrom);
      log.warn('home', 'create-user failed', requestFailureOf(error));
      return false;
    }
  }

  /** Writes the created user into the preferences, in this order. */
  async setUserData(user: UserDataModel): Promise<void> {
    await storeUserRecordCopy({ ...user, firstTimeUser: true });
  }

  /** Has the back end delete the signed-in user's account; fails with the request's failure. */
  async deleteAccount(): Promise<void> {
    await this.readers().account.deleteUser();
  }
}
