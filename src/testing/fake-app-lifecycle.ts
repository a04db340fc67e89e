import { AppLifecyclePort } from '../platform/app-lifecycle-port';

/** A back button a test presses by hand; it counts the exits. */
export class FakeAppLifecycle extends AppLifecyclePort {
  exits = 0;
  private readonly listeners = new Set<() => Promise<void> | void>();

  onBackButton(listener: () => Promise<void> | void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }

  /** A press that the overlays and the side menu left; resolves once it has been handled. */
  async pressBack(): Promise<void> {
    for (const listener of [...this.listeners]) await listener();
  }

  /** Listeners still subscribed. */
  get listening(): number {
    return this.listeners.size;
  }
}
