import { ComponentRef } from '@angular/core';
import type { EarlyKeys } from './early-keys';
import { ScannerTexts } from './scanner-texts';

/** What the web scanner asks of the scanner's view between and during its showings. */
export interface ScannerView {
  /** Whether its field takes what is typed: it is shown and not closing. */
  readonly takesInput: boolean;
  /**
   * Readies it for a showing in these words; what `early` holds goes into its field once the field
   * has the focus.
   */
  open(texts: ScannerTexts, early?: EarlyKeys): void;
  /** Stops its camera and lets go of what was typed early: it is leaving, or was never shown. */
  hiding(): void;
}

/**
 * The browser scanner's dialog. It is a screen of the app (an Angular component in an Ionic modal),
 * so it lives with the app's UI, which provides this port; the web scanner only shows it.
 */
export abstract class ScannerDialog {
  /** A view of the scanner; whoever asks for one keeps it, and destroys it when done with it. */
  abstract view(): Promise<ComponentRef<ScannerView>>;
  /**
   * A modal over the whole window, announced by the scanner's title, that shows this view's element
   * and closes with the view's `ScanResult` (or none, when the backdrop or Escape closed it).
   */
  abstract around(element: HTMLElement, title: string): Promise<HTMLIonModalElement>;
  /** Loads the dialog's code ahead of its first showing. */
  abstract prepare(): Promise<void>;
}
