import { DOCUMENT, DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { BackendFailure, failureText, isSessionFailure } from './backend/backend-failure';
import { shieldClosingDialogs } from './closing-shield';
import { Overlays } from './overlays';
import { Texts } from './texts';
import { ToastQueue } from './toast-queue';

const TOAST_MS = 2000;

/** The overlays that hide the rest of the app from screen readers while they show; toasts do not. */
const DIALOGS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** What Ionic's dialogs send when they have closed. */
const DIALOG_CLOSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Ionic hides the app from screen readers while a dialog shows, and shows it again when a dialog
 * closes as the only one left. Two that close in quick succession each see the other (the first is
 * still fading out), and an indicator taken out before it showed never closes in Ionic's sense:
 * either way the app would stay hidden for good. So once no dialog shows, the app is shown again.
 */
function showAppWhenNoDialog(document: Document): void {
  const showing = [...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(DIALOGS)].some(
    (dialog) => (dialog.overlayIndex ?? 0) > 0 && !dialog.classList.contains('overlay-hidden'),
  );
  if (!showing) document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
}

export interface Confirmation {
  readonly header?: string;
  readonly message?: string;
  /** Caption of the button that cancels; it comes first. */
  readonly no: string;
  /** Caption of the button that agrees; it comes second. */
  readonly yes: string;
  /** Puts the agreeing button first instead, where a screen asks for that order. */
  readonly yesFirst?: boolean;
}

/** An action sheet's choice: its caption and the value it stands for. */
export interface SheetButton<T> {
  readonly text: string;
  readonly value: T;
  /** Shown as a destructive button. */
  readonly destructive?: boolean;
}

export interface BusyOptions {
  /** The toast for a failure without a text of its own, as a rule the screen's "TryLater". */
  readonly fallback?: string;
  /** Show the modal loading indicator while the work runs (default); false only guards. */
  readonly indicator?: boolean;
  /** The indicator's text; a spinner alone without it. */
  readonly message?: string;
}

/** A toast that offers one thing to do: see {@link Feedback.offer}. */
export interface Offer {
  readonly message: string;
  /** The caption of its button. */
  readonly button: string;
  /** How long it stays, in milliseconds. */
  readonly duration: number;
}

/** A run of indicators: see {@link Feedback.progress}. */
export interface Progress {
  next(message: string): void;
  done(): Promise<void>;
}

/** Toasts, confirmations, loading indicators, and the guard that runs one action at a time. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly overlays = inject(Overlays);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  /** Every toast goes through it: one shows at a time, and none hides another. */
  private readonly toasts = new ToastQueue();
  private running = false;

  constructor() {
    // The closed dialog has left the page once its event has run.
    const check = () => queueMicrotask(() => showAppWhenNoDialog(this.document));
    for (const type of DIALOG_CLOSED) this.document.addEventListener(type, check);
    inject(DestroyRef).onDestroy(shieldClosingDialogs(this.document));
  }

  /** True while an action runs under {@link busy}. */
  get isBusy(): boolean {
    return this.running;
  }

  /**
   * Shows a text for two seconds, once the toasts before it are gone; nothing waits for it. No
   * text, no toast. When Ionic's toast cannot be had (its code did not arrive: a web app without
   * coverage), a plain one says the same, so a failure is never left unsaid.
   */
  toast(message: string | undefined): void {
    if (!message) return;
    void this.toasts.show(() => this.showToast({ message, duration: TOAST_MS })).catch(logFailure);
  }

  /**
   * A toast with one button, in its turn among the others: resolves true when the person taps the
   * button, false when it goes without. Without Ionic's toast, a plain one says the message.
   */
  async offer(offer: Offer): Promise<boolean> {
    const role = await this.toasts.show(() =>
      this.showToast({
        message: offer.message,
        duration: offer.duration,
        buttons: [{ text: offer.button, role: 'offered' }],
      }),
    );
    return role === 'offered';
  }

  /** Shows one toast and resolves, with the role it was dismissed with, once it is gone. */
  private async showToast(options: {
    readonly message: string;
    readonly duration: number;
    readonly buttons?: readonly { readonly text: string; readonly role: string }[];
  }): Promise<string | undefined> {
    let toast: HTMLIonToastElement;
    try {
      const toasts = await this.overlays.toasts();
      toast = await toasts.create({
        message: options.message,
        duration: options.duration,
        buttons: options.buttons ? [...options.buttons] : undefined,
        ...toastPlace(this.document),
      });
      await toast.present();
    } catch (failure) {
      logFailure(failure);
      await plainToast(this.document, options.message, options.duration);
      return undefined;
    }
    return (await toast.onDidDismiss()).role;
  }

  /** Resolves true when the person taps the agreeing button, false on any other way out. */
  async confirm(confirmation: Confirmation): Promise<boolean> {
    return (await this.decide(confirmation)) === 'yes';
  }

  /**
   * A question whose two answers both do something: resolves 'no' or 'yes' by
   * the button tapped, and undefined when it is closed without an answer.
   */
  async decide(confirmation: Confirmation): Promise<'no' | 'yes' | undefined> {
    const alerts = await this.overlays.alerts();
    const no = { text: confirmation.no, role: 'cancel' };
    const yes = { text: confirmation.yes, role: 'confirm' };
    const alert = await alerts.create({
      header: confirmation.header,
      message: confirmation.message,
      buttons: confirmation.yesFirst ? [yes, no] : [no, yes],
      // Ionic names the dialog by its header; a question without one is named by itself.
      htmlAttributes: confirmation.header ? {} : { 'aria-label': confirmation.message ?? '' },
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm' ? 'yes' : role === 'cancel' ? 'no' : undefined;
  }

  /**
   * An alert that only tells: a title and one button that closes it. Resolves once it is closed.
   * When the alert cannot be had (its code did not arrive), the title shows as a toast instead.
   */
  async notice(header: string | undefined, ok: string | undefined): Promise<void> {
    let alert: HTMLIonAlertElement;
    try {
      const alerts = await this.overlays.alerts();
      alert = await alerts.create({ header, buttons: [ok ?? ''] });
      await alert.present();
    } catch (failure) {
      logFailure(failure);
      this.toast(header);
      return;
    }
    await alert.onDidDismiss();
  }

  /**
   * An action sheet with these buttons, in order, and no cancel button.
   * Resolves to the chosen button's value, or undefined when the sheet is
   * closed without a choice.
   */
  async choose<T>(header: string, buttons: readonly SheetButton<T>[]): Promise<T | undefined> {
    const sheets = await this.overlays.actionSheets();
    const sheet = await sheets.create({
      header,
      buttons: buttons.map((button, index) => ({
        text: button.text,
        role: button.destructive ? 'destructive' : undefined,
        data: index,
      })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    return typeof data === 'number' ? buttons[data]?.value : undefined;
  }

  /**
   * Shows a modal loading indicator (a spinner, with a text when given) and
   * returns the function that hides it. Hiding before it showed still hides it.
   */
  loading(message?: string): () => void {
    const hide = this.indicator(message);
    return () => void hide();
  }

  /**
   * Indicators one after another, for work done in steps: `next` shows the next step's text,
   * asking for its indicator before the last one goes, so that the screen below stays covered in
   * between; `done` hides the last and resolves once it is gone.
   */
  progress(message: string): Progress {
    let hide = this.indicator(message);
    return {
      next: (text) => {
        const next = this.indicator(text);
        void hide();
        hide = next;
      },
      done: () => hide(),
    };
  }

  /**
   * The loading indicator for as long as this work runs, resolving only once
   * it is gone: a modal screen that closes right after must not close while
   * the indicator still covers it, or Ionic leaves the screen below hidden
   * from screen readers.
   */
  async whileLoadingUntilGone<T>(work: Promise<T>, message?: string): Promise<T> {
    const hide = this.indicator(message);
    try {
      return await work;
    } finally {
      await hide();
    }
  }

  /**
   * Shows the indicator; the function returned hides it and resolves once it
   * is gone (see {@link whileLoadingUntilGone}).
   */
  indicator(message?: string): () => Promise<void> {
    let hidden = false;
    let presented = false;
    const shown = this.overlays
      .loadings()
      .then((loadings) => loadings.create(message ? { message } : {}))
      .then(async (loading) => {
        if (!hidden) {
          presented = true;
          await loading.present();
        }
        return loading;
      });
    return () => {
      hidden = true;
      return (
        shown
          // An indicator hidden before it showed was never presented: Ionic cannot dismiss it, and
          // left in the page it keeps the app hidden from screen readers, so it is taken out.
          .then(async (loading) => {
            if (presented) await loading.dismiss();
            else {
              loading.remove();
              showAppWhenNoDialog(this.document);
            }
          })
          .catch(logFailure)
      );
    };
  }

  /** The loading indicator for as long as this work runs. */
  async whileLoading<T>(work: Promise<T>, message?: string): Promise<T> {
    const hide = this.loading(message);
    try {
      return await work;
    } finally {
      hide();
    }
  }

  /** Says that work was not sent: the account it was started in is no longer the current one. */
  sessionEnded(): void {
    // Asked for here, not when made: the page kit serves before the dictionaries are set up.
    this.toast(this.injector.get(Texts).section('APPPAGE')()['SessionChanged']);
  }

  /**
   * Runs one action of a screen: the loading indicator while it runs, hidden
   * whatever happens, and a failure shown as a toast (the failure's own text,
   * else `fallback`; work whose account is no longer current says so). While an action runs, another does not start: a second
   * tap resolves at once to undefined, so one press sends one request.
   * Resolves to the work's result, or undefined when it failed or did not run.
   */
  async busy<T>(work: () => Promise<T>, options: BusyOptions = {}): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    const hide = options.indicator === false ? undefined : this.loading(options.message);
    try {
      return await work();
    } catch (failure) {
      logFailure(failure);
      if (isSessionFailure(failure)) this.sessionEnded();
      else this.toast(failureText(failure, options.fallback));
      return undefined;
    } finally {
      hide?.();
      this.running = false;
    }
  }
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
function plainToast(document: Document, message: string, duration: number): Promise<void> {
  const toast = document.createElement('div');
  toast.className = 'plain-toast';
  toast.setAttribute('role', 'status');
  toast.textContent = message;
  const header = shownHeader(document);
  if (header) toast.style.top = `${header.getBoundingClientRect().bottom + 8}px`;
  document.body.appendChild(toast);
  return new Promise((resolve) =>
    setTimeout(() => {
      toast.remove();
      resolve();
    }, duration),
  );
}

/** Unexpected errors go to the debug console; a back-end failure carries nothing worth logging. */
function logFailure(error: unknown): void {
  if (!(error instanceof BackendFailure)) console.error(error);
}
