/**
 * Whether the app's own back end (web host, cloud functions, the sandbox) answered the last
 * request sent to it. The device may be online while the server is down or out of reach; the
 * offline notice then says that instead. Requests to the offer partners do not count.
 */
export class ServerReachability {
  reachable = true;
  private readonly listeners = new Set<() => void>();

  /** A request to the back end got an answer (`true`, whatever its status) or none. */
  report(answered: boolean): void {
    if (answered === this.reachable) return;
    this.reachable = answered;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const serverReachability = new ServerReachability();
