/*
 * Turns the store's batched change lists into calls to whoever subscribed to a document's
 * collection and id. Subscribers get no data, only the signal, and subscribe returns the function
 * that ends the subscription.
 */
import type { Change, Store } from '../db/store.ts';

type Subscriber = () => void;

/** Calls the subscribers of a document after every committed write to it. */
export class DocumentHub {
  private readonly subscribers = new Map<string, Set<Subscriber>>();

  constructor(store: Store) {
    store.onCommit((changes) => this.notify(changes));
  }

  subscribe(collection: string, id: string, subscriber: Subscriber): () => void {
    const key = `${collection}/${id}`;
    let set = this.subscribers.get(key);
    if (!set) {
      set = new Set();
      this.subscribers.set(key, set);
    }
    set.add(subscriber);
    return () => {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(key);
    };
  }

  private notify(changes: Change[]): void {
    // One batch may change the same document several times; its subscribers are still called once
    // per batch.
    const seen = new Set<string>();
    for (const change of changes) {
      const key = `${change.collection}/${change.id}`;
      if (seen.has(key)) continue;
      seen.add(key);
      for (const subscriber of this.subscribers.get(key) ?? []) subscriber();
    }
  }
}
