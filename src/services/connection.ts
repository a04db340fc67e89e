import { Injectable, inject } from '@angular/core';
import { NetworkPort } from '../platform/device/network-port';
import { BackendFailure, failureText, isUnanswered } from './backend/backend-failure';
import { Texts } from './texts';

/** A request that changes something went out, and no answer came: it may have been carried out. */
export const UNANSWERED: unique symbol = Symbol('unanswered');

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

  /**
   * Runs a request that changes something on the back end, as {@link needed}; one that went out
   * and got no answer resolves to {@link UNANSWERED} in place of its answer, since it may have been
   * carried out: told "try later", the person would do it a second time. Whether it went out is
   * told by the device before it was sent: offline then, it never left; online then, it may have
   * arrived even when coverage went while it was out (a phone taken into a cellar).
   */
  async once<T>(work: () => Promise<T>): Promise<T | typeof UNANSWERED> {
    const onlineBefore = await this.network.isOnline().catch(() => true);
    try {
      return await this.needed(work);
    } catch (failure) {
      if (onlineBefore && isUnanswered(failure)) return UNANSWERED;
      throw failure;
    }
  }

  /** What a request says that cannot go for want of a connection. */
  needsConnection(): string {
    return this.texts.get('OUTBOX.ERROR.NeedsConnection');
  }
}
