/*
 * Runs `WebScanner` against a fake dialog whose modals stay open until the test closes them, so no
 * Ionic overlay or camera takes part. The first tests follow `scan`: the texts it passes on, the
 * result it gives for each dismissal, and how it reuses its view. The nested group dispatches
 * keydown events in the document to see whether a code goes to the `typeAhead` listener, the
 * scanner on show or the one still opening. A scan settles only after its modal is dismissed, so a
 * test starts it without awaiting, calls `close` with the number of open modals, and then awaits
 * the result.
 */
import { ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EarlyKeys } from './early-keys';
import { ScannerDialog, ScannerView } from './scanner-dialog';
import { ScanResult } from './scanner-port';
import { ScannerTexts } from './scanner-texts';
import { WebScanner } from './web-scanner';

const TEXTS: ScannerTexts = {
  title: 'QR scannen',
  fieldLabel: 'Code',
  fieldPlaceholder: 'Typ, plak of scan een code',
  submit: 'Code gebruiken',
  cancel: 'Annuleren',
  cameraUnavailable: 'De camera is niet beschikbaar.',
};

/**
 * What a fake modal's `onDidDismiss` resolves to. `scan` reads only `data`; `role` is there to
 * show how the modal was closed and does not affect the answer.
 */
interface Dismissal {
  readonly data?: unknown;
  readonly role?: string;
}

/** A stand-in for the scanner's view: counts its showings and whether it was destroyed. */
function fakeView() {
  const instance = {
    opened: 0,
    hidden: 0,
    takesInput: false,
    early: undefined as EarlyKeys | undefined,
    texts: undefined as ScannerTexts | undefined,
    open: (texts: ScannerTexts, early?: EarlyKeys) => {
      instance.texts = texts;
      instance.early = early;
      instance.opened++;
      // While this is true for a view on show, the `typeAhead` listener leaves every keystroke
      // alone.
      instance.takesInput = true;
    },
    hiding: () => {
      instance.early?.stop();
      instance.hidden++;
      instance.takesInput = false;
    },
  };
  // The tag name matters: `WebScanner` tells keystrokes inside the scanner from the page's own by
  // looking for an `app-scanner-modal` ancestor.
  const view = { instance, location: { nativeElement: document.createElement('app-scanner-modal') }, destroyed: false };
  // `Object.assign` returns `view` itself, so the flag `destroy` sets is the one the tests read.
  return Object.assign(view, { destroy: () => (view.destroyed = true) });
}
type FakeView = ReturnType<typeof fakeView>;

/**
 * A scanner dialog whose modals close the way the test says, each when the test lets it
 * (`close`); `open` can make opening fail.
 */
function setUp(dismissal: Dismissal, open: () => Promise<void> = () => Promise.resolve()) {
  const views: FakeView[] = [];
  const shown: HTMLElement[] = [];
  const labels: unknown[] = [];
  const closers: (() => void)[] = [];
  const modals = {
    view: () => {
      const view = fakeView();
      views.push(view);
      return Promise.resolve(view as unknown as ComponentRef<ScannerView>);
    },
    around: (element: HTMLElement, title: string) => {
      shown.push(element);
      labels.push(title);
      // Still pending when `scan` starts waiting for the dismissal; calling the closer is what
      // lets that scan finish.
      const closed = new Promise<Dismissal>((resolve) => closers.push(() => resolve(dismissal)));
      // A plain element with the two methods `scan` calls on a modal.
      return Promise.resolve(
        Object.assign(document.createElement('div'), { present: open, onDidDismiss: () => closed }),
      );
    },
  };
  TestBed.configureTestingModule({ providers: [WebScanner, { provide: ScannerDialog, useValue: modals }] });
  /** Closes the modals open so far, once they are. */
  const close = async (count: number) => {
    // `scan` reaches `around` only after awaiting, so the closers may not be there yet.
    // `splice(0)` empties the list, so the next `close(1)` counts from zero again.
    await vi.waitFor(() => expect(closers.length).toBe(count));
    for (const closer of closers.splice(0)) closer();
  };
  return { scanner: TestBed.inject(WebScanner), views, shown, labels, close };
}

describe('WebScanner', () => {
  it('words its view and names its dialog with the texts it is handed', async () => {
    const { scanner, views, labels, close } = setUp({ role: 'backdrop' });
    const scanned = scanner.scan(TEXTS);
    await close(1);
    await scanned;
    expect(views[0]?.instance.texts).toBe(TEXTS);
    expect(labels).toEqual(['QR scannen']);
  });

  // The last row has the right `kind` but no `text`, so it does not pass as a `ScanResult` and
  // counts as cancelled, just like a dismissal without data.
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

    const scanned = scanner.scan(TEXTS);
    await close(1);

    await expect(scanned).resolves.toEqual(expected);
  });

  it('fails, without throwing, when the modal cannot be opened, and lets go of the camera', async () => {
    // `present` rejects before the dismissal is waited for, so this test needs no `close`.
    const { scanner, views } = setUp({}, () => Promise.reject(new Error('overlay failed')));

    await expect(scanner.scan(TEXTS)).resolves.toEqual({ kind: 'failed', reason: 'overlay failed' });
    expect(views[0]?.instance.hidden).toBe(1);
  });

  it('shows one view scan after scan, readied each time; a scan while one is open gets its own', async () => {
    const { scanner, views, shown, close } = setUp({ data: { kind: 'cancelled' } });

    // Each scan is awaited before the next starts, because the view becomes the spare again only
    // when a scan ends.
    for (let scan = 0; scan < 3; scan++) {
      const scanned = scanner.scan(TEXTS);
      await close(1);
      await scanned;
    }
    expect(views.length).toBe(1);
    expect(views[0]?.instance.opened).toBe(3);
    expect(new Set(shown).size).toBe(1);

    // The first call takes the spare before its first await, so the second finds none and asks the
    // dialog for another view: two in total. The first scan to end puts its view back as the
    // spare; the other then finds that place taken and destroys its own.
    const both = Promise.all([scanner.scan(TEXTS), scanner.scan(TEXTS)]);
    await close(2);
    await both;
    expect(views.length).toBe(2);
    // One is kept for the next scan, the other let go.
    expect(views.filter((view) => view.destroyed).length).toBe(1);
  });

  describe('codes typed while no scan is open', () => {
    /** Types each character and Enter at `target`, as a keyboard-wedge scanner does; the keystrokes whose default was prevented. */
    function type(target: Element, text: string): string[] {
      const prevented: string[] = [];
      for (const key of [...Array.from(text), 'Enter']) {
        // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
        // stay false.
        const stroke = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        target.dispatchEvent(stroke);
        if (stroke.defaultPrevented) prevented.push(key);
      }
      return prevented;
    }

    // The listeners sit on the shared `document`, so one left behind would also hear the next
    // test's keystrokes. Stopping a second time does no harm.
    const stops: (() => void)[] = [];
    /** Listens as the fast scan does; the codes handed over, and the stop. */
    async function listen(scanner: WebScanner): Promise<{ codes: string[]; stop: () => void }> {
      const codes: string[] = [];
      const stop = await scanner.typeAhead((code) => codes.push(code));
      stops.push(stop);
      return { codes, stop };
    }

    afterEach(() => {
      for (const stop of stops.splice(0)) stop();
      document.body.replaceChildren();
    });

    it('are handed over in order, until the listening stops; the page keeps its keystrokes', async () => {
      const { scanner } = setUp({});
      const { codes, stop } = await listen(scanner);
      const button = document.body.appendChild(document.createElement('button'));
      expect(type(button, 'QR-7')).toEqual([]);
      // The outer spaces are dropped and the inner one is kept: ' QR 9 ' arrives as 'QR 9'.
      type(document.body, ' QR 9 ');
      stop();
      type(document.body, 'QR-10');
      expect(codes).toEqual(['QR-7', 'QR 9']);
    });

    it("are the open scanner's own, then taken from its field as it closes, unseen there", async () => {
      const { scanner, views, close } = setUp({ data: { kind: 'scanned', text: 'QR-7' }, role: 'confirm' });
      const { codes } = await listen(scanner);
      const scanned = scanner.scan(TEXTS);
      await vi.waitFor(() => expect(views[0]?.instance.takesInput).toBe(true));
      // The fake dialog never attaches the view's element, and events in a detached tree do not
      // reach the listener on `document`.
      const modal = document.body.appendChild(views[0]!.location.nativeElement);
      const field = modal.appendChild(document.createElement('input'));
      type(field, 'QR-7');
      expect(codes).toEqual([]);

      // The modal is still open here, but its view no longer takes input. That is the gap in which
      // the listener takes keystrokes from the scanner's field and prevents their default, so
      // 'QR-8' does not show up there.
      views[0]!.instance.hiding();
      expect(type(field, 'QR-8')).toEqual(['Q', 'R', '-', '8', 'Enter']);
      await close(1);
      await scanned;
      expect(codes).toEqual(['QR-8']);
    });

    it('start afresh after a scan: what was typed before it is no part of the next code', async () => {
      const { scanner, close } = setUp({ data: { kind: 'cancelled' } });
      const { codes } = await listen(scanner);
      // Leaves an unfinished 'x' with the listener. The scan raises the count the listener
      // compares, so the next keystroke clears it; otherwise the code could come out as 'xQR-7'.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', bubbles: true }));
      const scanned = scanner.scan(TEXTS);
      await close(1);
      await scanned;
      type(document.body, 'QR-7');
      expect(codes).toEqual(['QR-7']);
    });

    it('are the opening scanner’s own from the moment the scan is asked for, handed to it once', async () => {
      const { scanner, views, close } = setUp({ data: { kind: 'cancelled' } });
      const { codes } = await listen(scanner);
      // No await may come between this and the typing: `scan` sets up its `EarlyKeys`
      // synchronously, before it first waits for the dialog.
      const scanned = scanner.scan(TEXTS);
      // Typed before the scanner's code has even loaded.
      expect(type(document.body, 'QR-7')).toEqual(['Q', 'R', '-', '7', 'Enter']);
      await vi.waitFor(() => expect(views[0]?.instance.early).toBeDefined());
      // The Enter is reported by `entered` and is not part of the text.
      expect(views[0]!.instance.early!.take()).toEqual({ text: 'QR-7', entered: true });
      await close(1);
      await scanned;
      expect(codes).toEqual([]);
    });

    it('leave the text fields of the page alone', async () => {
      const { scanner } = setUp({});
      const { codes } = await listen(scanner);
      // The Enter after 'Kenteken' would otherwise hand it over as a code; the listener skips it
      // because the target is a text field outside the scanner.
      const field = document.body.appendChild(document.createElement('ion-input'));
      type(field.appendChild(document.createElement('input')), 'Kenteken');
      expect(codes).toEqual([]);
    });
  });
});
