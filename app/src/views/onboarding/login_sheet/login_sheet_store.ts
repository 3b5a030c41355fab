type Listener = () => void;

/**
 * The login sheet that the home and offer screens raise for a guest. One sheet at a time:
 * `openLoginBottomSheet` resolves true when the guest signed in and was registered, false in
 * every other case. The host (mounted once at the root) draws the sheet while it is open.
 */
class LoginSheetStore {
  private resolver: ((signedIn: boolean) => void) | null = null;
  private readonly listeners = new Set<Listener>();

  get isOpen(): boolean {
    return this.resolver !== null;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.isOpen;

  open(): Promise<boolean> {
    if (this.resolver) return Promise.resolve(false);
    const answer = new Promise<boolean>((resolve) => (this.resolver = resolve));
    this.emit();
    return answer;
  }

  /** Closes the sheet with its answer (called by the sheet itself). */
  close(signedIn: boolean): void {
    const resolve = this.resolver;
    if (!resolve) return;
    this.resolver = null;
    this.emit();
    resolve(signedIn);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const loginSheetStore = new LoginSheetStore();

export function openLoginBottomSheet(): Promise<boolean> {
  return loginSheetStore.open();
}
