import type { DevAccount } from '@/ports/auth/sandbox_dev_accounts';

type Listener = () => void;

/**
 * The sandbox's account picker: one request at a time. `open` resolves with the account the
 * user chose or created, or null when the picker was cancelled; the host (mounted once at the
 * root) draws the picker while a request is open.
 */
class AccountPickerStore {
  private resolver: ((account: DevAccount | null) => void) | null = null;
  private readonly listeners = new Set<Listener>();

  get isOpen(): boolean {
    return this.resolver !== null;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.isOpen;

  /** A second request while one is open is answered as cancelled. */
  open(): Promise<DevAccount | null> {
    if (this.resolver) return Promise.resolve(null);
    const answer = new Promise<DevAccount | null>((resolve) => (this.resolver = resolve));
    this.emit();
    return answer;
  }

  choose(account: DevAccount): void {
    this.settle(account);
  }

  cancel(): void {
    this.settle(null);
  }

  private settle(account: DevAccount | null): void {
    const resolve = this.resolver;
    if (!resolve) return;
    this.resolver = null;
    this.emit();
    resolve(account);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const accountPickerStore = new AccountPickerStore();

export function pickSandboxAccount(): Promise<DevAccount | null> {
  return accountPickerStore.open();
}
