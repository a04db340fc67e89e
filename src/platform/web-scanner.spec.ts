/*
 * Drives `WebScanner.scan()` against a fake modal opener, so no real overlay or camera takes part.
 * `setUp` registers the fake and records the views it makes and the elements it shows. Each modal
 * stays open until the test calls `close`, which settles the promise `scan` waits on, so a test
 * whose modal opens starts the scan, closes the modal and only then awaits the result; awaiting
 * first would hang.
 */
import { ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalOpener } from './modal-opener';
import { ScannerModal } from './scanner-modal';
import { ScanResult } from './scanner-port';
import { WebScanner } from './web-scanner';

interface Dismissal {
  readonly data?: unknown;
  readonly role?: string;
}

/** A stand-in for the scanner's view: counts its showings and whether it was destroyed. */
function fakeView() {
  const instance = { opened: 0, hidden: 0, open: () => instance.opened++, hiding: () => instance.hidden++ };
  const view = { instance, location: { nativeElement: document.createElement('div') }, destroyed: false };
  // `Object.assign` returns `view` itself, so `destroy` sets the flag on the same object the tests
  // later read; on a copy it would stay false.
  return Object.assign(view, { destroy: () => (view.destroyed = true) });
}
type FakeView = ReturnType<typeof fakeView>;

/**
 * A modal opener whose modals close the way the test says, each when the test lets it
 * (`close`); `open` can make opening fail.
 */
function setUp(dismissal: Dismissal, open: () => Promise<void> = () => Promise.resolve()) {
  const views: FakeView[] = [];
  const shown: HTMLElement[] = [];
  const closers: (() => void)[] = [];
  const modals = {
    view: (component: unknown) => {
      // A mismatch throws inside the `try` of `scan`, so it surfaces as a `failed` result carrying
      // the assertion's text.
      expect(component).toBe(ScannerModal);
      const view = fakeView();
      views.push(view);
      return Promise.resolve(view as unknown as ComponentRef<ScannerModal>);
    },
    around: (element: HTMLElement) => {
      shown.push(element);
      const closed = new Promise<Dismissal>((resolve) => closers.push(() => resolve(dismissal)));
      return Promise.resolve(
        Object.assign(document.createElement('div'), { present: open, onDidDismiss: () => closed }),
      );
    },
  };
  TestBed.configureTestingModule({ providers: [WebScanner, { provide: ModalOpener, useValue: modals }] });
  /** Closes the modals open so far, once they are. */
  const close = async (count: number) => {
    // `scan` awaits its dynamic imports first, so the modal is made some time after the call;
    // closing at once would find no closer.
    await vi.waitFor(() => expect(closers.length).toBe(count));
    // Emptying the list lets the next `close` count from zero again.
    for (const closer of closers.splice(0)) closer();
  };
  return { scanner: TestBed.inject(WebScanner), views, shown, close };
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
    const { scanner, close } = setUp(dismissal);

    const scanned = scanner.scan();
    await close(1);

    await expect(scanned).resolves.toEqual(expected);
  });

  it('fails, without throwing, when the modal cannot be opened, and lets go of the camera', async () => {
    const { scanner, views } = setUp({}, () => Promise.reject(new Error('overlay failed')));

    await expect(scanner.scan()).resolves.toEqual({ kind: 'failed', reason: 'overlay failed' });
    expect(views[0]?.instance.hidden).toBe(1);
  });

  it('shows one view scan after scan, readied each time; a scan while one is open gets its own', async () => {
    const { scanner, views, shown, close } = setUp({ data: { kind: 'cancelled' } });

    for (let scan = 0; scan < 3; scan++) {
      const scanned = scanner.scan();
      await close(1);
      // Waiting here lets the `finally` of `scan` put the view back as the spare before the next
      // round looks for it.
      await scanned;
    }
    expect(views.length).toBe(1);
    expect(views[0]?.instance.opened).toBe(3);
    expect(new Set(shown).size).toBe(1);

    // The first scan takes the spare and the second finds none, so one more view is made: 1 + 1 =
    // 2.
    const both = Promise.all([scanner.scan(), scanner.scan()]);
    await close(2);
    await both;
    expect(views.length).toBe(2);
    // One is kept for the next scan, the other let go.
    expect(views.filter((view) => view.destroyed).length).toBe(1);
  });
});
