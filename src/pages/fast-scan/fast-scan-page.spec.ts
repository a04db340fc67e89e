/*
 * Runs the fast-scan screen against fakes for the scanner, the position, the back end, the outbox
 * and the clock, and judges it by what comes out: request bodies, toasts, list lines and scanner
 * openings. A test scripts the HTTP answers first, opens the page, presses "Start Scan", then
 * answers the open scanner and waits until that code has been dealt with before giving the next.
 * Time is faked, so the pause between two scans passes as soon as a waiting helper moves the
 * clock. The fakes are built anew for each test, and the session is set before the page exists,
 * because the page takes its session ticket while it is constructed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { GeolocationPort } from '../../platform/device/geolocation-port';
import { HttpResponse } from '../../platform/http/http-transport';
import { OutboxStore } from '../../platform/storage/outbox-store';
import { ScanResult, ScannerPort } from '../../platform/scanner/scanner-port';
import { Toasts } from '../../services/toasts';
import { SessionStore } from '../../session/session-store';
import { button } from '../../testing/dom';
import { FakeGeolocation } from '../../testing/fake-geolocation';
import { FakeUi } from '../../testing/fake-ui';
import { MemoryOutbox } from '../../testing/memory-outbox';
import { setUpScreen } from '../../testing/screen';
import { TestPlatform } from '../../testing/setup';
import { FastScanPage } from './fast-scan-page';

const SCAN = 'v2/zebasset/scan/qr';
const UPDATE = 'asset/updateinfo';
/**
 * The HTTP status is 200 even for a refusal: the outcome is the `status` inside the JSON text,
 * where the tests use 100 for success and 0 for an unknown code or a refused update.
 */
const json = (value: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(value) });
const found = (asset: unknown) => json({ status: 100, message: { asset } });
/**
 * The stored position is text here, while the one in `HERE` is numbers, so a request body shows by
 * its quotes which of the two was sent.
 */
const VAN = {
  id: 7,
  name: 'Van 7',
  parameters: { km: { value: '12' }, latitude: { value: '52.1' }, longitude: { value: '4.9' } },
};
/**
 * Differs from the van in two ways that matter to the bodies below: its id is a string, and it has
 * no stored latitude or longitude.
 */
const CRATE = { id: '9', name: 'Crate 9', parameters: { km: { value: '3' } } };
const SAVED = json({ status: 100, message: 'saved' });
const HERE = { latitude: 51.9225, longitude: 4.47917 };
const TRY_LATER = 'Something went wrong, Please try later';
const WRONG_CODE = 'Wrong QR code scanned';

/**
 * Waits for the check to pass on the test's clock: each round lets pending
 * work run and moves the clock on by 10 ms, so a pause passes without real waiting.
 */
async function eventually(check: () => unknown): Promise<void> {
  // A check passes by not throwing; what it returns is ignored. It may run up to 501 times, with
  // 500 steps of 10 ms between, so a wait gives up after 5 seconds on the faked clock and rethrows
  // the last error. Checks are repeated, so they must not change anything.
  for (let round = 0; ; round++) {
    try {
      check();
      return;
    } catch (error) {
      if (round === 500) throw error;
    }
    await vi.advanceTimersByTimeAsync(10);
  }
}

/** A scanner that stays open until the test answers, and notes when it was opened. */
class HeldScanner extends ScannerPort {
  /** The clock's time at each opening. */
  readonly opened: number[] = [];
  /** The scans not answered yet, oldest first. */
  readonly pending: PromiseWithResolvers<ScanResult>[] = [];

  /**
   * The promise stays open until a test resolves it, which lets a test act while the scanner is
   * open. The opening is stamped with the faked clock, so the distance between two events can be
   * compared exactly.
   */
  scan(): Promise<ScanResult> {
    this.opened.push(Date.now());
    const scan = Promise.withResolvers<ScanResult>();
    this.pending.push(scan);
    return scan.promise;
  }

  /** Waits until the scanner is open, then reads this text (or gives this result) in the latest scan. */
  async answer(result: string | ScanResult): Promise<void> {
    // Lets the page's pause run out if need be, so a test can answer scan after scan without
    // waiting for the scanner itself.
    await eventually(() => expect(this.pending).not.toHaveLength(0));
    // Taking the scan off the list is what makes `isOpen` false again. With two scans pending this
    // answers the newer one; a test that wants the older takes it from the front itself.
    this.pending.pop()!.resolve(typeof result === 'string' ? { kind: 'scanned', text: result } : result);
  }

  get isOpen(): boolean {
    return this.pending.length > 0;
  }

  /** Who takes the codes typed while the scanner is closed. */
  private typedTo?: (text: string) => void;

  /**
   * Holds one listener at a time, the latest. The function handed back clears it only if it is
   * still the same one, so a stop that arrives late from an ended loop can't cut off the loop
   * started after it.
   */
  override typeAhead(onCode: (text: string) => void): Promise<() => void> {
    this.typedTo = onCode;
    return Promise.resolve(() => {
      if (this.typedTo === onCode) this.typedTo = undefined;
    });
  }

  /** A code a keyboard-wedge scanner types while the scanner is closed. */
  type(text: string): void {
    // With no listener the text is dropped, not kept for a later one.
    this.typedTo?.(text);
  }
}

describe('FastScanPage', () => {
  let platform: TestPlatform;
  let ui: FakeUi;
  let scanner: HeldScanner;
  let geolocation: FakeGeolocation;
  let outbox: MemoryOutbox;

  beforeEach(async () => {
    // Just these three are faked, so promises and other browser timers run as usual. `Date` has to
    // be among them: otherwise the times noted by the scanner and the toasts would not move with
    // the clock that the waits advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    scanner = new HeldScanner();
    geolocation = new FakeGeolocation().willAnswer(HERE);
    outbox = new MemoryOutbox();
    // The parentheses make this an assignment to the variables declared above; without them the
    // opening brace would start a block.
    ({ platform, ui } = await setUpScreen(scanner, [
      { provide: GeolocationPort, useValue: geolocation },
      { provide: OutboxStore, useValue: outbox },
    ]));
    // Must come before a page is created: the page's requests go out under the session it found
    // when it was opened. The address and token here are the ones the expected requests carry.
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 'tok-1' });
  });

  // Undone after every test, so that neither the faked clock nor a stubbed `IntersectionObserver`
  // reaches the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  async function open(): Promise<{ fixture: ComponentFixture<FastScanPage>; root: HTMLElement }> {
    const fixture = TestBed.createComponent(FastScanPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    await eventually(() => button(root, 'Start Scan'));
    return { fixture, root };
  }

  function checkBox(root: HTMLElement, name: string): HTMLElement {
    // The whole trimmed label must match, so a box whose label merely contains the name is not
    // taken.
    const found = [...root.querySelectorAll<HTMLElement>('ion-checkbox')].find(
      (box) => box.textContent.trim() === name,
    );
    if (!found) throw new Error(`No check box named "${name}"`);
    return found;
  }

  /** The lines of the scan list as a person reads them, newest first. */
  function scanLines(root: HTMLElement): string[] {
    // While no list is drawn this gives an empty array instead of failing, so "no lines" can be
    // expected directly. Otherwise a line reads like "Van 7 | 09:05:07 · Updated", with runs of
    // white space made one space.
    const list = root.querySelector('ul[aria-labelledby]');
    const text = (element: Element | null) => element?.textContent.replace(/\s+/g, ' ').trim();
    return [...(list?.querySelectorAll('li') ?? [])].map(
      (item) => `${text(item.querySelector('.scan-name'))} | ${text(item.querySelector('p'))}`,
    );
  }

  /** Waits until the code has been dealt with: its toast shown and the indicator gone. */
  async function dealtWith(toasts: string[]): Promise<void> {
    // Takes every toast since the test began, not just the newest: after a second saved update the
    // list is "Updated" twice, which is how two equal messages are told apart.
    await eventually(() => expect(ui.toasts).toEqual(toasts));
    // The indicator is waited for separately, because the page ends it by resolving a promise and
    // it may close a little after the toast.
    await eventually(() => expect(ui.openLoadings).toBe(0));
  }

  it.each<[string, 'before the scan' | 'during the lookup', string[]]>([
    ['sends no lookup', 'before the scan', []],
    ['sends no update of the asset it found', 'during the lookup', [SCAN]],
  ])('once another tab has switched the account (%s): it says so and stops scanning', async (_, when, sent) => {
    // Held open so that the account can be switched while the lookup is on its way. In the first
    // case the page never asks for it, and resolving it later has no effect.
    const lookup = Promise.withResolvers<HttpResponse>();
    platform.http.on(SCAN, lookup.promise).on(UPDATE, SAVED);
    const switchAccount = () => TestBed.inject(SessionStore).apply({ application: 'southyard', tokenNew: 'tok-2' });
    const { root } = await open();
    if (when === 'before the scan') await switchAccount();
    button(root, 'Start Scan').click();
    await scanner.answer('QR-7');
    if (when === 'during the lookup') {
      await eventually(() => expect(platform.http.requests).toHaveLength(1));
      await switchAccount();
    }
    lookup.resolve(found(VAN));
    await dealtWith(['Not sent: you are no longer logged in to the account this was started in.']);
    // Five times the one-second pause: a loop that had gone on would have opened the scanner a
    // second time by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(scanner.opened).toHaveLength(1);
    expect(scanLines(root)).toEqual([]);
    expect(platform.http.requests.map((request) => request.url.replace('https://api.test/production/', ''))).toEqual(
      sent,
    );
  });

  it('updates each scanned asset with the check box as it stands at that scan', async () => {
    // Lookups are answered in the order given, one for each of the four scans, so the third code
    // brings the crate; the single update answer serves all four.
    platform.http.on(SCAN, found(VAN), found(VAN), found(CRATE), found(VAN)).on(UPDATE, SAVED);
    const { fixture, root } = await open();
    button(root, 'Start Scan').click();

    await scanner.answer('QR-7');
    await dealtWith(['Updated']);
    // Ticked while the scanner is open: the next code gets the phone's position.
    await eventually(() => expect(scanner.isOpen).toBe(true));
    checkBox(root, 'Update Location').click();
    // The page reads the box when it starts an update, so the code may be answered only once the
    // click has reached the signal.
    await eventually(() => expect(fixture.componentInstance.updateLocation()).toBe(true));
    await scanner.answer('QR-7');
    await dealtWith(['Updated', 'Updated']);
    await scanner.answer('QR-9');
    await dealtWith(['Updated', 'Updated', 'Updated']);
    checkBox(root, 'Update Location').click();
    await eventually(() => expect(fixture.componentInstance.updateLocation()).toBe(false));
    await scanner.answer('QR-7');
    await dealtWith(['Updated', 'Updated', 'Updated', 'Updated']);

    expect(platform.http.bodies(SCAN)).toEqual([
      '{"token":"tok-1","data":"QR-7"}',
      '{"token":"tok-1","data":"QR-7"}',
      '{"token":"tok-1","data":"QR-9"}',
      '{"token":"tok-1","data":"QR-7"}',
    ]);
    const previous = '{"latitude":"52.1","longitude":"4.9"}';
    // The first body has no `status`, since none is set yet. The second carries the new position
    // as numbers and an empty `status`, and that empty object stays in every later body, even
    // after the box is unticked. The crate's id keeps its quotes, as it came.
    expect(platform.http.bodies(UPDATE)).toEqual([
      `{"properties":${previous},"parameters":${previous},"name":"Van 7","asset_id":7,"token":"tok-1"}`,
      `{"properties":${previous},"name":"Van 7","asset_id":7,` +
        '"parameters":{"latitude":51.9225,"longitude":4.47917},"status":{},"token":"tok-1"}',
      // Nothing of the van before it, though the check box is ticked.
      '{"name":"Crate 9","asset_id":"9","status":{},"token":"tok-1"}',
      `{"properties":${previous},"parameters":${previous},"name":"Van 7","asset_id":7,"status":{},"token":"tok-1"}`,
    ]);
    // With the plugin's own defaults: a cold fix may take longer than the record's save waits.
    expect(geolocation.asked).toEqual([undefined]);
    // One indicator for each scan, not one for the lookup and another for the update: it stays up
    // from the one phase into the next.
    expect(ui.loadings).toEqual(Array(4).fill('Please wait...'));
  });

  it.each<[string, HttpResponse | 'network-error']>([
    ['no connection', 'network-error'],
    ['a server error', { status: 502, text: '' }],
  ])(
    'an update without an answer (%s) stops the loop and is kept with "Send later", checked against the location scanned',
    async (_, failure) => {
      platform.http.on(SCAN, found(VAN)).on(UPDATE, failure);
      ui.tapOffers = true;
      const { fixture, root } = await open();
      checkBox(root, 'Update Location').click();
      await eventually(() => expect(fixture.componentInstance.updateLocation()).toBe(true));
      button(root, 'Start Scan').click();
      await scanner.answer('QR-7');
      // Looks through the entries of all accounts, so an update kept twice or under two accounts
      // would fail the count too.
      await eventually(() => expect([...outbox.accounts.values()].flat()).toHaveLength(1));
      expect(ui.offers).toEqual(['Send later']);
      const sent = platform.http.bodies(UPDATE)[0] ?? '';
      const [item] = [...outbox.accounts.values()].flat();
      // The kept body is the one that was sent, but with its token emptied. `base` holds the
      // position the van had when scanned, 52.1 and 4.9, not the new one, so a later send can be
      // compared with where it started. The asset's id has become text here.
      expect(item?.data).toMatchObject({
        kind: 'fast-scan',
        assetId: '7',
        assetName: 'Van 7',
        changes: ['latitude', 'longitude'],
        body: { ...(JSON.parse(sent) as object), token: null },
        base: [
          { side: 'parameters', key: 'latitude', label: 'latitude', start: '52.1' },
          { side: 'parameters', key: 'longitude', label: 'longitude', start: '4.9' },
        ],
      });
      // The loop waits for the person rather than scan on without a connection.
      await eventually(() => expect(ui.openLoadings).toBe(0));
      // Twice the usual pause, so a loop that treated this like other failures would have opened
      // the scanner again.
      await vi.advanceTimersByTimeAsync(2000);
      expect([scanner.isOpen, scanner.opened.length]).toEqual([false, 1]);
      await fixture.whenStable();
      // The time of day depends on when the test runs, so it is replaced by a fixed pattern before
      // comparing.
      expect(scanLines(root).map((line) => line.replace(/\d\d:\d\d:\d\d/, 'HH:mm:ss'))).toEqual([
        `Van 7 | HH:mm:ss · ${TRY_LATER}`,
      ]);
    },
  );

  it('lists the scans newest first, with the time and the outcome', async () => {
    platform.http.on(SCAN, found(VAN), json({ status: 0, message: 'unknown' })).on(UPDATE, SAVED);
    const { fixture, root } = await open();
    expect(root.textContent).toContain('No codes scanned yet');
    // Months count from 0, so this is 12 May 2026, 09:05:07 on the local clock. It is set after
    // the page has opened, so that the waits in `open` don't move it on.
    vi.setSystemTime(new Date(2026, 4, 12, 9, 5, 7));
    button(root, 'Start Scan').click();
    await scanner.answer('QR-7');
    await dealtWith(['Updated']);
    await scanner.answer('QR-404');
    await dealtWith(['Updated', WRONG_CODE]);
    await scanner.answer({ kind: 'scanned', text: '' });
    await dealtWith(['Updated', WRONG_CODE, WRONG_CODE]);
    await fixture.whenStable();

    const lines = scanLines(root);
    expect(lines.map((line) => line.replace(/\d\d:\d\d:\d\d/, 'HH:mm:ss'))).toEqual([
      `(no text) | HH:mm:ss · ${WRONG_CODE}`,
      `QR-404 | HH:mm:ss · ${WRONG_CODE}`,
      'Van 7 | HH:mm:ss · Updated',
    ]);
    // Newest come first, so the last line is the scan made right after the clock was set.
    expect(lines.at(-1)).toContain('09:05:07');
    // The time shown on the device's clock, the same moment in UTC for whoever reads the markup.
    const first = [...root.querySelectorAll('ul[aria-labelledby] time')].at(-1);
    // Exact to the millisecond: the first scan has to be recorded before the clock moves on from
    // the time set above.
    expect(first?.getAttribute('datetime')).toBe(new Date(2026, 4, 12, 9, 5, 7).toISOString());
    expect(root.textContent).not.toContain('No codes scanned yet');
    // A scan without text ends the loop.
    await vi.advanceTimersByTimeAsync(5000);
    expect(scanner.opened).toHaveLength(3);
  });

  it('draws the newest lines of a long list, each telling its place in the whole, and the rest as its end comes near', async () => {
    // One entry for each observer made, so a test can act on the latest, which is the one still in
    // use.
    const ends: { near(): void }[] = [];
    // The browser telling when the end of the list comes near the screen.
    class SeenEnd {
      private readonly watched = new Set<Element>();
      constructor(private readonly report: IntersectionObserverCallback) {
        // Reports whatever is watched at the moment of the call, not at construction; after
        // `disconnect` the report is empty.
        ends.push({
          near: () =>
            report(
              [...this.watched].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
              this as never,
            ),
        });
      }
      observe(target: Element): void {
        this.watched.add(target);
      }
      unobserve(target: Element): void {
        this.watched.delete(target);
      }
      disconnect(): void {
        this.watched.clear();
      }
    }
    // Stubbed before the page opens, so that an observer made while drawing is already this one.
    vi.stubGlobal('IntersectionObserver', SeenEnd);
    platform.http.on(SCAN, json({ status: 0, message: 'unknown' }));
    const { fixture, root } = await open();
    button(root, 'Start Scan').click();
    // Five more than the 30 lines drawn at first, so the oldest five, QR-1 to QR-5, are left out
    // until the end comes near.
    const codes = Array.from({ length: 35 }, (_, at) => `QR-${at + 1}`);
    for (const [at, code] of codes.entries()) {
      await scanner.answer(code);
      await dealtWith(Array<string>(at + 1).fill(WRONG_CODE));
    }
    await fixture.whenStable();
    const drawn = () => [...root.querySelectorAll('ul[aria-labelledby] li')];
    const place = (line: Element) => `${line.getAttribute('aria-posinset')}/${line.getAttribute('aria-setsize')}`;

    // `slice(5)` leaves QR-6 to QR-35, and reversing puts QR-35 on top. The places run from 1/35
    // to 30/35: the size told is that of the whole list, not of the lines drawn.
    expect(drawn().map((line) => line.querySelector('.scan-name')?.textContent)).toEqual(codes.slice(5).reverse());
    expect(drawn().map(place)).toEqual(codes.slice(5).map((_, at) => `${at + 1}/35`));

    // Raises the limit from 30 to 60 lines, which is more than the 35 there are, so the whole list
    // is drawn.
    ends.at(-1)?.near();
    await fixture.whenStable();
    expect(drawn().map((line) => line.querySelector('.scan-name')?.textContent)).toEqual(codes.toReversed());
    expect(drawn().map(place).at(-1)).toBe('35/35');
  });

  it('codes typed while one is answered wait their turn, in order, each with its line', async () => {
    const first = Promise.withResolvers<HttpResponse>();
    platform.http.on(SCAN, first.promise, found(CRATE), json({ status: 0 })).on(UPDATE, SAVED);
    const { fixture, root } = await open();
    button(root, 'Start Scan').click();
    await scanner.answer('QR-7');
    // The first lookup must be on its way before anything is typed; its answer is held back so
    // that both codes come in while the page is busy.
    await eventually(() => expect(platform.http.bodies(SCAN)).toHaveLength(1));
    scanner.type('QR-9');
    scanner.type('QR-404');
    first.resolve(found(VAN));
    await dealtWith(['Updated', 'Updated', WRONG_CODE]);
    // The scanner opens again only once none wait.
    await eventually(() => expect(scanner.isOpen).toBe(true));
    // Once for QR-7 and once after the queue has emptied; the two typed codes needed no opening of
    // their own.
    expect(scanner.opened).toHaveLength(2);
    expect(platform.http.bodies(SCAN)).toEqual(
      ['QR-7', 'QR-9', 'QR-404'].map((code) => `{"token":"tok-1","data":"${code}"}`),
    );
    expect(platform.http.bodies(UPDATE).map((body) => JSON.parse(body ?? '') as unknown)).toMatchObject([
      { name: 'Van 7' },
      { name: 'Crate 9' },
    ]);
    await fixture.whenStable();
    expect(scanLines(root).map((line) => line.replace(/\d\d:\d\d:\d\d/, 'HH:mm:ss'))).toEqual([
      `QR-404 | HH:mm:ss · ${WRONG_CODE}`,
      'Crate 9 | HH:mm:ss · Updated',
      'Van 7 | HH:mm:ss · Updated',
    ]);

    // Once the loop has ended, what is typed is nobody's.
    await scanner.answer({ kind: 'cancelled' });
    scanner.type('QR-7');
    await vi.advanceTimersByTimeAsync(5000);
    // Still the three lookups from before: the code typed after the cancel caused none.
    expect(platform.http.bodies(SCAN)).toHaveLength(3);
  });

  // Each row gives what goes wrong, how to arrange it, and the toast. The first arranges nothing,
  // as its failure comes through the scanner's answer. In the last no update is scripted: the
  // position is asked for before the request is built, so nothing is sent, and nothing is left to
  // send later.
  it.each<[string, () => void, string]>([
    ['the scanner fails', () => undefined, TRY_LATER],
    ['the scan request fails', () => platform.http.on(SCAN, 'network-error'), TRY_LATER],
    ['the scan answer is malformed', () => platform.http.on(SCAN, json({ status: 100, message: {} })), TRY_LATER],
    ['the scan answer has another status', () => platform.http.on(SCAN, json({ status: 2 })), TRY_LATER],
    ['the code is unknown', () => platform.http.on(SCAN, json({ status: 0 })), WRONG_CODE],
    ['the update is refused', () => platform.http.on(SCAN, found(VAN)).onJson(UPDATE, { status: 0 }), TRY_LATER],
    [
      'the position cannot be had',
      () => {
        platform.http.on(SCAN, found(VAN));
        geolocation.willAnswer(new Error('User denied Geolocation'));
      },
      TRY_LATER,
    ],
  ])('when %s: its message, and the scanner opens again a second later', async (what, arrange, toast) => {
    arrange();
    const toasts = TestBed.inject(Toasts);
    const toastAt: number[] = [];
    // The real method is taken before the spy replaces it and is still called, so the toast
    // reaches the fake screen as well as being timed.
    const show = toasts.toast.bind(toasts);
    vi.spyOn(toasts, 'toast').mockImplementation((message) => {
      toastAt.push(Date.now());
      show(message);
    });
    const { root } = await open();
    if (what === 'the position cannot be had') checkBox(root, 'Update Location').click();
    button(root, 'Start Scan').click();
    // The page logs some of these failures, such as the scanner's reason or a refused position;
    // this keeps the expected ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await scanner.answer(what === 'the scanner fails' ? { kind: 'failed', reason: 'no camera' } : 'QR-7');
    await dealtWith([toast]);
    await eventually(() => expect(scanner.opened).toHaveLength(2));
    // Exact, not rounded to the 10 ms rounds: the pause's timer is set in the same step that shows
    // the toast, and the faked clock stands at the timer's own time when it opens the scanner.
    expect(scanner.opened[1]! - toastAt[0]!).toBe(1000);
  });

  it('opens one scanner for a second press, and none once the screen is left', async () => {
    platform.http.on(SCAN, found(VAN)).on(UPDATE, SAVED);
    const { fixture, root } = await open();
    button(root, 'Start Scan').click();
    button(root, 'Start Scan').click();
    await scanner.answer('QR-7');
    // The presses cover the loop's stages: two at the start, this one while the code is being
    // handled, and one more during the pause. The loop is already running each time, so none opens
    // a second scanner.
    button(root, 'Start Scan').click();
    await dealtWith(['Updated']);
    button(root, 'Start Scan').click();
    expect(scanner.opened).toHaveLength(1);

    // Leaves during the pause, so its timer has to be cleared, or it would open the scanner over
    // another screen.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(scanner.opened).toHaveLength(1);
  });

  it('takes no scan of a loop that was stopped for the loop started after it', async () => {
    platform.http.on(SCAN, found(VAN)).on(UPDATE, SAVED);
    const { fixture, root } = await open();
    button(root, 'Start Scan').click();
    await eventually(() => expect(scanner.isOpen).toBe(true));
    // Stops the loop but leaves the scan it started unanswered, so the next press makes two
    // pending scans.
    fixture.componentInstance.ionViewWillLeave();
    button(root, 'Start Scan').click();
    await eventually(() => expect(scanner.pending).toHaveLength(2));
    // Answers the older scan first. The page has moved on since that scan began, so its result is
    // dropped, and the one lookup expected below is for QR-7.
    scanner.pending.shift()!.resolve({ kind: 'scanned', text: 'QR-OLD' });
    await scanner.answer('QR-7');
    await dealtWith(['Updated']);
    expect(platform.http.bodies(SCAN)).toEqual(['{"token":"tok-1","data":"QR-7"}']);
  });

  it('closes the indicator at once when the screen is left during an update, and ignores the late answer', async () => {
    const update = Promise.withResolvers<HttpResponse>();
    platform.http.on(SCAN, found(VAN)).on(UPDATE, update.promise);
    const { fixture, root } = await open();
    button(root, 'Start Scan').click();
    await scanner.answer('QR-7');
    // Leaves no earlier than this, so the indicator is up and an update is really waiting for its
    // answer.
    await eventually(() => expect(platform.http.bodies(UPDATE)).toHaveLength(1));
    expect(ui.openLoadings).toBe(1);

    fixture.destroy();
    await eventually(() => expect(ui.openLoadings).toBe(0));
    // Arrives after the loop has stopped: a saved update would otherwise show "Updated" and, a
    // second later, open the scanner again.
    update.resolve(SAVED);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ui.toasts).toEqual([]);
    expect(scanner.opened).toHaveLength(1);
  });
});
