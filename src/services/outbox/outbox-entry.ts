import { Injectable, Injector, inject } from '@angular/core';
import { SessionTicket } from '../../session/account-session';
import { Toasts } from '../toasts';
import { Overlays } from '../overlays';
import type { Outbox } from './outbox';
import { OutboxCount } from './outbox-count';
import { LaterSave } from './outbox-item';

/**
 * The longest a save waits for the phone to keep it before its request goes out: a store that
 * hangs holds no save up, which then goes as it would without.
 */
const KEEP_BEFORE_SEND_MS = 1_500;

/**
 * A save kept on the phone while its request is out ({@link OutboxEntry.keepWhileOut}): once its
 * answer is in, {@link settled} lets the kept copy go, or the "Send later" offer takes it over.
 */
export class SaveOut {
  private gone?: Promise<void>;

  constructor(private readonly letGo: () => Promise<void>) {}

  /**
   * The save's answer is in (taken, refused, or handled by the offer): the kept copy goes, once.
   * Resolves when it has gone, or the store failed to let it go; never rejects.
   */
  settled(): Promise<void> {
    this.gone ??= this.letGo().catch((failure: unknown) =>
      console.error('A save kept while out could not go', failure),
    );
    return this.gone;
  }
}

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
   * Keeps a save on the phone just before its request goes out, so that an app closed or killed
   * while it is out loses nothing: the outbox shows it on the next start as one whose arrival is
   * not known. Never rejects and never holds the save up long: without the outbox's code or
   * storage, the save goes as it would without. Its answer ends it: {@link SaveOut.settled}, or
   * the "Send later" offer it is handed to.
   */
  async keepWhileOut(save: LaterSave, session: SessionTicket): Promise<SaveOut> {
    const kept = this.load().then(async (outbox) => ({ outbox, id: await outbox.keepWhileOut(save, session) }));
    const out = new SaveOut(async () => {
      // Not kept at all: nothing to let go.
      const made = await kept.catch(() => undefined);
      if (made) await made.outbox.letGo(made.id, session);
    });
    kept.catch((failure: unknown) => console.error('A save could not be kept while out', failure));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, KEEP_BEFORE_SEND_MS)));
    await Promise.race([kept.catch(() => undefined), late]);
    clearTimeout(timer);
    return out;
  }

  /**
   * The "try later" toast of a save that got no answer, with "Send later":
   * resolves true once the person has tapped it and the save is kept for
   * the account of `session` (the screen then closes), false otherwise.
   * Without the outbox's code, the toast says "try later" alone. The copy
   * kept while the save was out (`out`) goes once the offer has ended.
   */
  async offerSendLater(
    save: LaterSave,
    session: SessionTicket,
    tryLater: string | undefined,
    out?: SaveOut,
  ): Promise<boolean> {
    try {
      let outbox: Outbox;
      try {
        outbox = await this.load();
      } catch {
        this.toasts.toast(tryLater);
        return false;
      }
      return await outbox.offerSendLater(save, session, tryLater);
    } finally {
      // Gone before the screen closes, so that only the save kept anew is listed.
      await out?.settled();
    }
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
