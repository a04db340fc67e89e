import { AppLifecyclePort } from '../platform/device/app-lifecycle-port';

/** A back button a test presses, and an app a test brings back to the front, by hand; it counts the exits. */
export class FakeAppLifecycle extends AppLifecyclePort {
  exits = 0;
  private readonly listeners = new Set<() => Promise<void> | void>();
  private readonly resumeListeners = new Set<() => void>();

  onBackButton(listener: () => Promise<void> | void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  /** The app comes back to the front. */
  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  /** Listeners to the app coming back to the front, still subscribed. */
  get listeningForResume(): number {
    return this.resumeListeners.size;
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
