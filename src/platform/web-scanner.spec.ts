import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular';
import { ModalOpener } from './modal-opener';
import { ScannerModal } from './scanner-modal';
import { ScanResult } from './scanner-port';
import { WebScanner } from './web-scanner';

interface Dismissal {
  readonly data?: unknown;
  readonly role?: string;
}

/** A modal controller whose modal closes the way the test says; `open` can make opening fail. */
function setUp(dismissal: Dismissal, open: () => Promise<void> = () => Promise.resolve()) {
  const created: ModalOptions[] = [];
  const modals = {
    create: (options: ModalOptions) => {
      created.push(options);
      const modal = Object.assign(document.createElement('div'), {
        present: open,
        onDidDismiss: () => Promise.resolve(dismissal),
      });
      return Promise.resolve(modal);
    },
  };
  TestBed.configureTestingModule({ providers: [WebScanner, { provide: ModalOpener, useValue: modals }] });
  return { scanner: TestBed.inject(WebScanner), created };
}

describe('WebScanner', () => {
  it.each<[string, Dismissal, ScanResult]>([
    [
      'a code read or typed',
      { data: { kind: 'scanned', text: 'A-100' }, role: 'confirm' },
      { kind: 'scanned', text: 'A-100' },
    ],
    ['Cancel', { data: { kind: 'cancelled' }, role: 'cancel' }, { kind: 'cancelled' }],
    ['the backdrop or Escape, which give no result', { role: 'backdrop' }, { kind: 'cancelled' }],
    ['something that is not a result', { data: { kind: 'scanned' }, role: 'confirm' }, { kind: 'cancelled' }],
  ])('answers what the modal closed with: %s', async (_case, dismissal, expected) => {
    const { scanner, created } = setUp(dismissal);

    await expect(scanner.scan()).resolves.toEqual(expected);
    expect(created.map((options) => options.component)).toEqual([ScannerModal]);
  });

  it('fails, without throwing, when the modal cannot be opened', async () => {
    const { scanner } = setUp({}, () => Promise.reject(new Error('overlay failed')));

    await expect(scanner.scan()).resolves.toEqual({ kind: 'failed', reason: 'overlay failed' });
  });
});
