import { Injectable, Injector, inject, signal } from '@angular/core';
import { OutboxFile } from '../../platform/outbox-store';
import { SessionTicket } from '../../session/account-session';
import { RequestBody } from '../backend/backend-client';
import { Feedback } from '../feedback';
import { Overlays } from '../overlays';
import { Texts } from '../texts';
import type { Outbox } from './outbox';
import { FieldBase, OutboxKind } from './outbox-item';

/** How long the toast that offers "Send later" stays. */
export const SEND_LATER_TOAST_MS = 10_000;

/** A save that got no answer, as its screen hands it over to be kept. */
export interface LaterSave {
  readonly kind: OutboxKind;
  readonly assetId: string;
  readonly assetName: string;
  /** What was changed, as the screen names it. */
  readonly changes: readonly string[];
  readonly path: string;
  /** The body as the save sent it, with `SESSION_TOKEN` where the token goes. */
  readonly body: RequestBody;
  /** The changed values as the person started from them: checked before the kept save goes. */
  readonly base?: readonly FieldBase[];
  /** Its files, taken when the person keeps the save (a save not kept keeps them for the next try). */
  readonly files?: () => readonly OutboxFile[];
}

/**
 * What the rest of the app sees of the outbox: how many items wait, and the
 * offer to keep a save that got no answer. The outbox itself loads with its
 * first use, so the first screen carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class OutboxEntry {
  private readonly injector = inject(Injector);
  private readonly feedback = inject(Feedback);
  private readonly overlays = inject(Overlays);
  private readonly texts = inject(Texts).section('OUTBOX');
  private outbox?: Promise<Outbox>;

  /** The current account's items not sent yet, for the badge. */
  readonly waiting = signal(0);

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
   */
  async offerSendLater(save: LaterSave, session: SessionTicket, tryLater: string | undefined): Promise<boolean> {
    const texts = this.texts();
    const agreed = await this.feedback.offer({
      message: tryLater ?? texts['TryLater'] ?? '',
      button: texts['SendLater'] ?? '',
      duration: SEND_LATER_TOAST_MS,
    });
    if (!agreed) return false;
    try {
      await (await this.load()).keep(save, session);
    } catch (failure) {
      console.error('A save could not be kept', failure);
      this.feedback.toast(texts['NotKept']);
      return false;
    }
    this.feedback.toast(texts['Kept']);
    return true;
  }

  /** How many items of the current account wait; the last count known when the outbox cannot be read. */
  async waitingNow(): Promise<number> {
    try {
      return await (await this.load()).waitingCount();
    } catch {
      return this.waiting();
    }
  }
}
