/*
 * Maps the outcome of an account deletion to the key of the text that reports it; the key is
 * returned untranslated, for the caller to look up.
 */
import type { TranslationKey } from '@/i18n/locales/en_US';
import type { DeleteOutcome } from '@/viewmodels/account_session';

/** What the user is told after a deletion attempt. */
export function deletionMessage(outcome: DeleteOutcome): TranslationKey {
  switch (outcome) {
    case 'deleted':
      return 'accountDeleted';
    case 'redeem-pending':
      return 'deleteAccountRedeemPending';
    case 'offline':
      return 'walletOffline';
    case 'failed':
      return 'deleteAccountFailed';
  }
}
