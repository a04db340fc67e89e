import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppLifecyclePort } from '../platform/device/app-lifecycle-port';
import { Texts } from '../services/texts';
import { Navigation } from '../services/navigation';
import { Toasts } from '../services/toasts';

/** On the root screen, a second press within this time leaves the app. */
const LEAVE_WINDOW_MS = 2000;

/** Ionic's overlays that hold the screen; toasts do not. */
const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** An overlay on screen, as the back button sees it. */
export interface OpenOverlay {
  /** Whether a tap beside it closes it (Ionic's `backdropDismiss`): then the back button does too. */
  readonly closable: boolean;
}

export type BackStep = 'close-overlay' | 'hold' | 'go-back';

/**
 * What a back press does, given the overlays on screen from bottom to top:
 * the topmost one closes if a tap beside it would; one that must be answered
 * or waited for (a loading indicator) keeps the press; with none, the screen
 * goes back.
 */
export function backStep(overlays: readonly OpenOverlay[]): BackStep {
  const top = overlays.at(-1);
  if (!top) return 'go-back';
  return top.closable ? 'close-overlay' : 'hold';
}

/** Whether a press on the root screen leaves the app: the one before it came less than two seconds ago. */
export function leavesApp(previousPress: number | undefined, now: number): boolean {
  return previousPress !== undefined && now - previousPress < LEAVE_WINDOW_MS;
}

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The Android back button: it closes the topmost dialog, sheet or modal,
 * goes back from a detail screen as the in-app back does (one step back in
 * the history, through the screen's own question before it is left; the
 * press does not wait for the answer, so the next press can close that
 * question), and on the root screen leaves the app on a second
 * press within two seconds, after a toast on the first. Ionic closes the side
 * menu and the overlays it can before a press gets here, but not while a toast
 * lies on top of them, so the app looks past toasts itself.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly document = inject(DOCUMENT);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly navigation = inject(Navigation);
  private readonly toasts = inject(Toasts);
  private readonly texts = inject(Texts).section('APPPAGE');
  private previousRootPress: number | undefined;
  private following = false;

  /** Starts handling the back button; a second call changes nothing. */
  follow(): void {
    if (this.following) return;
    this.following = true;
    this.lifecycle.onBackButton(() => this.press());
  }

  private async press(): Promise<void> {
    const overlays = this.openOverlays();
    const step = backStep(overlays);
    if (step === 'close-overlay') {
      await overlays.at(-1)?.close();
      return;
    }
    if (step === 'hold') return;
    if (this.navigation.back()) {
      this.previousRootPress = undefined;
      return;
    }
    const now = Date.now();
    if (leavesApp(this.previousRootPress, now)) {
      await this.lifecycle.exitApp();
      return;
    }
    this.previousRootPress = now;
    this.toasts.toast(this.texts()['PressBackAgain']);
  }

  /** Presented overlays, bottom first (Ionic marks the others `overlay-hidden`). */
  private openOverlays(): (OpenOverlay & { close(): Promise<unknown> })[] {
    return Array.from(this.document.querySelectorAll<OverlayElement>(OVERLAY_TAGS))
      .filter((element) => !element.classList.contains('overlay-hidden'))
      .map((element) => ({
        closable: element.backdropDismiss === true,
        close: () => element.dismiss?.(undefined, 'backdrop') ?? Promise.resolve(false),
      }));
  }
}
