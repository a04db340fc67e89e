import { Injectable, inject } from '@angular/core';
import { NetworkPort } from '../platform/device/network-port';
import { BackendFailure, failureText, isUnanswered } from './backend/backend-failure';
import { Texts } from './texts';

/**
 * What a failed request that only the back end can serve says: that it needs a connection, when
 * it got no answer while the device reports itself offline; the screen's own text otherwise.
 */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly network = inject(NetworkPort);
  private readonly texts = inject(Texts);

  /** Whether the request failed for want of a connection: no answer, and the device is offline. */
  async lacking(failure: unknown): Promise<boolean> {
    return isUnanswered(failure) && !(await this.network.isOnline().catch(() => true));
  }

  /** "This needs a connection" for want of one, else the failure's own text or `fallback`. */
  async failureText(failure: unknown, fallback: string | undefined): Promise<string | undefined> {
    return (await this.lacking(failure)) ? this.needsConnection() : failureText(failure, fallback);
  }

  /**
   * Runs work that needs the back end; a failure for want of a connection rejects with a failure
   * that says so, which `Indicators.busy` shows in place of the screen's fallback.
   */
  async needed<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (failure) {
      if (!(failure instanceof BackendFailure) || !(await this.lacking(failure))) throw failure;
      throw new BackendFailure(failure.kind, { status: failure.status, message: this.needsConnection() });
    }
  }

  /** What a request says that cannot go for want of a connection. */
  needsConnection(): string {
    return this.texts.get('OUTBOX.ERROR.NeedsConnection');
  }
}
