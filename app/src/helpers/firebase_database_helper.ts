import { MIN_REDEEM_COINS } from '@kovra/common/money';

import type { CloudDocuments, DocumentData } from '@/ports/cloud/cloud_documents';
import { defaultCloudDocuments } from '@/ports/cloud/cloud_service';
import { generateReferralCode } from '@/ports/random_ids';
import { encodeOngoingOffers } from '@/models/ongoing_offer_ids';

import { localeState } from '@/i18n/localization';
import { PrefKeys } from './preference_keys';
import { MySharedPreferences } from './shared_preferences_helper';

export const USERS = 'usersV2';
export const REDEEM = 'redeem';
export const REFERRALS = 'referrals';
/** Pauses before the referral record is tried again. */
export const REFERRAL_RETRY_PAUSES_MS: readonly number[] = [1000, 5000, 20000];

export const GET_USER_ERROR = 'Error fetching users';
/** The least balance a redeem request may be filed with. */
export const MINIMUM_REDEEM_COINS = BigInt(MIN_REDEEM_COINS);
export const DAILY_REWARD_ACTIVITY = 'Daily Reward';

/** The wallet's view of the record: its activity log and the user's redeem document. */
export interface WalletDetails {
  activities: unknown[];
  redeem: DocumentData | null;
}

/** What `getUser` answers when anything fails. */
export type GetUserFailure = { error: string };

/** The record sent to the create-user function for a new account. */
export interface NewUserRecord {
  uid: string;
  name: string;
  mobile: string;
  email: string;
  referredFrom: string;
  ownReferralCode: string;
  coins: string;
  photo: string;
  redeemRequested: boolean;
  ongoingOffers: string[];
  fcm: string;
  newOffersCompleted: string[];
}

/** The part of the home view model that registration uses. */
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

/** A field of the cloud user record is missing or of another type than the app relies on. */
export class UserRecordError extends Error {
  constructor(field: string, expected: string) {
    super(`The user record's "${field}" is not ${expected}`);
    this.name = 'UserRecordError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function textField(data: DocumentData, field: string): string {
  const value = data[field];
  if (typeof value !== 'string') throw new UserRecordError(field, 'a text');
  return value;
}

function booleanField(data: DocumentData, field: string): boolean {
  const value = data[field];
  if (typeof value !== 'boolean') throw new UserRecordError(field, 'true or false');
  return value;
}

/** An array field that may be absent (or null); any other type is a broken record. */
function listField(data: DocumentData, field: string): unknown[] {
  const value = data[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new UserRecordError(field, 'an array');
  return value;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function prefs(): MySharedPreferences {
  return MySharedPreferences.instance;
}

/**
 * Takes the daily-reward state from the record's `activities`: the first "Daily Reward" entry
 * with both `date` and `data` gives `DAY_OPENED` (its `data.day_no`) and `DATE_OPENED` (its
 * `date`). Without such an entry both preferences stay as they are.
 */
export async function storeDailyRewardState(activities: readonly unknown[]): Promise<void> {
  const entry = activities.find((item): item is Record<string, unknown> => {
    if (typeof item !== 'object' || item === null) return false;
    const { type, date, data } = item as Record<string, unknown>;
    return type === DAILY_REWARD_ACTIVITY && isPresent(date) && isPresent(data);
  });
  if (!entry) return;
  const day = (entry.data as Record<string, unknown>).day_no;
  if (typeof day !== 'number' || !Number.isInteger(day)) {
    throw new UserRecordError('activities.data.day_no', 'a whole number');
  }
  if (typeof entry.date !== 'string') throw new UserRecordError('activities.date', 'a text');
  await prefs().setIntegerValue(PrefKeys.DAY_OPENED, day);
  await prefs().setStringValue(PrefKeys.DATE_OPENED, entry.date);
}

/** A balance text: decimal digits only. */
function coinsAmount(coins: string): bigint | null {
  return /^\d+$/.test(coins) ? BigInt(coins) : null;
}

/**
 * The one reader and writer of the cloud collections `usersV2`, `redeem` and `referrals`
 * (besides the home view model's coin listener). What it reads goes into the preferences, from
 * which the screens work. It never notifies: it holds no state for the screens.
 */
export class FirebaseDatabaseHelper {
  private redeemInFlight = false;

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
      await prefs().setStringValue(PrefKeys.USER_COIN, textField(data, 'coins'));
      await prefs().setBooleanValue(
        PrefKeys.REDEEM_REQUESTED,
        booleanField(data, 'redeemRequested'),
      );
      await prefs().setStringValue(
        PrefKeys.ONGOING_OFFERS,
        encodeOngoingOffers(listField(data, 'ongoingOffers')),
      );
      const localToken = await prefs().getStringValue(PrefKeys.USER_FCM);
      if (localToken !== '' && data.fcm !== localToken) {
        try {
          await this.documents.update(USERS, uid, { set: { fcm: localToken } });
        } catch {
          // The token goes up again on the next start; the record is answered all the same.
        }
        return { ...data };
      }
      await storeDailyRewardState(listField(data, 'activities'));
      if (data.language !== localeState.current) void this.syncNoticeLanguage();
      return { ...data };
    } catch {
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
    } catch {
      // See above.
    }
  }

  /** Copies the signed-in user's cloud balance into `USER_COIN`; false on any failure. */
  async getUserCoins(): Promise<boolean> {
    try {
      const uid = await prefs().getStringValue(PrefKeys.USER_ID);
      if (uid === '') return false;
      const snapshot = await this.documents.get(USERS, uid);
      if (!snapshot.exists) return false;
      await prefs().setStringValue(PrefKeys.USER_COIN, textField(snapshot.data, 'coins'));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * What the wallet shows beside the balance: the record's `activities` and the user's `redeem`
   * document (null when there is none). Also refreshes `REDEEM_REQUESTED` from the record, so a
   * request the operator has decided no longer blocks a new one. Null for a guest or on any
   * failure (the mirror then stays as it was).
   */
  async getWalletDetails(): Promise<WalletDetails | null> {
    try {
      const uid = await prefs().getStringValue(PrefKeys.USER_ID);
      if (uid === '') return null;
      const [user, redeem] = await Promise.all([
        this.documents.get(USERS, uid),
        this.documents.get(REDEEM, uid),
      ]);
      if (!user.exists) return null;
      const activities = listField(user.data, 'activities');
      await prefs().setBooleanValue(
        PrefKeys.REDEEM_REQUESTED,
        booleanField(user.data, 'redeemRequested'),
      );
      return { activities, redeem: redeem.exists ? { ...redeem.data } : null };
    } catch {
      return null;
    }
  }

  /**
   * Follows the signed-in user's `redeem` document (null while there is none) until the
   * returned function is called. A guest gets no calls.
   */
  async listenToRedeemRequest(
    onChange: (redeem: DocumentData | null) => void,
  ): Promise<() => void> {
    const uid = await prefs().getStringValue(PrefKeys.USER_ID);
    if (uid === '') return () => undefined;
    return this.documents.listen(REDEEM, uid, (snapshot) =>
      onChange(snapshot.exists ? { ...snapshot.data } : null),
    );
  }

  /**
   * Adds `offerId` to the signed-in user's `ongoingOffers` and answers true at once; the write
   * is not waited for and its failure is not reported (the id stays in the local list).
   */
  async addToOngoingOffers(offerId: string): Promise<boolean> {
    const uid = await prefs().getStringValue(PrefKeys.USER_ID);
    if (uid !== '') {
      this.documents
        .update(USERS, uid, { arrayUnion: { ongoingOffers: [offerId] } })
        .catch(() => undefined);
    }
    return true;
  }

  /**
   * Files a redeem request of `coins` (the whole cloud balance when not given); true when the
   * `redeem` document was written. The amount must lie between the minimum and the cloud
   * balance. A second call while one is running answers false and writes nothing, so a double
   * tap cannot file two requests.
   */
  async startRedeem(upiMode: string, upiId: string, coins?: string): Promise<boolean> {
    if (this.redeemInFlight) return false;
    this.redeemInFlight = true;
    try {
      return await this.fileRedeem(upiMode, upiId.trim(), coins);
    } catch {
      return false;
    } finally {
      this.redeemInFlight = false;
    }
  }

  private async fileRedeem(upiMode: string, upiId: string, requested?: string): Promise<boolean> {
    const uid = await prefs().getStringValue(PrefKeys.USER_ID);
    if (uid === '') return false;
    const snapshot = await this.documents.get(USERS, uid);
    if (!snapshot.exists) return false;
    const { coins: balanceText, redeemRequested } = snapshot.data;
    if (typeof balanceText !== 'string') return false;
    const balance = coinsAmount(balanceText);
    const coins = requested ?? balanceText;
    const amount = coinsAmount(coins);
    if (balance === null || amount === null || redeemRequested !== false) return false;
    if (amount < MINIMUM_REDEEM_COINS || amount > balance) return false;
    const request = { coins: amount.toString(), upiMode, upiId };
    try {
      await this.documents.set(REDEEM, uid, request);
    } catch (error) {
      // The request may have reached the back end while its answer was lost: what the document
      // holds now decides, so the user is not told to try again for a request that is pending.
      if (!(await this.pendingRequestIs(uid, request))) throw error;
    }
    this.documents.update(USERS, uid, { set: { redeemRequested: true } }).catch(() => undefined);
    await prefs().setBooleanValue(PrefKeys.REDEEM_REQUESTED, true);
    return true;
  }

  /**
   * Re-reads `redeem/{uid}` after a write that failed: true when it holds this very request,
   * undecided. Any undecided request also sets `REDEEM_REQUESTED`, so the next tap on redeem
   * meets the pending check instead of a second request.
   */
  private async pendingRequestIs(
    uid: string,
    request: { coins: string; upiMode: string; upiId: string },
  ): Promise<boolean> {
    let snapshot;
    try {
      snapshot = await this.documents.get(REDEEM, uid);
    } catch {
      return false;
    }
    if (!snapshot.exists) return false;
    const data = snapshot.data;
    if (data.status === 'paid' || data.status === 'rejected') return false;
    await prefs().setBooleanValue(PrefKeys.REDEEM_REQUESTED, true);
    return (
      data.coins === request.coins &&
      data.upiMode === request.upiMode &&
      data.upiId === request.upiId
    );
  }

  /**
   * Makes the signed-in account the app's user: a new account gets its record through the
   * create-user function and is recorded under `referredFrom`; a returning one has its profile
   * and push token refreshed (its own `referredFrom` is kept). True when the preferences hold
   * the user; false on any failure but one: a referral code that no user has fails with
   * `UnknownReferralCodeError`, so that the user can correct it.
   */
  async registerUser(
    access: UserCreator,
    name: string,
    email: string,
    mobile: string,
    photo: string,
    referredFrom: string,
    uid: string,
  ): Promise<boolean> {
    try {
      const snapshot = await this.documents.get(USERS, uid);
      const localToken = await prefs().getStringValue(PrefKeys.USER_FCM);
      if (!snapshot.exists) {
        return await this.registerNewUser(access, {
          uid,
          name,
          mobile,
          email,
          referredFrom,
          ownReferralCode: generateReferralCode(),
          coins: '0',
          photo,
          redeemRequested: false,
          ongoingOffers: [],
          fcm: localToken,
          newOffersCompleted: [],
        });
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
      return false;
    }
  }

  /** Whether `uid` has a cloud record already (a returning account); fails when it cannot tell. */
  async hasUserRecord(uid: string): Promise<boolean> {
    return (await this.documents.get(USERS, uid)).exists;
  }

  private async registerNewUser(access: UserCreator, record: NewUserRecord): Promise<boolean> {
    if (!(await access.createNewUser(record))) return false;
    // The user record exists, so the user is signed in whatever happens to the referral.
    void this.recordReferral(record.referredFrom, record.uid);
    return true;
  }

  /**
   * Adds `uid` to the `referrals` document of `code`, creating it when missing. A failed read or
   * write is tried again a few times, after a growing pause; the user is signed in already.
   */
  async recordReferral(
    code: string,
    uid: string,
    pausesMs = REFERRAL_RETRY_PAUSES_MS,
  ): Promise<boolean> {
    const joined = { referredTo: [uid] };
    for (let attempt = 0; ; attempt += 1) {
      try {
        const referral = await this.documents.get(REFERRALS, code);
        await (referral.exists
          ? this.documents.update(REFERRALS, code, { arrayUnion: joined })
          : this.documents.set(REFERRALS, code, {}, { merge: true, arrayUnion: joined }));
        return true;
      } catch {
        const pause = pausesMs[attempt];
        if (pause === undefined) return false;
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    }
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
    const activities = listField(data, 'activities');

    await storeDailyRewardState(activities);
    await this.documents.update(USERS, profile.uid, {
      set: { ...profile, fcm: localToken !== '' ? localToken : recordToken },
    });

    const p = prefs();
    await p.setStringValue(PrefKeys.USER_ID, profile.uid);
    await p.setStringValue(PrefKeys.USER_EMAIL, profile.email);
    await p.setStringValue(PrefKeys.REGISTERED_MOBILE, profile.mobile);
    await p.setStringValue(PrefKeys.USER_PHOTO, profile.photo);
    await p.setStringValue(PrefKeys.USER_NAME, profile.name);
    await p.setStringValue(PrefKeys.OWN_REFERRAL_CODE, ownReferralCode);
    await p.setStringValue(PrefKeys.USER_COIN, coins);
    await p.setBooleanValue(PrefKeys.REDEEM_REQUESTED, redeemRequested);
    await p.setStringValue(PrefKeys.ONGOING_OFFERS, encodeOngoingOffers(ongoingOffers));
    await p.setBooleanValue(PrefKeys.FIRST_TIME_USER, false);
    return true;
  }
}
