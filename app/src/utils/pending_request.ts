type Listener = () => void;

/**
 * One request at a time to something the root draws while it is open (a sheet, a picker):
 * `open` resolves with the answer it is settled with, and a second `open` while one is pending
 * is answered at once with `busyAnswer`. Observable for React through subscribe/getSnapshot.
 */
export class PendingRequest<T> {
  private resolver: ((answer: T) => void) | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly busyAnswer: T) {}

  get isOpen(): boolean {
    return this.resolver !== null;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.isOpen;

  open(): Promise<T> {
    if (this.resolver) return Promise.resolve(this.busyAnswer);
    const answer = new Promise<T>((resolve) => (this.resolver = resolve));
    this.emit();
    return answer;
  }

  /** Closes the request with `answer`; nothing happens when none is open. */
  settle(answer: T): void {
    const resolve = this.resolver;
    if (!resolve) return;
    this.resolver = null;
    this.emit();
    resolve(answer);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
