import type { CloudDocuments } from '@/ports/cloud/cloud_documents';
import { MemoryStore } from '@/ports/storage/memory_store';
import type { PrefKeyOf } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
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

// Bound under another name: `useStore` is no React hook.
const replacePreferenceStore = MySharedPreferences.useStore.bind(MySharedPreferences);

/** A fresh preference store (a new device), holding the string entries given. */
export function freshDevice(prefs: Record<string, string> = {}): MySharedPreferences {
  const store = replacePreferenceStore(new MemoryStore());
  for (const [key, value] of Object.entries(prefs))
    void store.setStringValue(key as PrefKeyOf<'string'>, value);
  return store;
}
