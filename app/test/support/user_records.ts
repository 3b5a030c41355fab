import type { CloudDocuments } from '@/ports/cloud/cloud_documents';
import { RedeemRequest } from '@/services/user_record/redeem_request';
import { ReferralLink } from '@/services/user_record/referral_link';
import { Registration } from '@/services/user_record/registration';
import { UserRecord } from '@/services/user_record/user_record';

/** The user-record modules over one cloud database, as the app's root builds them. */
export function userRecords(docs: CloudDocuments) {
  const referralLink = new ReferralLink(docs);
  return {
    userRecord: new UserRecord(docs),
    redeemRequest: new RedeemRequest(docs),
    referralLink,
    registration: new Registration(docs, referralLink),
  };
}

export type UserRecords = ReturnType<typeof userRecords>;
