import { ComponentRef, Injectable, inject } from '@angular/core';
import { EarlyKeys } from './early-keys';
import { wedgeKeystroke } from './keyboard-wedge';
import { ScannerDialog, ScannerView } from './scanner-dialog';
import { ScanResult, ScannerPort } from './scanner-port';
import { ScannerTexts } from './scanner-texts';

/**
 * The browser: our own scanner dialog, with a camera preview and a text field. Its view is made
 * once and shown again by every scan (see `ScannerDialog`).
 */
@Injectable()
export class WebScanner extends ScannerPort {
  private readonly dialog = inject(ScannerDialog);
  /** The scanner's view between scans; a scan takes it, so that two at once do not share it. */
  private spare?: ComponentRef<ScannerView>;
  /** The views of the scans under way. */
  private readonly showing = new Set<ComponentRef<ScannerView>>();
  /** Counts the scans opened: what was typed before one opened is no part of a code after it. */
  private scans = 0;
  /** What is typed while a scanner opens, before its field has the focus: that scan's own. */
  private readonly early = new Set<EarlyKeys>();

  /**
   * Keystrokes anywhere in the page but in a text field of its own, while no scanner takes them:
   * a keyboard-wedge scanner may type the next code the moment the last one closed the scanner,
   * into its field as it closes, or into the page under the indicator. The keystrokes keep their
   * usual effect on the page, so that a person working the screen from the keyboard still can.
   */
  override typeAhead(onCode: (text: string) => void): Promise<() => void> {
    let typed = '';
    let scans = this.scans;
    const listener = (event: KeyboardEvent) => {
      if ([...this.showing].some((view) => view.instance.takesInput)) return;
      if ([...this.early].some((early) => early.holding)) return;
      if (scans !== this.scans) {
        typed = '';
        scans = this.scans;
      }
      const inScanner = event.target instanceof Element && event.target.closest('app-scanner-modal') !== null;
      if (!inScanner && isTextField(event.target)) return;
      const next = wedgeKeystroke(typed, event);
      if (next.typed === typed && next.code === undefined) return;
      // A closing scanner's field shows nothing of the next code.
      if (inScanner) event.preventDefault();
      typed = next.typed;
      if (next.code !== undefined) onCode(next.code);
    };
    document.addEventListener('keydown', listener, true);
    return Promise.resolve(() => document.removeEventListener('keydown', listener, true));
  }

  override async prepare(): Promise<void> {
    await this.dialog.prepare();
  }

  async scan(texts: ScannerTexts): Promise<ScanResult> {
    let view: ComponentRef<ScannerView> | undefined;
    this.scans++;
    // From the moment the scan is asked for, what is typed is the scanner's, even while its code
    // loads and its dialog opens.
    const early = new EarlyKeys(document);
    this.early.add(early);
    try {
      view = this.spare ?? (await this.dialog.view());
      this.spare = undefined;
      this.showing.add(view);
      view.instance.open(texts, early);
      const modal = await this.dialog.around(view.location.nativeElement as HTMLElement, texts.title);
      await modal.present();
      const { data } = await modal.onDidDismiss<ScanResult>();
      // The backdrop, Escape and the back button close the modal without a result.
      return isScanResult(data) ? data : { kind: 'cancelled' };
    } catch (error) {
      view?.instance.hiding();
      return { kind: 'failed', reason: reasonOf(error) };
    } finally {
      early.stop();
      this.early.delete(early);
      if (view) {
        this.showing.delete(view);
        this.keep(view);
      }
    }
  }

  private keep(view: ComponentRef<ScannerView>): void {
    if (this.spare) view.destroy();
    else this.spare = view;
  }
}

/** A field the person types text into, where keystrokes are the field's own. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.closest('input, textarea, select, ion-input, ion-textarea') !== null;
}

function isScanResult(data: unknown): data is ScanResult {
  if (typeof data !== 'object' || data === null || !('kind' in data)) return false;
  switch (data.kind) {
    case 'scanned':
      return 'text' in data && typeof data.text === 'string';
    case 'cancelled':
      return true;
    case 'failed':
      return 'reason' in data && typeof data.reason === 'string';
    default:
      return false;
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'The scanner could not be opened';
}
