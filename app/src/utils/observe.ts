import { useSyncExternalStore } from 'react';

/** A change-notifying state object: screens subscribe and redraw when it notifies. */
export interface Observable {
  subscribe(listener: () => void): () => void;
  /** Changes on every notification, so React knows when to redraw. */
  readonly version: number;
}

/** Redraws the calling component whenever `source` notifies. */
export function useObserve(source: Observable): void {
  useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.version,
  );
}

/** The base of the change-notifying state objects. */
export class ChangeNotifier implements Observable {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
