/*
 * Renders ScannerModal with a fake modal controller and a decoder whose load rejects, then prints
 * the markup.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ScannerDecoder } from './scanner-decoder';
import { ScannerModal } from './scanner-modal';

describe('probe', () => {
  it('renders', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: vi.fn(() => Promise.resolve(true)) } },
        { provide: ScannerDecoder, useValue: { load: () => Promise.reject(new Error('x')) } },
      ],
    });
    const fixture = TestBed.createComponent(ScannerModal);
    await fixture.whenStable();
    // The component starts its camera and focus work after rendering without awaiting it, so this
    // leaves that work time to settle.
    await new Promise((r) => setTimeout(r, 50));
    console.log(fixture.nativeElement.innerHTML);
    console.log(typeof requestAnimationFrame);
  });
});
