import { newUserRecord, type NewUserRecord } from '@kovra/common/new_user';

import { log } from '@/logging/log';
import type { CloudDocuments, DocumentData } from '@/ports/cloud/cloud_documents';
import { defaultCloudDocuments } from '@/ports/cloud/cloud_service';
import { generateReferralCode } from '@/ports/random_ids';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

import { booleanField, listField, textField, USERS } from './record_fields';
import { ReferralLink } from './referral_link';
import { dailyRewardState, storeUserRecordCopy } from './user_record_copy';

/** The record sent to the create-user function for a new account (shared with the back end). */
export type { NewUserRecord };

/** Who is registering: the signed-in account's profile and the referral code given. */
export interface Registrant {
  uid: string;
  name: string;
  email: string;
  mobile: string;
  photo: string;
  /** The referral code the user typed, or the house code. */
  referredFrom: string;
}

/** What registration has create the new user's record (`UserAccount`). */
export interface UserCreator {
  createNewUser(record: NewUserRecord): Promise<boolean>;
}

/** Registration refused the referral code: no user has it. The user may correct it or skip. */
export class UnknownReferralCodeError extends Error {
  constructor(readonly code: string) {
    super(`No user has the referral code ${code}`);
    this.name = 'UnknownReferralCodeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Makes a signed-in account the app's user: a new record, or a returning one refreshed. */
export class Registration {
  constructor(
    private readonly documents: CloudDocuments = defaultCloudDocuments(),
    private readonly referrals: ReferralLink = new ReferralLink(documents),
  ) {}

  /**
   * Makes the signed-in account the app's user: a new account gets its record through the
   * create-user function and is recorded under `referredFrom`; a returning one has its profile
   * and push token refreshed (its own `referredFrom` is kept). True when the preferences hold
   * the user; false on any failure but one: a referral code that no user has fails with
   * `UnknownReferralCodeError`, so that the user can correct it.
   */
  async registerUser(access: UserCreator, registrant: Registrant): Promise<boolean> {
    const { uid, name, email, mobile, photo, referredFrom } = registrant;
    try {
      const snapshot = await this.documents.get(USERS, uid);
      const localToken = await MySharedPreferences.instance.getStringValue(PrefKeys.USER_FCM);
      if (!snapshot.exists) {
        return await this.registerNewUser(
          access,
          newUserRecord({
            uid,
            name,
            mobile,
            email,
            referredFrom,
            ownReferralCode: generateReferralCode(),
            photo,
            ongoingOffers: [],
            fcm: localToken,
          }),
        );
      }
      return await this.registerReturningUser(snapshot.data, localToken, {
        uid,
        name,
        mobile,
        email,
        photo,
      });
    } catch (error) {
      if (error instanceof UnknownReferralCodeError) throw error;
      log.warn('registration', 'registration failed', error);
      return false;
    }
  }

  private async registerNewUser(access: UserCreator, record: NewUserRecord): Promise<boolean> {
    if (!(await access.createNewUser(record))) return false;
    // The user record exists, so the user is signed in whatever happens to the referral.
    void this.referrals.recordReferral(record.referredFrom, record.uid);
    return true;
  }

  private async registerReturningUser(
    data: DocumentData,
    localToken: string,
    profile: { uid: string; name: string; mobile: string; email: string; photo: string },
  ): Promise<boolean> {
    // Checked before anything is written, so a broken record leaves the user signed out.
    const coins = textField(data, 'coins');
    const ownReferralCode = textField(data, 'ownReferralCode');
    const redeemRequested = booleanField(data, 'redeemRequested');
    const recordToken = typeof data.fcm === 'string' ? data.fcm : '';
    const ongoingOffers = listField(data, 'ongoingOffers');
    const dailyReward = dailyRewardState(listField(data, 'activities'));

    if (dailyReward) await storeUserRecordCopy({ dailyReward });
    await this.documents.update(USERS, profile.uid, {
      set: { ...profile, fcm: localToken !== '' ? localToken : recordToken },
    });
    await storeUserRecordCopy({
      ...profile,
      ownReferralCode,
      coins,
      redeemRequested,
      ongoingOffers,
      firstTimeUser: false,
    });
    return true;
  }
}
