import { log } from '@/logging/log';
import type { CloudDocuments, DocumentSnapshot } from '@/ports/cloud/cloud_documents';

/** How often in a row an ended listener is started again, and the pause unit. */
const LISTENER_RESTARTS = 3;
const LISTENER_RESTART_PAUSE_MS = 2000;

interface Listener {
  userId: string;
  stop: () => void;
  endedInARow: number;
  retry: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Follows the balance in the user's cloud record. One subscription per user id: a second call
 * for the same user adds none, and a call for another user replaces the old one. A listener that
 * ends (the session ran out and was renewed, the connection dropped) is started again after a
 * pause, a few times in a row at most; `resubscribe` starts it at once. Snapshots without a
 * `coins` text (or of a missing record) are dropped.
 */
export class BalanceFollower {
  private listener: Listener | undefined;
  /** The user whose balance is followed (kept while a restart is pending). */
  private followed: string | undefined;

  constructor(
    private readonly documents: () => CloudDocuments,
    private readonly onCoins: (coins: string) => Promise<void>,
  ) {}

  follow(userId: string): void {
    const current = this.listener;
    // A listener that ended and waits for its restart is started at once instead.
    if (current?.userId === userId && current.retry === undefined) return;
    this.stop();
    this.followed = userId;
    this.start(userId, 0);
  }

  /** Starts the listener again at once (the connection came back), even one given up. */
  resubscribe(): void {
    const userId = this.followed;
    if (userId === undefined) return;
    this.stop();
    this.followed = userId;
    this.start(userId, 0);
  }

  /** Ends the listener, if any. */
  stop(): void {
    const listener = this.listener;
    this.listener = undefined;
    this.followed = undefined;
    if (listener?.retry !== undefined) clearTimeout(listener.retry);
    listener?.stop();
  }

  private start(userId: string, endedInARow: number): void {
    const listener: Listener = { userId, stop: () => undefined, endedInARow, retry: undefined };
    this.listener = listener;
    const ended = () => {
      if (this.listener !== listener) return;
      if (listener.endedInARow >= LISTENER_RESTARTS) {
        // Given up: a later call, or `resubscribe`, may start anew.
        log.warn('balance', 'the balance listener ended too often in a row');
        this.listener = undefined;
        return;
      }
      listener.retry = setTimeout(
        () => {
          if (this.listener === listener) this.start(userId, listener.endedInARow + 1);
        },
        LISTENER_RESTART_PAUSE_MS * (listener.endedInARow + 1),
      );
    };
    try {
      listener.stop = this.documents().listen(
        'usersV2',
        userId,
        (snapshot) => {
          listener.endedInARow = 0;
          void this.onSnapshot(snapshot).catch((error: unknown) => {
            log.warn('balance', 'a balance snapshot was not kept', error);
          });
        },
        ended,
      );
    } catch (error) {
      log.warn('balance', 'the balance listener did not start', error);
      if (this.listener === listener) this.listener = undefined;
    }
  }

  private async onSnapshot(snapshot: DocumentSnapshot): Promise<void> {
    const coins = snapshot.data.coins;
    if (typeof coins !== 'string' || coins === '') return;
    await this.onCoins(coins);
  }
}
