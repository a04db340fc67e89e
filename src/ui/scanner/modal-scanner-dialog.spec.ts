/*
 * Checks what the dialog asks of `ModalOpener` and what it sets on the modal it gets back. The
 * fake opener records the component and the options and resolves to a plain object and a plain
 * `div`, so no Ionic overlay is started.
 */
import { TestBed } from '@angular/core/testing';
import { ModalOpener } from '../../services/modal-opener';
import { ModalScannerDialog } from './modal-scanner-dialog';
import { ScannerModal } from './scanner-modal';

describe('ModalScannerDialog', () => {
  it('makes the scanner view and shows it over the whole window, announced by its title', async () => {
    const made: unknown[] = [];
    const options: unknown[] = [];
    const modal = document.createElement('div');
    const view = {};
    const modals = {
      view: (component: unknown) => {
        made.push(component);
        return Promise.resolve(view);
      },
      around: (_element: HTMLElement, given: unknown) => {
        options.push(given);
        return Promise.resolve(modal);
      },
    };
    TestBed.configureTestingModule({ providers: [ModalScannerDialog, { provide: ModalOpener, useValue: modals }] });
    const dialog = TestBed.inject(ModalScannerDialog);

    await expect(dialog.view()).resolves.toBe(view);
    const element = document.createElement('app-scanner-modal');
    await expect(dialog.around(element, 'Scan QR')).resolves.toBe(modal);

    expect(made).toEqual([ScannerModal]);
    expect(options).toEqual([{ cssClass: 'scanner-modal', htmlAttributes: { 'aria-label': 'Scan QR' } }]);
    // Custom properties are read from the inline style, where `setProperty` wrote them on the
    // `div`.
    expect(['--width', '--height', '--border-radius'].map((name) => modal.style.getPropertyValue(name))).toEqual([
      '100%',
      '100%',
      '0',
    ]);
  });
});
