import { MIN_REDEEM_COINS } from '@kovra/common/money';

import { log } from '@/logging/log';
import type { CloudDocuments, DocumentData } from '@/ports/cloud/cloud_documents';
import { defaultCloudDocuments } from '@/ports/cloud/cloud_service';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

import { booleanField, listField, REDEEM, USERS } from './record_fields';
import { storeUserRecordCopy } from './user_record_copy';

/** The least balance a redeem request may be filed with. */
export const MINIMUM_REDEEM_COINS = BigInt(MIN_REDEEM_COINS);

/** The wallet's view of the record: its activity log and the user's redeem document. */
export interface WalletDetails {
  activities: unknown[];
  redeem: DocumentData | null;
}

/** A balance text: decimal digits only. */
function coinsAmount(coins: string): bigint | null {
  return /^\d+$/.test(coins) ? BigInt(coins) : null;
}

function signedInUid(): Promise<string> {
  return MySharedPreferences.instance.getStringValue(PrefKeys.USER_ID);
}

/** The signed-in user's redeem request (`redeem/{uid}`): filing it, following it, and the wallet. */
export class RedeemRequest {
  private redeemInFlight = false;

  constructor(private readonly documents: CloudDocuments = defaultCloudDocuments()) {}

  /**
   * What the wallet shows beside the balance: the record's `activities` and the user's `redeem`
   * document (null when there is none). Also refreshes `REDEEM_REQUESTED` from the record, so a
   * request the operator has decided no longer blocks a new one. Null for a guest or on any
   * failure (the mirror then stays as it was).
   */
  async getWalletDetails(): Promise<WalletDetails | null> {
    try {
      const uid = await signedInUid();
      if (uid === '') return null;
      const [user, redeem] = await Promise.all([
        this.documents.get(USERS, uid),
        this.documents.get(REDEEM, uid),
      ]);
      if (!user.exists) return null;
      const activities = listField(user.data, 'activities');
      await storeUserRecordCopy({ redeemRequested: booleanField(user.data, 'redeemRequested') });
      return { activities, redeem: redeem.exists ? { ...redeem.data } : null };
    } catch (error) {
      log.warn('redeem', 'wallet details not read', error);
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
    const uid = await signedInUid();
    if (uid === '') return () => undefined;
    return this.documents.listen(REDEEM, uid, (snapshot) =>
      onChange(snapshot.exists ? { ...snapshot.data } : null),
    );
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
    } catch (error) {
      log.error('redeem', 'redeem request not filed', error);
      return false;
    } finally {
      this.redeemInFlight = false;
    }
  }

  private async fileRedeem(upiMode: string, upiId: string, requested?: string): Promise<boolean> {
    const uid = await signedInUid();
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
    // The filed request is what counts; the record's flag is the back end's to keep as well.
    this.documents
      .update(USERS, uid, { set: { redeemRequested: true } })
      .catch((error: unknown) =>
        log.warn('redeem', 'record not marked as redeem requested', error),
      );
    await storeUserRecordCopy({ redeemRequested: true });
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
    } catch (error) {
      log.warn('redeem', 'redeem request not re-read after a failed write', error);
      return false;
    }
    if (!snapshot.exists) return false;
    const data = snapshot.data;
    if (data.status === 'paid' || data.status === 'rejected') return false;
    await storeUserRecordCopy({ redeemRequested: true });
    return (
      data.coins === request.coins &&
      data.upiMode === request.upiMode &&
      data.upiId === request.upiId
    );
  }
}
