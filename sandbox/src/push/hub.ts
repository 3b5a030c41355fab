import type { EventStream } from '../http/sse.ts';

/** Open message streams by device token. */
export class PushHub {
  private readonly streams = new Map<string, Set<EventStream>>();

  attach(token: string, stream: EventStream): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(stream);
    stream.onClose(() => {
      set.delete(stream);
      if (set.size === 0) this.streams.delete(token);
    });
  }

  /** Sends to every open stream of the token; answers how many got it. */
  deliver(token: string, message: unknown, id: string): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    for (const stream of set) stream.send('message', message, id);
    return set.size;
  }
}
