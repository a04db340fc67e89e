import { ComponentRef, Injectable, inject } from '@angular/core';
import { ScannerDialog, ScannerView } from '../../platform/scanner/scanner-dialog';
import { ModalOpener } from '../../services/modal-opener';

/** The scanner dialog as an Ionic modal around one `ScannerModal` view, shown again scan after scan. */
@Injectable()
export class ModalScannerDialog extends ScannerDialog {
  private readonly modals = inject(ModalOpener);

  override async view(): Promise<ComponentRef<ScannerView>> {
    // Loaded on first scan, so neither the modal nor its decoder weighs on start-up.
    const { ScannerModal } = await import('./scanner-modal');
    return this.modals.view(ScannerModal);
  }

  override async prepare(): Promise<void> {
    // What `view` and `around` load: the view, and the modal controllers of Angular and of Ionic.
    await Promise.all([import('./scanner-modal'), this.modals.controller(), ionicModals()]);
  }

  override async around(element: HTMLElement, title: string): Promise<HTMLIonModalElement> {
    const modal = await this.modals.around(element, {
      cssClass: 'scanner-modal',
      // Ionic puts the label on the dialog itself, inside the modal's shadow root, where the
      // title's id cannot be referenced; so screen readers announce the dialog by its title.
      htmlAttributes: { 'aria-label': title },
    });
    // Ionic shows modals as a small dialog on wide screens; the camera view wants the whole window.
    modal.style.setProperty('--width', '100%');
    modal.style.setProperty('--height', '100%');
    modal.style.setProperty('--border-radius', '0');
    return modal;
  }
}

/** Ionic's own modal controller, which `ModalOpener.around` takes; only it, so the rest is left out. */
async function ionicModals(): Promise<unknown> {
  const { modalController } = await import('@ionic/core/components');
  return modalController;
}
