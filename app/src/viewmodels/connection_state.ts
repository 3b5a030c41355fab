import type { NetworkPort } from '@/ports/network/network_port';
import { ChangeNotifier } from '@/utils/observe';

/**
 * The device's connection as the screens see it: online until told otherwise. Observers are
 * told of every change; `onReconnect` listeners only when an offline spell ends.
 */
export class ConnectionState extends ChangeNotifier {
  online = true;
  private stop: (() => void) | undefined;
  private readonly reconnectListeners = new Set<() => void>();

  /** Follows `port` from now on (once; a second call does nothing). */
  start(port: NetworkPort): void {
    if (this.stop) return;
    this.stop = port.subscribe((online) => this.set(online));
  }

  /** Stops following the port (tests). */
  reset(): void {
    this.stop?.();
    this.stop = undefined;
    this.online = true;
  }

  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => {
      this.reconnectListeners.delete(listener);
    };
  }

  private set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.notifyListeners();
    if (online) for (const listener of [...this.reconnectListeners]) listener();
  }
}

export const connectionState = new ConnectionState();
