/*
 * Drives the scanner view from outside, through its fields, buttons and events, with a fake
 * camera, decoder and modal controller around it. `open` builds the view and hands it its texts,
 * and results come back through the `dismissed` list that the fake controller fills. A test that
 * needs its own camera must install it with `useCamera` before calling `open`, since the view asks
 * for the camera while it opens.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EarlyKeys } from '../../platform/scanner/early-keys';
import { BarcodeReader, ScannerDecoder } from '../../platform/scanner/scanner-decoder';
import { DECODE_INTERVAL_MS, ScannerModal } from './scanner-modal';
import { ScanResult } from '../../platform/scanner/scanner-port';
import { ScannerTexts } from '../../platform/scanner/scanner-texts';

/**
 * A real `EventTarget`, so a test can dispatch `ended` on it as a browser does when a camera goes
 * away.
 */
class FakeTrack extends EventTarget {
  stopped = false;

  stop(): void {
    this.stopped = true;
  }
}

/** `navigator.mediaDevices` with one camera; `answer` decides what `getUserMedia` gives. */
class FakeCamera {
  /**
   * Two tracks, so `allStopped` stays false if the view stops just the first.
   */
  readonly tracks = [new FakeTrack(), new FakeTrack()];
  readonly stream = {
    getTracks: () => this.tracks,
    getVideoTracks: () => this.tracks,
  } as unknown as MediaStream;
  readonly requests: MediaStreamConstraints[] = [];
  /**
   * Called anew on each request, so a test can swap it for one that refuses or answers late.
   */
  answer: () => Promise<MediaStream> = () => Promise.resolve(this.stream);

  /**
   * An arrow function held in a field keeps its `this` even when it is called apart from the
   * object.
   */
  readonly getUserMedia = (constraints: MediaStreamConstraints): Promise<MediaStream> => {
    // Recorded before the answer, so a refused or pending request counts too.
    this.requests.push(constraints);
    return this.answer();
  };

  get allStopped(): boolean {
    return this.tracks.every((track) => track.stopped);
  }
}

/** Gives the queued frame results in turn, then "nothing in view". */
class FakeReader implements BarcodeReader {
  reads = 0;

  constructor(private readonly results: (string | null)[] = []) {}

  read(): Promise<string | null> {
    this.reads++;
    // `shift` on an empty array gives undefined, which becomes null. With `[null, null, 'QR-42']`
    // the third read gives the code and the fourth gives null again.
    return Promise.resolve(this.results.shift() ?? null);
  }
}

interface Setup {
  readonly fixture: ComponentFixture<ScannerModal>;
  readonly root: HTMLElement;
  /** The results the modal was dismissed with, in order. */
  readonly dismissed: ScanResult[];
}

/** The words the app hands the scanner, in English and in Dutch. */
const ENGLISH: ScannerTexts = {
  title: 'Scan QR',
  fieldLabel: 'Code',
  fieldPlaceholder: 'Type, paste or scan a code',
  submit: 'Use code',
  cancel: 'Cancel',
  cameraUnavailable: 'The camera is unavailable. Type or paste the code below.',
};
const DUTCH: ScannerTexts = {
  title: 'Scan QR',
  fieldLabel: 'Code',
  fieldPlaceholder: 'Typ, plak of scan een code',
  submit: 'Code gebruiken',
  cancel: 'Annuleren',
  cameraUnavailable: 'De camera is niet beschikbaar. Typ of plak de code hieronder.',
};

/**
 * Opens the view the way the dialog would and resolves once its text field can be found. Passing
 * undefined for `decoder` picks the default reader, which finds nothing, so a test can set just
 * the later arguments.
 */
async function open(
  decoder: () => Promise<BarcodeReader> = () => Promise.resolve(new FakeReader()),
  early?: EarlyKeys,
  texts: ScannerTexts = ENGLISH,
): Promise<Setup> {
  const dismissed: ScanResult[] = [];
  const modals = {
    // Dismissing records the result and leaves the view in place, which lets a test open the same
    // view a second time.
    dismiss: (data: ScanResult) => {
      dismissed.push(data);
      return Promise.resolve(true);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: ScannerDecoder, useValue: { load: decoder } },
    ],
  });
  const fixture = TestBed.createComponent(ScannerModal);
  // The texts are handed over before the first `whenStable`, so the first rendering already has
  // them.
  fixture.componentInstance.open(texts, early);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Ionic's elements render their inner parts (the native input) a moment after Angular.
  await vi.waitFor(() => field(root, 'Code'));
  return { fixture, root, dismissed };
}

/**
 * Defined on the `navigator` object itself and configurable, so a later call can replace or delete
 * it. Passing undefined takes the property away, which is how a browser without the camera API
 * looks to the view.
 */
function useCamera(camera: FakeCamera | undefined): void {
  if (camera) Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: camera });
  else Reflect.deleteProperty(navigator, 'mediaDevices');
}

/** The text input whose accessible name (aria-labelledby, else its label) is `name`. */
function field(root: HTMLElement, name: string): HTMLInputElement {
  // Finds an input by the name a screen reader would speak, so the tests also guard the labelling.
  // Several ids in `aria-labelledby` are joined with a space; the attribute selector accepts ids
  // that would need escaping after a `#`.
  const found = [...root.querySelectorAll('input')].find((input) => {
    const ids = input.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
    const labelled = ids.map((id) => root.querySelector(`[id="${id}"]`)?.textContent ?? '').join(' ');
    // `||` rather than `??`: without ids the joined text is an empty string, and that too must
    // fall back to the surrounding label.
    const label = labelled || (input.closest('label')?.textContent ?? '');
    return label.trim() === name;
  });
  // Throwing, rather than returning undefined, is what makes `vi.waitFor` in `open` try again
  // until the input is there.
  if (!found) throw new Error(`No field named "${name}"`);
  return found;
}

function button(root: HTMLElement, name: string): HTMLElement {
  // The whole trimmed text must match, and the first match in document order is taken.
  const found = [...root.querySelectorAll<HTMLElement>('ion-button, button')].find(
    (element) => element.textContent.trim() === name,
  );
  if (!found) throw new Error(`No button named "${name}"`);
  return found;
}

function type(input: HTMLInputElement, text: string): void {
  // Setting `value` from a script fires no event, so the `input` event that tells the view is sent
  // by hand.
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
}

function pressEnter(input: HTMLInputElement): void {
  // A scripted key press has no default action, so whatever follows comes from a listener.
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

/**
 * Must stay equal to `ENGLISH.cameraUnavailable`, the text `open` hands over by default.
 */
const CAMERA_MESSAGE = 'The camera is unavailable. Type or paste the code below.';

describe('ScannerModal', () => {
  beforeEach(() => {
    // No real media plays here: `play` resolves at once and `readyState` reports a frame ready to
    // be read.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_ENOUGH_DATA);
    // A fresh camera for each test, so stopped tracks and recorded requests do not carry over.
    useCamera(new FakeCamera());
  });

  afterEach(() => {
    useCamera(undefined);
    // Done here rather than at the end of a test, so the real clock comes back even when an
    // expectation fails midway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('a code typed, pasted or sent by a keyboard-wedge scanner', () => {
    // White space around a code is dropped: the second row types two spaces before it and a line
    // break after it, and still expects `A-123`.
    it.each([
      ['Enter', 'A-123', 'A-123'],
      ['Enter', '  A-123\n', 'A-123'],
      ['the button', 'https://example.test/asset/7', 'https://example.test/asset/7'],
    ])('closes with the code on %s (%j)', async (way, typed, text) => {
      const { root, dismissed } = await open();
      const input = field(root, 'Code');

      type(input, typed);
      if (way === 'Enter') pressEnter(input);
      else button(root, 'Use code').click();

      expect(dismissed).toEqual([{ kind: 'scanned', text }]);
    });

    // Blank text must not close the dialog by either route, so both are tried before the one
    // check.
    it.each(['', '   '])('ignores Enter and the button with nothing typed (%j)', async (typed) => {
      const { root, dismissed } = await open();
      const input = field(root, 'Code');

      type(input, typed);
      pressEnter(input);
      button(root, 'Use code').click();

      expect(dismissed).toEqual([]);
    });

    it('has the focus as soon as the modal is shown, so a hardware scanner can type at once', async () => {
      const { root } = await open();

      // Ionic sends this event when it shows a modal; with no modal around the view, the test
      // sends it itself.
      root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await vi.waitFor(() => expect(document.activeElement).toBe(field(root, 'Code')));
    });
  });

  describe('keystrokes typed while it opens, before its field has the focus', () => {
    /** Keystrokes at the page, where they land while the dialog opens. */
    function typeAtPage(keys: readonly string[]): string[] {
      const prevented: string[] = [];
      for (const key of keys) {
        // Without `cancelable` the event would ignore `preventDefault`, and `defaultPrevented`
        // would stay false whatever the listener did.
        const stroke = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        document.body.dispatchEvent(stroke);
        if (stroke.defaultPrevented) prevented.push(key);
      }
      return prevented;
    }

    // The last two columns are the field's text and the results after focus. An Enter after
    // characters submits them, while one with nothing before it is dropped: `Enter`, `B`, `7`
    // leaves `B7` in the field and submits nothing.
    it.each<[string, readonly string[], string, ScanResult[]]>([
      ['a code begun', ['A', '-', 'Shift', '1', '2'], 'A-12', []],
      ['a whole code', ['A', '-', '1', '2', 'Enter'], 'A-12', [{ kind: 'scanned', text: 'A-12' }]],
      ['an Enter alone, then a code', ['Enter', 'B', '7'], 'B7', []],
    ])('go into the field once it has the focus, kept from the page: %s', async (_, keys, shown, results) => {
      // Made before the view opens and handed to it, so that keys are already being held when the
      // field appears.
      const early = new EarlyKeys(document);
      const { root, dismissed } = await open(undefined, early);
      const input = field(root, 'Code');

      // Held keys are kept from the page, Enter included, but Shift passes: `A - Shift 1 2` gives
      // `A`, `-`, `1`, `2` as prevented.
      expect(typeAtPage(keys)).toEqual(keys.filter((key) => key !== 'Shift'));
      // The keys are held back until the focus arrives, so the field is still empty here.
      expect(input.value).toBe('');
      input.focus();

      expect([input.value, dismissed]).toEqual([shown, results]);
      // From now on the field takes what is typed itself.
      expect(typeAtPage(['X'])).toEqual([]);
    });

    it('are let go of when it closes before its field had the focus', async () => {
      const early = new EarlyKeys(document);
      const { root } = await open(undefined, early);
      // The field has not been focused, so closing has to end the holding; otherwise the page
      // would go on losing its keystrokes.
      button(root, 'Cancel').click();
      expect(typeAtPage(['A'])).toEqual([]);
    });
  });

  it('closes as cancelled with the Cancel button', async () => {
    const { root, dismissed } = await open();

    button(root, 'Cancel').click();

    expect(dismissed).toEqual([{ kind: 'cancelled' }]);
  });

  describe('without a usable camera', () => {
    // The table is built when the tests are collected. `withAnswer` can be called above its
    // definition because function declarations are hoisted, and the rejections are created inside
    // callbacks, so none exists before the view asks for the camera.
    it.each<[string, FakeCamera | undefined]>([
      ['the browser has no camera API', undefined],
      ['permission is refused', withAnswer(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))],
      ['there is no camera', withAnswer(() => Promise.reject(new DOMException('none', 'NotFoundError')))],
    ])('says so when %s, and the field still works', async (_case, camera) => {
      useCamera(camera);
      const { fixture, root, dismissed } = await open();
      await fixture.whenStable();

      expect(root.textContent).toContain(CAMERA_MESSAGE);
      expect(root.querySelector('video')).toBeNull();
      const input = field(root, 'Code');
      type(input, 'A-123');
      pressEnter(input);
      expect(dismissed).toEqual([{ kind: 'scanned', text: 'A-123' }]);
    });

    it('says so, and lets go of the camera, when the decoder cannot be loaded', async () => {
      const camera = new FakeCamera();
      useCamera(camera);
      const { fixture, root } = await open(() => Promise.reject(new Error('wasm missing')));

      // The camera was granted here, so a failing decoder must also release it, not just show the
      // message.
      await vi.waitFor(() => expect(camera.allStopped).toBe(true));
      await fixture.whenStable();
      expect(root.textContent).toContain(CAMERA_MESSAGE);
    });

    it('says so when the camera goes away during the scan', async () => {
      const camera = new FakeCamera();
      useCamera(camera);
      const { fixture, root } = await open();
      // Waits for the live preview, so that the event below falls during the scan and not while
      // the camera is starting.
      await vi.waitFor(() => expect(root.querySelector('.preview.live')).not.toBeNull());

      // One track ends by itself, yet both must be stopped afterwards.
      camera.tracks[0]?.dispatchEvent(new Event('ended'));
      await fixture.whenStable();

      expect(root.textContent).toContain(CAMERA_MESSAGE);
      expect(camera.allStopped).toBe(true);
    });
  });

  describe('the camera preview', () => {
    it('shows the back camera, muted and inline, and reads frames until one holds a code', async () => {
      // Just these two timers are faked: the test moves the pause between reads by hand, while
      // other timing stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const camera = new FakeCamera();
      useCamera(camera);
      const reader = new FakeReader([null, null, 'QR-42']);
      const { root, dismissed } = await open(() => Promise.resolve(reader));
      await vi.waitFor(() => expect(reader.reads).toBe(1));

      const video = root.querySelector('video');
      expect(camera.requests).toEqual([{ video: { facingMode: 'environment' }, audio: false }]);
      expect(video?.srcObject).toBe(camera.stream);
      expect(video?.muted).toBe(true);
      expect(video?.hasAttribute('playsinline')).toBe(true);

      // One read is done already. The first interval brings the second null and leaves the dialog
      // open; the next brings `QR-42`, which closes it.
      await vi.advanceTimersByTimeAsync(DECODE_INTERVAL_MS);
      expect(reader.reads).toBe(2);
      expect(dismissed).toEqual([]);
      await vi.advanceTimersByTimeAsync(DECODE_INTERVAL_MS);

      expect(dismissed).toEqual([{ kind: 'scanned', text: 'QR-42' }]);
      expect(camera.allStopped).toBe(true);
    });

    // Each row is a different way out, given the whole setup because the last one needs the
    // fixture rather than the page.
    it.each<[string, (setup: Setup) => void]>([
      ['Cancel is pressed', ({ root }) => button(root, 'Cancel').click()],
      [
        'a typed code is used',
        ({ root }) => {
          type(field(root, 'Code'), 'A-1');
          pressEnter(field(root, 'Code'));
        },
      ],
      [
        'Ionic closes the modal (backdrop, Escape, back button)',
        ({ root }) => root.dispatchEvent(new CustomEvent('ionViewWillLeave')),
      ],
      ['the view is destroyed', ({ fixture }) => fixture.destroy()],
    ])('stops every camera track and the decoding when %s', async (_case, close) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const camera = new FakeCamera();
      useCamera(camera);
      const reader = new FakeReader();
      const setup = await open(() => Promise.resolve(reader));
      await vi.waitFor(() => expect(reader.reads).toBe(1));

      close(setup);
      // Room for four more reads if decoding went on, so a count still at 1 shows that the loop
      // has ended.
      await vi.advanceTimersByTimeAsync(DECODE_INTERVAL_MS * 4);

      expect(camera.allStopped).toBe(true);
      expect(reader.reads).toBe(1);
    });

    it('stops a camera that only starts after the modal has closed', async () => {
      const camera = new FakeCamera();
      let grant: () => void = () => undefined;
      // The promise's callback runs at once, inside the `getUserMedia` call, so `grant` holds the
      // real resolver as soon as the request has been recorded.
      camera.answer = () => new Promise((resolve) => (grant = () => resolve(camera.stream)));
      useCamera(camera);
      const { root } = await open();
      await vi.waitFor(() => expect(camera.requests.length).toBe(1));

      button(root, 'Cancel').click();
      // The stream arrives after the close, when the view no longer wants it, and has to be
      // stopped all the same.
      grant();

      await vi.waitFor(() => expect(camera.allStopped).toBe(true));
    });
  });

  describe('shown again, as every scan after the first shows it', () => {
    it('has an empty field, asks for the camera anew and speaks the texts it is handed then', async () => {
      const camera = new FakeCamera();
      useCamera(camera);
      const { fixture, root, dismissed } = await open();
      type(field(root, 'Code'), 'A-1');
      pressEnter(field(root, 'Code'));
      expect(camera.allStopped).toBe(true);

      // The same instance is opened again, so whatever the first showing left behind would show up
      // here.
      fixture.componentInstance.open(DUTCH);
      await fixture.whenStable();

      // The label is `Code` in both languages, so the same lookup works after the switch to Dutch.
      await vi.waitFor(() => expect(field(root, 'Code').value).toBe(''));
      expect(camera.requests.length).toBe(2);
      expect(button(root, 'Code gebruiken')).toBeTruthy();
      type(field(root, 'Code'), 'A-2');
      pressEnter(field(root, 'Code'));
      // The list spans both showings: one result from each, in order.
      expect(dismissed).toEqual([
        { kind: 'scanned', text: 'A-1' },
        { kind: 'scanned', text: 'A-2' },
      ]);
    });

    it('stops a camera granted late to the showing before, and keeps the new one', async () => {
      const late = new FakeCamera();
      const camera = new FakeCamera();
      const grants: (() => void)[] = [];
      // `grants` holds one resolver per request so far, so its length is 0 for the first showing
      // and 1 for the second.
      camera.answer = () => {
        // The first showing's request gets the stream that comes late.
        const stream = grants.length === 0 ? late.stream : camera.stream;
        return new Promise((resolve) => grants.push(() => resolve(stream)));
      };
      useCamera(camera);
      const { fixture, root } = await open();
      // Closes while the first request is still pending, which leaves its stream to arrive later.
      button(root, 'Cancel').click();
      fixture.componentInstance.open(ENGLISH);
      await vi.waitFor(() => expect(grants.length).toBe(2));

      // Answered in reverse order, so the new stream is already in the preview when the old one
      // turns up and could replace it.
      grants[1]?.();
      await vi.waitFor(() => expect(root.querySelector('video')?.srcObject).toBe(camera.stream));
      grants[0]?.();

      await vi.waitFor(() => expect(late.allStopped).toBe(true));
      expect(root.querySelector('video')?.srcObject).toBe(camera.stream);
      // Stopping the late stream must not touch the tracks of the showing now open.
      expect(camera.allStopped).toBe(false);
    });
  });

  // The words are the app's, in the app's language, whatever language the document names.
  describe('speaks the texts it is handed', () => {
    it.each([
      ['in Dutch', DUTCH, 'Annuleren', 'Code gebruiken', 'Typ, plak of scan een code'],
      ['in English', ENGLISH, 'Cancel', 'Use code', 'Type, paste or scan a code'],
    ])('%s', async (_, texts, cancel, submit, placeholder) => {
      // German matches neither row, so a view that took its words from the document's language
      // would fail both.
      document.documentElement.lang = 'de';
      try {
        const { root } = await open(undefined, undefined, texts);

        expect(button(root, cancel)).toBeTruthy();
        expect(button(root, submit)).toBeTruthy();
        expect(field(root, 'Code').placeholder).toBe(placeholder);
        expect(root.querySelector('ion-title')?.textContent.trim()).toBe('Scan QR');
      } finally {
        // Reset even when an expectation throws, since the document is shared with the tests that
        // follow.
        document.documentElement.lang = '';
      }
    });
  });
});

/**
 * A camera that is present but whose requests end as `answer` decides, for the rows where access
 * fails.
 */
function withAnswer(answer: () => Promise<MediaStream>): FakeCamera {
  const camera = new FakeCamera();
  camera.answer = answer;
  return camera;
}
