import { PendingRequest } from '@/utils/pending_request';

/**
 * The login sheet that the home and offer screens raise for a guest. One sheet at a time:
 * `openLoginBottomSheet` resolves true when the guest signed in and was registered, false in
 * every other case. The host (mounted once at the root) draws the sheet while it is open.
 */
class LoginSheetStore extends PendingRequest<boolean> {
  constructor() {
    super(false);
  }

  /** Closes the sheet with its answer (called by the sheet itself). */
  close(signedIn: boolean): void {
    this.settle(signedIn);
  }
}

export const loginSheetStore = new LoginSheetStore();

export function openLoginBottomSheet(): Promise<boolean> {
  return loginSheetStore.open();
}
