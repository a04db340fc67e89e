import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { BackendFailure } from './backend/backend-failure';
import { Overlays } from './overlays';
import { Texts } from './texts';
import { ToastQueue } from './toast-queue';

const TOAST_MS = 2000;

/** The app's toasts: one at a time, in the order asked for, each under the header on top. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly overlays = inject(Overlays);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  /** Every toast goes through it: one shows at a time, and none hides another. */
  private readonly queue = new ToastQueue();
  /** The toasts asked for with a topic that have not gone yet: {@link withdraw} takes them back. */
  private readonly topical = new Set<Topical>();
  /**
   * The texts of the toasts without a topic asked for that have not gone yet, each with when it was
   * asked for: the same text asked for again within a toast's time (several requests of one piece
   * of work failing as the connection goes) is said once.
   */
  private readonly unsaid = new Map<string, number>();

  /**
   * Shows a text for two seconds, once the toasts before it are gone; nothing waits for it. No
   * text, no toast; the same text asked for again within two seconds, while the first has not
   * gone, is not said again. When Ionic's toast cannot be had (its code did not arrive: a web app
   * without coverage), a plain one says the same, so a failure is never left unsaid. A `topic`
   * lets {@link withdraw} take the toast back once what it says is on the screen.
   */
  toast(message: string | undefined, topic?: string): void {
    if (!message) return;
    const now = Date.now();
    const asked = this.unsaid.get(message);
    if (topic === undefined && asked !== undefined && now - asked < TOAST_MS) return;
    const entry: Topical | undefined = topic === undefined ? undefined : { topic, withdrawn: false };
    if (entry) this.topical.add(entry);
    else this.unsaid.set(message, now);
    void this.queue
      .show(async () => {
        if (!entry?.withdrawn) await this.show({ message, duration: TOAST_MS }, entry);
      })
      .catch(logFailure)
      .finally(() => {
        if (entry) this.topical.delete(entry);
        else if (this.unsaid.get(message) === now) this.unsaid.delete(message);
      });
  }

  /**
   * Takes back the toasts of a topic, as when the screen now shown says what they say: the one
   * showing goes at once (it was announced as it came), those waiting their turn do not show.
   */
  withdraw(topic: string): void {
    for (const entry of this.topical) {
      if (entry.topic !== topic) continue;
      entry.withdrawn = true;
      entry.dismiss?.();
    }
  }

  /**
   * A toast with one button, in its turn among the others: resolves true when the person taps the
   * button, false when it goes without. Without Ionic's toast, a plain one says the message.
   */
  async offer(offer: Offer): Promise<boolean> {
    const role = await this.queue.show(() =>
      this.show({
        message: offer.message,
        duration: offer.duration,
        buttons: [{ text: offer.button, role: 'offered' }],
      }),
    );
    return role === 'offered';
  }

  /** Says that work was not sent: the account it was started in is no longer the current one. */
  sessionEnded(): void {
    // Asked for here, not when made: the toasts serve before the dictionaries are set up.
    this.toast(this.injector.get(Texts).section('APPPAGE')()['SessionChanged']);
  }

  /**
   * Shows one toast and resolves, with the role it was dismissed with, once it is gone; a toast of
   * a topic gives the topic's entry the way to dismiss it.
   */
  private async show(
    options: {
      readonly message: string;
      readonly duration: number;
      readonly buttons?: readonly { readonly text: string; readonly role: string }[];
    },
    entry?: Topical,
  ): Promise<string | undefined> {
    let toast: HTMLIonToastElement;
    try {
      const toasts = await this.overlays.toasts();
      toast = await toasts.create({
        message: options.message,
        duration: options.duration,
        buttons: options.buttons ? [...options.buttons] : undefined,
        ...toastPlace(this.document),
      });
      if (entry) entry.dismiss = () => void toast.dismiss().catch(logFailure);
      // Taken back while it was being made: it does not show.
      if (entry?.withdrawn) {
        toast.remove();
        return undefined;
      }
      await toast.present();
      if (entry?.withdrawn) entry.dismiss?.();
    } catch (failure) {
      logFailure(failure);
      if (!entry?.withdrawn) await plainToast(this.document, options.message, options.duration, entry);
      return undefined;
    }
    return (await toast.onDidDismiss()).role;
  }
}

/** A toast asked for with a topic, until it has gone. */
interface Topical {
  readonly topic: string;
  withdrawn: boolean;
  /** Set once the toast is made. */
  dismiss?: () => void;
}

/** A toast that offers one thing to do: see {@link Toasts.offer}. */
export interface Offer {
  readonly message: string;
  /** The caption of its button. */
  readonly button: string;
  /** How long it stays, in milliseconds. */
  readonly duration: number;
}

/**
 * Where a toast shows: just under the header of the screen or dialog on top, so that it covers
 * neither the header's buttons (menu, back, Save) nor the buttons at the foot of a screen.
 */
function toastPlace(document: Document): { position: 'top'; positionAnchor?: HTMLElement } {
  const header = shownHeader(document);
  return header ? { position: 'top', positionAnchor: header } : { position: 'top' };
}

/** The header of the dialog on top, else of the screen shown. */
function shownHeader(document: Document): HTMLElement | undefined {
  const modals = [...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>('ion-modal')]
    .filter((modal) => (modal.overlayIndex ?? 0) > 0 && !modal.classList.contains('overlay-hidden'))
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  const screens = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const shown = modals.at(-1) ?? screens[screens.length - 1];
  return shown?.querySelector<HTMLElement>('ion-header') ?? undefined;
}

/**
 * A toast made of a plain element and the app's own styles (`.plain-toast`), for when Ionic's
 * cannot be loaded: announced to screen readers as a status, placed as Ionic's would be, and gone
 * after its time; resolves once it is gone.
 */
function plainToast(document: Document, message: string, duration: number, entry?: Topical): Promise<void> {
  const toast = document.createElement('div');
  toast.className = 'plain-toast';
  toast.setAttribute('role', 'status');
  toast.textContent = message;
  const header = shownHeader(document);
  if (header) toast.style.top = `${header.getBoundingClientRect().bottom + 8}px`;
  document.body.appendChild(toast);
  return new Promise((resolve) => {
    const gone = () => {
      clearTimeout(timer);
      toast.remove();
      resolve();
    };
    const timer = setTimeout(gone, duration);
    if (entry) entry.dismiss = gone;
  });
}

/** Unexpected errors go to the debug console; a back-end failure carries nothing worth logging. */
export function logFailure(error: unknown): void {
  if (!(error instanceof BackendFailure)) console.error(error);
}
