import { log } from '@/logging/log';
import type { CloudDocuments } from '@/ports/cloud/cloud_documents';
import { defaultCloudDocuments } from '@/ports/cloud/cloud_service';

import { REFERRALS } from './record_fields';

/** Pauses before the referral record is tried again. */
export const REFERRAL_RETRY_PAUSES_MS: readonly number[] = [1000, 5000, 20000];

/** The link from a referral code to the users who joined with it (`referrals/{code}`). */
export class ReferralLink {
  constructor(private readonly documents: CloudDocuments = defaultCloudDocuments()) {}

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
      } catch (error) {
        const pause = pausesMs[attempt];
        if (pause === undefined) {
          log.error('referral', 'referral not recorded after retries', error);
          return false;
        }
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    }
  }
}
