import type { DevAccount } from '@/ports/auth/sandbox_dev_accounts';
import { PendingRequest } from '@/utils/pending_request';

/**
 * The sandbox's account picker: one request at a time. `open` resolves with the account the
 * user chose or created, or null when the picker was cancelled (a second request while one is
 * open is answered as cancelled); the host (mounted once at the root) draws the picker while a
 * request is open.
 */
class AccountPickerStore extends PendingRequest<DevAccount | null> {
  constructor() {
    super(null);
  }

  choose(account: DevAccount): void {
    this.settle(account);
  }

  cancel(): void {
    this.settle(null);
  }
}

export const accountPickerStore = new AccountPickerStore();

export function pickSandboxAccount(): Promise<DevAccount | null> {
  return accountPickerStore.open();
}
