/** Whether the device has a connection, and word when it comes back. */
export abstract class NetworkPort {
  abstract isOnline(): Promise<boolean>;
  /** Calls back each time the device goes from offline to online; returns the unsubscribe. */
  abstract onOnline(listener: () => void): () => void;
}
