import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkPort } from './network-port';

/**
 * The network plugin of a device. In a browser the plugin itself follows
 * navigator.onLine and the window's online and offline events.
 */
@Injectable()
export class CapacitorNetwork extends NetworkPort {
  isOnline(): Promise<boolean> {
    // A status that cannot be read is no reason to stop trying the back end.
    return Network.getStatus().then(
      (status) => status.connected,
      () => true,
    );
  }

  onOnline(listener: () => void): () => void {
    const watch = new OnlineAgain(listener);
    void this.isOnline().then((online) => watch.start(online));
    const handle = Network.addListener('networkStatusChange', (status) => watch.report(status.connected));
    return () => {
      watch.stop();
      void handle.then((registered) => registered.remove());
    };
  }
}

/**
 * Turns connection reports into "online again". Android reports every change
 * of network, so a switch from Wi-Fi to mobile data repeats connected: true;
 * only a report after offline (or before anything is known) calls back.
 */
export class OnlineAgain {
  private online: boolean | undefined;
  private stopped = false;

  constructor(private readonly listener: () => void) {}

  /** The state read when watching starts: it fills in an unknown state and never calls back. */
  start(connected: boolean): void {
    this.online ??= connected;
  }

  report(connected: boolean): void {
    const was = this.online;
    this.online = connected;
    if (connected && was !== true && !this.stopped) this.listener();
  }

  /** Removing the plugin's listener takes a moment; reports in between are dropped. */
  stop(): void {
    this.stopped = true;
  }
}
