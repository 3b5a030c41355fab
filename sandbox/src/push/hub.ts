import { tooManyRequests } from '../http/errors.ts';
import type { EventStream } from '../http/sse.ts';

/** Open message streams by device token, a few per token and a bounded number in all. */
export class PushHub {
  private readonly streams = new Map<string, Set<EventStream>>();
  private readonly maxPerToken: number;
  private readonly maxTotal: number;
  private total = 0;
  /** Device tokens dropped to stay within the cap since the start. */
  droppedTokens = 0;

  constructor(maxPerToken: number, maxTotal: number) {
    this.maxPerToken = maxPerToken;
    this.maxTotal = maxTotal;
  }

  /** 429 when the token, or the server, holds as many streams as it may. */
  checkRoom(token: string): void {
    if ((this.streams.get(token)?.size ?? 0) >= this.maxPerToken)
      throw tooManyRequests(`a device token may keep at most ${this.maxPerToken} streams open`);
    if (this.total >= this.maxTotal)
      throw tooManyRequests(`the server keeps at most ${this.maxTotal} push streams open`);
  }

  attach(token: string, stream: EventStream): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(stream);
    this.total++;
    stream.onClose(() => {
      this.total--;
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
