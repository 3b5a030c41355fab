/** Whether the device has a network connection, and when that changes. */
export interface NetworkPort {
  /** Calls `listener` with the current state soon after subscribing, then on every change. */
  subscribe(listener: (online: boolean) => void): () => void;
  /**
   * Whether there is a connection now, asked afresh (money actions check this before they
   * start). An unknown state counts as online: only a link reported as gone blocks an action.
   */
  isOnline(): Promise<boolean>;
}
