import { DOCUMENT, Injectable, inject } from '@angular/core';
import { isSessionFailure, failureText } from './backend/backend-failure';
import { showAppWhenNoDialog } from './app-shown';
import { Overlays } from './overlays';
import { Toasts, logFailure } from './toasts';

export interface ActionOptions {
  /** The toast for a failure without a text of its own, as a rule the screen's "TryLater". */
  readonly fallback?: string;
  /** The text of the action's indicator; a spinner alone without it. */
  readonly message?: string;
  /**
   * `'action'` (the default): one modal indicator while the whole action runs. `'steps'`: none of
   * its own, for an action that first asks something or opens a scanner, a sheet or a screen,
   * which an indicator would cover; its requests show theirs, each through {@link Indicators.step}.
   */
  readonly indicator?: 'action' | 'steps';
}

/** Moves a step's indicator on to the text of the next part of the work. */
export type NextStep = (message: string) => void;

/**
 * Work under a loading indicator: `busy` for an action of the person (one at a time, with its
 * failure said as a toast), `step` for one piece of work inside it or of a screen that opens.
 */
@Injectable({ providedIn: 'root' })
export class Indicators {
  private readonly overlays = inject(Overlays);
  private readonly document = inject(DOCUMENT);
  private readonly toasts = inject(Toasts);
  private running = false;

  /**
   * Runs one action of a screen: the loading indicator while it runs, hidden
   * whatever happens, and a failure shown as a toast (the failure's own text,
   * else `fallback`; work whose account is no longer current says so). While an action runs, another does not start: a second
   * tap resolves at once to undefined, so one press sends one request.
   * Resolves to the work's result, or undefined when it failed or did not run.
   */
  async busy<T>(work: () => Promise<T>, options: ActionOptions = {}): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    const hide = options.indicator === 'steps' ? undefined : this.show(options.message);
    try {
      return await work();
    } catch (failure) {
      logFailure(failure);
      if (isSessionFailure(failure)) this.toasts.sessionEnded();
      else this.toasts.toast(failureText(failure, options.fallback));
      return undefined;
    } finally {
      void hide?.();
      this.running = false;
    }
  }

  /**
   * The loading indicator (a spinner, with `message` when given) for as long as this work runs;
   * settles as the work does, the indicator hidden whatever happens. Work in parts moves the
   * indicator on with `next`, which asks for the next part's indicator before the last one goes,
   * so that the screen below stays covered in between.
   */
  async step<T>(message: string | undefined, work: (next: NextStep) => Promise<T>): Promise<T> {
    let hide = this.show(message);
    try {
      return await work((text) => {
        const last = hide;
        hide = this.show(text);
        void last();
      });
    } finally {
      void hide();
    }
  }

  /**
   * Shows the indicator; the function returned hides it and resolves once it is gone. Hiding
   * before it showed still hides it.
   */
  private show(message: string | undefined): () => Promise<void> {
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
}
