import { NetworkPort } from '../platform/device/network-port';

/** A connection a test switches by hand. */
export class FakeNetwork extends NetworkPort {
  online = true;
  private readonly listeners = new Set<() => void>();

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.online);
  }

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The device comes back online: every listener hears it. */
  goOnline(): void {
    this.online = true;
    for (const listener of [...this.listeners]) listener();
  }

  /** Listeners still subscribed. */
  get listening(): number {
    return this.listeners.size;
  }
}
