import { localeState } from '@/i18n/localization';
import { log } from '@/logging/log';
import type { CloudDocuments, DocumentData } from '@/ports/cloud/cloud_documents';
import { defaultCloudDocuments } from '@/ports/cloud/cloud_service';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

import { booleanField, listField, textField, USERS } from './record_fields';
import { dailyRewardState, storeUserRecordCopy } from './user_record_copy';

export const GET_USER_ERROR = 'Error fetching users';

/** What `getUser` answers when anything fails. */
export type GetUserFailure = { error: string };

function prefs(): MySharedPreferences {
  return MySharedPreferences.instance;
}

/**
 * The signed-in user's cloud record (`usersV2/{uid}`): refreshes its copy in the preferences
 * and makes the small updates the app owns (push token, notice language, ongoing offers). It
 * holds no state for the screens.
 */
export class UserRecord {
  constructor(private readonly documents: CloudDocuments = defaultCloudDocuments()) {}

  /**
   * Refreshes the cached user facts from the record `uid` and answers its fields, or
   * {error: "Error fetching users"} on any failure. Preferences written before a failure stay.
   */
  async getUser(uid: string): Promise<DocumentData | GetUserFailure> {
    try {
      const snapshot = await this.documents.get(USERS, uid);
      if (!snapshot.exists) return { error: GET_USER_ERROR };
      const data = snapshot.data;
      // One fact at a time, so that those before a broken field are kept.
      await storeUserRecordCopy({ coins: textField(data, 'coins') });
      await storeUserRecordCopy({ redeemRequested: booleanField(data, 'redeemRequested') });
      await storeUserRecordCopy({ ongoingOffers: listField(data, 'ongoingOffers') });
      const localToken = await prefs().getStringValue(PrefKeys.USER_FCM);
      if (localToken !== '' && data.fcm !== localToken) {
        try {
          await this.documents.update(USERS, uid, { set: { fcm: localToken } });
        } catch (error) {
          // The token goes up again on the next start; the record is answered all the same.
          log.warn('user_record', 'push token not written to the record', error);
        }
        return { ...data };
      }
      const dailyReward = dailyRewardState(listField(data, 'activities'));
      if (dailyReward) await storeUserRecordCopy({ dailyReward });
      if (data.language !== localeState.current) void this.syncNoticeLanguage();
      return { ...data };
    } catch (error) {
      log.warn('user_record', 'user record not read', error);
      return { error: GET_USER_ERROR };
    }
  }

  /**
   * Writes the language the app shows into the signed-in user's record, in which the back end
   * writes its push notices. Best effort: the next start or language pick sends it again.
   */
  async syncNoticeLanguage(): Promise<void> {
    try {
      const uid = await prefs().getStringValue(PrefKeys.USER_ID);
      if (uid === '') return;
      await this.documents.update(USERS, uid, { set: { language: localeState.current } });
    } catch (error) {
      log.warn('user_record', 'notice language not written to the record', error);
    }
  }

  /** Copies the signed-in user's cloud balance into `USER_COIN`; false on any failure. */
  async getUserCoins(): Promise<boolean> {
    try {
      const uid = await prefs().getStringValue(PrefKeys.USER_ID);
      if (uid === '') return false;
      const snapshot = await this.documents.get(USERS, uid);
      if (!snapshot.exists) return false;
      await storeUserRecordCopy({ coins: textField(snapshot.data, 'coins') });
      return true;
    } catch (error) {
      log.warn('user_record', 'balance not read from the record', error);
      return false;
    }
  }

  /**
   * Adds `offerId` to the signed-in user's `ongoingOffers` and answers true at once; the write
   * is not waited for (the id stays in the local list, and a failure is logged).
   */
  async addToOngoingOffers(offerId: string): Promise<boolean> {
    const uid = await prefs().getStringValue(PrefKeys.USER_ID);
    if (uid !== '') {
      this.documents
        .update(USERS, uid, { arrayUnion: { ongoingOffers: [offerId] } })
        .catch((error: unknown) =>
          log.warn('user_record', 'ongoing offer not added to the record', error),
        );
    }
    return true;
  }

  /** Whether `uid` has a cloud record already (a returning account); fails when it cannot tell. */
  async hasUserRecord(uid: string): Promise<boolean> {
    return (await this.documents.get(USERS, uid)).exists;
  }
}
