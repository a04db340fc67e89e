import { Injectable, Injector, inject } from '@angular/core';
import { SessionTicket } from '../../session/account-session';
import { Toasts } from '../toasts';
import { Overlays } from '../overlays';
import type { Outbox } from './outbox';
import { OutboxCount } from './outbox-count';
import { LaterSave } from './outbox-item';

/**
 * What the rest of the app sees of the outbox: how many items wait, and the
 * offer to keep a save that got no answer. The outbox itself loads with its
 * first use, so the first screen carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class OutboxEntry {
  private readonly injector = inject(Injector);
  private readonly toasts = inject(Toasts);
  private readonly overlays = inject(Overlays);
  private outbox?: Promise<Outbox>;

  /** The current account's items not sent yet, for the badge. */
  readonly waiting = inject(OutboxCount).waiting;

  /** The outbox, its code loaded on first use; a failed load is tried again next time. */
  load(): Promise<Outbox> {
    this.outbox ??= import('./outbox').then(
      ({ Outbox }) => this.injector.get(Outbox),
      (failure: unknown) => {
        this.outbox = undefined;
        throw failure;
      },
    );
    return this.outbox;
  }

  /** Starts sending what waits, now and whenever the connection or the app comes back. */
  start(): void {
    void this.load()
      .then((outbox) => outbox.start())
      .catch((failure: unknown) => console.error('The outbox could not start', failure));
  }

  /**
   * Loads what keeping a save takes while there is coverage: the outbox and
   * the toast with its button, so the offer can be made without any.
   */
  prepare(): void {
    void this.load().catch(() => undefined);
    void this.overlays.toasts().catch(() => undefined);
  }

  /**
   * The "try later" toast of a save that got no answer, with "Send later":
   * resolves true once the person has tapped it and the save is kept for
   * the account of `session` (the screen then closes), false otherwise.
   * Without the outbox's code, the toast says "try later" alone.
   */
  async offerSendLater(save: LaterSave, session: SessionTicket, tryLater: string | undefined): Promise<boolean> {
    let outbox: Outbox;
    try {
      outbox = await this.load();
    } catch {
      this.toasts.toast(tryLater);
      return false;
    }
    return outbox.offerSendLater(save, session, tryLater);
  }

  /**
   * What a logout or switch says first when the current account has saves in the outbox: how
   * many, and that they stay kept for it. Nothing when none wait or the outbox cannot be read.
   */
  async unsentWarning(): Promise<string> {
    try {
      return await (await this.load()).unsentWarning();
    } catch {
      return '';
    }
  }
}
