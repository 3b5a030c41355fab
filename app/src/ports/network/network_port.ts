/** Whether the device has a network connection, and when that changes. */
export interface NetworkPort {
  /** Calls `listener` with the current state soon after subscribing, then on every change. */
  subscribe(listener: (online: boolean) => void): () => void;
}
