import { ComponentRef, Injectable, inject } from '@angular/core';
import { ModalOpener } from './modal-opener';
import type { ScannerModal } from './scanner-modal';
import { ScanResult, ScannerPort } from './scanner-port';

/**
 * The browser: our own scanner modal, with a camera preview and a text field. Its view is made
 * once and shown again by every scan (see `ScannerModal`).
 */
@Injectable()
export class WebScanner extends ScannerPort {
  private readonly modals = inject(ModalOpener);
  /** The scanner's view between scans; a scan takes it, so that two at once do not share it. */
  private spare?: ComponentRef<ScannerModal>;

  async scan(): Promise<ScanResult> {
    let view: ComponentRef<ScannerModal> | undefined;
    try {
      // Loaded on first scan, so neither the modal nor its decoder weighs on start-up.
      const [{ ScannerModal }, { scannerTexts }] = await Promise.all([
        import('./scanner-modal'),
        import('./scanner-texts'),
      ]);
      view = this.spare ?? (await this.modals.view(ScannerModal));
      this.spare = undefined;
      view.instance.open();
      const modal = await this.modals.around(view.location.nativeElement as HTMLElement, {
        cssClass: 'scanner-modal',
        // Ionic puts the label on the dialog itself, inside the modal's shadow root, where the
        // title's id cannot be referenced; so screen readers announce the dialog by its title.
        htmlAttributes: { 'aria-label': scannerTexts(document.documentElement.lang).title },
      });
      // Ionic shows modals as a small dialog on wide screens; the camera view wants the whole window.
      modal.style.setProperty('--width', '100%');
      modal.style.setProperty('--height', '100%');
      modal.style.setProperty('--border-radius', '0');
      await modal.present();
      const { data } = await modal.onDidDismiss<ScanResult>();
      // The backdrop, Escape and the back button close the modal without a result.
      return isScanResult(data) ? data : { kind: 'cancelled' };
    } catch (error) {
      view?.instance.hiding();
      return { kind: 'failed', reason: reasonOf(error) };
    } finally {
      if (view) this.keep(view);
    }
  }

  private keep(view: ComponentRef<ScannerModal>): void {
    if (this.spare) view.destroy();
    else this.spare = view;
  }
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
