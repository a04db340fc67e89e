/*
 * Exercises the screen of one booking: listing its assets, adding one by scanning, opening an
 * asset's record, and unlinking. Replies are queued by path on a fake transport and served in
 * order, so a second list reply shows up only if the screen really loads the list again. Many
 * cases turn on how far an action got: not sent, sent without an answer, refused, or done with a
 * later step failing. Others switch the account at a chosen moment and check that the new account
 * sees nothing of the old one's results.
 */
import { TestBed } from '@angular/core/testing';
import { HttpResponse } from '../../platform/http/http-transport';
import { ScanResult } from '../../platform/scanner/scanner-port';
import { Navigation } from '../../services/navigation';
import { SessionStore } from '../../session/session-store';
import { button } from '../../testing/dom';
import { NetworkPort } from '../../platform/device/network-port';
import { FakeReply } from '../../testing/fake-http-transport';
import { FakeNetwork } from '../../testing/fake-network';
import { FakeScanner } from '../../testing/fake-scanner';
import { FakeUi } from '../../testing/fake-ui';
import { setUpScreen } from '../../testing/screen';
import { TestPlatform } from '../../testing/setup';
import { OrderV2Page } from './order-v2-page';

const LIST = 'v2/zebbooking/getBookingAssets';
const ASSIGN = 'v2/zebbooking/asset-assign';
const UNASSIGN = 'v2/zebbooking/asset-unassign';
const RECORD = 'asset/getbyid';
const VAN = { id: 1001, name: 'Bestelbus', type: 'voertuig' };
const BIKE = { id: 42, name: 'Bakfiets', type: 'fiets' };
/**
 * Status 200 with the value as its body, so the outcome rests on the body's own `success` or
 * `status`.
 */
const json = (value: unknown): FakeReply => ({ status: 200, text: JSON.stringify(value) });
const TRY_LATER = 'Something went wrong, Please try later';
const NEEDS = 'This needs a connection. Please try again when the connection is back';
/**
 * Two separate texts for requests that went out without an answer: both send the person to the
 * list first, since the change may already have been made.
 */
const ASSIGN_UNANSWERED =
  'No answer came: the asset may have been added to the booking. Check the list before you scan it again.';
const UNLINK_UNANSWERED =
  'No answer came: the asset may have been taken off the booking. Check the list before you try again.';

describe('OrderV2Page', () => {
  let platform: TestPlatform;
  let ui: FakeUi;
  let scanner: FakeScanner;
  let network: FakeNetwork;

  beforeEach(async () => {
    scanner = new FakeScanner();
    network = new FakeNetwork();
    ({ platform, ui } = await setUpScreen(scanner, [{ provide: NetworkPort, useValue: network }]));
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 'tok-1' });
  });

  /** The screen for order "0012", shown once. */
  async function open(): Promise<{ page: OrderV2Page; root: HTMLElement; shown: () => Promise<void> }> {
    // Stands in for a real navigation to this screen. The order number is a text with leading
    // zeros, so the title "Order #12" and the `bookingId` of 12 prove that it is read as a number.
    vi.spyOn(TestBed.inject(Navigation), 'params').mockReturnValue({ orderid: '0012' });
    const fixture = TestBed.createComponent(OrderV2Page);
    const page = fixture.componentInstance;
    // Can be called again to act as coming back to the screen, which asks for the list anew. It
    // waits for the entering first and the rendering second, so the DOM can be read right after
    // it.
    const shown = async () => {
      await page.ionViewWillEnter();
      await fixture.whenStable();
    };
    await shown();
    return { page, root: fixture.nativeElement as HTMLElement, shown };
  }

  const names = (root: HTMLElement) => [...root.querySelectorAll('ion-card h2')].map((h) => h.textContent.trim());

  it('is titled with the order number as a number and lists the booking’s assets each time it is shown', async () => {
    // One reply for each showing; the second has an asset more, so the list on screen proves that
    // it was loaded again and not kept.
    platform.http.onJson(LIST, { success: true, message: [VAN] }, { success: true, message: [VAN, BIKE] });
    const { root, shown } = await open();
    expect(root.querySelector('ion-title')?.textContent.trim()).toBe('Order #12');
    expect(names(root)).toEqual(['Bestelbus']);
    await shown();
    expect(names(root)).toEqual(['Bestelbus', 'Bakfiets']);
    expect(platform.http.bodies(LIST)).toEqual([
      '{"bookingId":12,"token":"tok-1"}',
      '{"bookingId":12,"token":"tok-1"}',
    ]);
    expect(ui.loadings).toEqual(['Please wait...', 'Please wait...']);
  });

  it('shows "No asset found." after a refusal, and keeps the list after a failure', async () => {
    // The first reply has the text 'true' for `success` and counts as a refusal, although it
    // carries an asset. The second fills the list, and the third, a 502, must leave that list
    // standing.
    platform.http.on(LIST, json({ success: 'true', message: [VAN] }), json({ success: true, message: [VAN] }));
    platform.http.on(LIST, { status: 502, text: '' });
    const { root, shown } = await open();
    expect(root.querySelector('ion-card')?.textContent.trim()).toBe('No asset found.');
    await shown();
    await shown();
    expect(names(root)).toEqual(['Bestelbus']);
    await vi.waitFor(() => expect(ui.toasts).toEqual(['Something went wrong, Please try later']));
  });

  it('opened under one account, sends nothing once another tab has switched to another: it says so', async () => {
    platform.http.onJson(LIST, { success: true, message: [VAN] });
    scanner.willScan('https://qr.example.test/fleet/042/bakfiets');
    const { root, shown } = await open();
    // The screen was opened under `tok-1` and stays bound to that account. Showing it again and
    // scanning are both stopped from here on, hence the same toast twice.
    await TestBed.inject(SessionStore).apply({ application: 'southyard', tokenNew: 'tok-2' });
    await shown();
    button(root, 'ScanQR').click();
    const notSent = 'Not sent: you are no longer logged in to the account this was started in.';
    await vi.waitFor(() => expect(ui.toasts).toEqual([notSent, notSent]));
    // Just the request from opening the screen: neither the second showing nor the scan added one.
    expect(platform.http.requests.map((request) => request.body)).toEqual(['{"bookingId":12,"token":"tok-1"}']);
    expect(names(root)).toEqual(['Bestelbus']);
  });

  it('assigns a scanned asset by the digits after the first slash and opens its record, one indicator throughout', async () => {
    platform.http.onJson(LIST, { success: true, message: [] });
    platform.http.onJson(ASSIGN, { success: true, message: 'Asset assigned' });
    platform.http.onJson(RECORD, { status: 100, message: { id: 42, name: 'Bakfiets' } });
    scanner.willScan('https://qr.example.test/fleet/042/bakfiets');
    const { root } = await open();
    button(root, 'ScanQR').click();
    await vi.waitFor(() => expect(ui.roots).toEqual(['/asset-details']));
    // The "042" in the scanned address has become the number 42, in the assignment as well as in
    // the record request.
    expect(platform.http.bodies(ASSIGN)).toEqual(['{"token":"tok-1","bookingId":12,"assetId":42}']);
    expect(platform.http.bodies(RECORD)).toEqual(['{"asset_id":42,"raw":true,"token":"tok-1"}']);
    expect(ui.states).toEqual([
      {
        searchByNameres: { status: 100, message: { id: 42, name: 'Bakfiets' } },
        session: expect.stringMatching(/^asset-details-/) as unknown,
      },
    ]);
    // Two in all: one for the list at opening, and one that spans the scan's assignment and the
    // loading of the record.
    expect(ui.loadings).toEqual(['Please wait...', 'Please wait...']);
    expect(ui.openLoadings).toBe(0);
  });

  // A row holds the name, the scan, the assignment's reply, the record's reply and the toasts. The
  // `{}` replies only fill places in rows that end before that request. A `success` of 1 is a
  // refusal, not a yes, and a record with status 0 means that the asset is unknown.
  it.each<[string, ScanResult, FakeReply, FakeReply, string[]]>([
    [
      'a code without a slash and digits',
      { kind: 'scanned', text: 'NY-42' },
      json({}),
      json({}),
      ['Wrong QR code scanned'],
    ],
    ['a scanner failure', { kind: 'failed', reason: 'camera' }, json({}), json({}), ['Wrong QR code scanned']],
    ['a cancelled scan', { kind: 'cancelled' }, json({}), json({}), []],
    ['a refused assignment', { kind: 'scanned', text: '/7' }, json({ success: 1 }), json({}), [TRY_LATER]],
    [
      'an unknown asset',
      { kind: 'scanned', text: '/7' },
      json({ success: true }),
      json({ status: 0 }),
      ['Wrong asset id scanned'],
    ],
  ])('%s: the toast %j, no record, no indicator left', async (_, scan, assign, record, toasts) => {
    platform.http.onJson(LIST, { success: true, message: [] });
    platform.http.on(ASSIGN, assign);
    platform.http.on(RECORD, record);
    scanner.willReturn(scan);
    const { page } = await open();
    await page.scan();
    await vi.waitFor(() => expect(ui.toasts).toEqual(toasts));
    expect(ui.roots).toEqual([]);
    expect(ui.openLoadings).toBe(0);
  });

  // An assignment that went out without an answer may have been made: "try later" would have the
  // person scan it again. The list, loaded again, shows whether it was.
  it.each<[string, FakeReply, boolean, string, string[]]>([
    ['a connection lost after sending', 'network-error', true, ASSIGN_UNANSWERED, ['Bestelbus', 'Bakfiets']],
    ['an HTTP error', { status: 500, text: '' }, true, ASSIGN_UNANSWERED, ['Bestelbus', 'Bakfiets']],
    [
      'a reply that is not JSON',
      { status: 200, text: '<html>oops</html>' },
      true,
      ASSIGN_UNANSWERED,
      ['Bestelbus', 'Bakfiets'],
    ],
    ['no request, the device offline', 'network-error', false, NEEDS, ['Bestelbus']],
  ])(
    'an assignment after %s is sent once, says what is known, and opens no record',
    async (_, reply, online, toast, listed) => {
      // The second list has the scanned asset in it, as if the unanswered assignment had been
      // made. The offline row expects the first list to stay, because nothing reached the server
      // and there is nothing to check.
      platform.http.onJson(LIST, { success: true, message: [VAN] }, { success: true, message: [VAN, BIKE] });
      platform.http.on(ASSIGN, reply);
      scanner.willScan('/42');
      const { page, root } = await open();
      // Set after the screen is open, so that the first list loads under the same conditions in
      // all rows.
      network.online = online;
      await page.scan();
      await vi.waitFor(() => expect(ui.toasts).toEqual([toast]));
      await vi.waitFor(() => expect(names(root)).toEqual(listed));
      // Exactly one attempt, in the offline row too, where the fake transport still records it: a
      // repeated send could assign the asset twice.
      expect(platform.http.bodies(ASSIGN)).toEqual(['{"token":"tok-1","bookingId":12,"assetId":42}']);
      expect(platform.http.bodies(RECORD)).toEqual([]);
      expect(ui.roots).toEqual([]);
      expect(ui.openLoadings).toBe(0);
    },
  );

  it.each<[string, FakeReply, boolean]>([
    ['a record that fails', 'network-error', true],
    ['a record that fails with the device offline', 'network-error', false],
    ['a record whose reply is not JSON', { status: 200, text: '{"status":1' }, true],
  ])(
    'an assignment that went through before %s says the asset is on the booking, once, and shows it in the list',
    async (_, record, online) => {
      platform.http.onJson(LIST, { success: true, message: [] }, { success: true, message: [BIKE] });
      // The assignment succeeds and the record alone fails. The message must then say that the
      // asset was added, as "try later" would lead to a second scan of something already done.
      platform.http.onJson(ASSIGN, { success: true, message: 'Asset assigned' });
      platform.http.on(RECORD, record);
      scanner.willScan('https://qr.example.test/fleet/042/bakfiets');
      const { page, root } = await open();
      network.online = online;
      await page.scan();
      await vi.waitFor(() =>
        expect(ui.toasts).toEqual([
          'Added to the booking, but its record could not be opened. Tap it in the list to open it',
        ]),
      );
      expect(platform.http.bodies(ASSIGN)).toHaveLength(1);
      // The asset comes from the second list reply, so the list was loaded again after the
      // failure. The queued replies are served in the offline row as well; there, `online` bears
      // on how the failed record is judged.
      await vi.waitFor(() => expect(names(root)).toEqual(['Bakfiets']));
      expect(ui.roots).toEqual([]);
      expect(ui.openLoadings).toBe(0);
    },
  );

  it('opens an asset’s record by a tap on its card', async () => {
    platform.http.onJson(LIST, { success: true, message: [VAN] });
    platform.http.onJson(RECORD, { status: 100, message: VAN });
    const { root } = await open();
    root.querySelector<HTMLElement>('ion-card ion-item')?.click();
    await vi.waitFor(() => expect(ui.roots).toEqual(['/asset-details']));
    expect(platform.http.bodies(RECORD)).toEqual(['{"asset_id":1001,"raw":true,"token":"tok-1"}']);
  });

  // The two ways to a record differ in what they may say after a switch. A tap has only read data,
  // so the person is told that it was not opened. A scan has already assigned the asset under the
  // old account, and the new one must not hear of that.
  it.each<[string, (page: OrderV2Page, root: HTMLElement) => void, string[]]>([
    [
      'a tap on its card, saying it was not opened',
      (_, root) => root.querySelector<HTMLElement>('ion-card ion-item')?.click(),
      ['Not sent: you are no longer logged in to the account this was started in.'],
    ],
    [
      'a scan of its code, saying nothing of the assignment that went out',
      (page) => {
        scanner.willScan('/1001');
        // Not awaited, as the scan cannot end before the record's reply is resolved below.
        void page.scan();
      },
      [],
    ],
  ])('opens no record that comes in after another tab switched the account: %s', async (_, act, toasts) => {
    platform.http.onJson(LIST, { success: true, message: [VAN] });
    platform.http.onJson(ASSIGN, { success: true });
    const record = Promise.withResolvers<HttpResponse>();
    platform.http.on(RECORD, record.promise);
    const { page, root } = await open();
    act(page, root);
    // Waits until the record request is out, so that the switch falls between it and its reply and
    // not before the assignment.
    await vi.waitFor(() =>
      expect(platform.http.bodies(RECORD)).toEqual(['{"asset_id":1001,"raw":true,"token":"tok-1"}']),
    );
    await TestBed.inject(SessionStore).apply({ application: 'southyard', tokenNew: 'tok-2' });
    record.resolve({ status: 200, text: JSON.stringify({ status: 100, message: VAN }) });
    await vi.waitFor(() => expect(ui.openLoadings).toBe(0));
    expect(ui.roots).toEqual([]);
    expect(ui.toasts).toEqual(toasts);
  });

  it.each<[string, FakeReply]>([
    ['done', json({ success: true })],
    ['refused', json({ success: false })],
  ])('says nothing of an assignment %s after another tab switched the account, and opens nothing', async (_, reply) => {
    platform.http.onJson(LIST, { success: true, message: [] });
    // Holds the assignment open until the account has been switched.
    const assigned = Promise.withResolvers<HttpResponse>();
    platform.http.on(ASSIGN, assigned.promise);
    scanner.willScan('/1001');
    const { page } = await open();
    const scanned = page.scan();
    await vi.waitFor(() => expect(platform.http.bodies(ASSIGN)).toHaveLength(1));
    await TestBed.inject(SessionStore).apply({ application: 'southyard', tokenNew: 'tok-2' });
    // The cast is needed because `FakeReply` also admits 'network-error'; both rows hold a real
    // reply.
    assigned.resolve(reply as HttpResponse);
    // Awaits the whole scan, so the empty lists below are read after everything it could still do,
    // not before.
    await scanned;
    // Even after a successful assignment the record is not requested once the account has changed.
    expect(platform.http.bodies(RECORD)).toEqual([]);
    expect([ui.roots, ui.toasts, ui.openLoadings]).toEqual([[], [], 0]);
  });

  // A row holds the name, the reply to the unlink, whether the device is online, how many list
  // requests there are in total, and the toasts. The total includes the one made at opening, so 2
  // means a reload and 1 means none.
  it.each<[string, FakeReply, boolean, number, string[]]>([
    ['an unlink reloads the list', json({ success: true }), true, 2, []],
    ['a refused unlink changes nothing and says nothing', json({ success: false }), true, 1, []],
    // An unlink that went out without an answer may have been done: the list, loaded again, shows whether.
    ['an unlink without an answer says so and loads the list again', 'network-error', true, 2, [UNLINK_UNANSWERED]],
    [
      'an unlink answered with an HTTP error says so and loads the list again',
      { status: 500, text: '' },
      true,
      2,
      [UNLINK_UNANSWERED],
    ],
    [
      'an unlink answered with garbage says so and loads the list again',
      { status: 200, text: '<html>' },
      true,
      2,
      [UNLINK_UNANSWERED],
    ],
    ['an unlink on a device offline keeps the list and says it needs a connection', 'network-error', false, 1, [NEEDS]],
  ])('%s, without an indicator', async (_, reply, online, lists, toasts) => {
    platform.http.onJson(LIST, { success: true, message: [VAN, BIKE] }, { success: true, message: [BIKE] });
    platform.http.on(UNASSIGN, reply);
    network.online = online;
    const { page, root } = await open();
    // Taken after opening, so the count below leaves out the indicator of the first list.
    const shownLoadings = ui.loadings.length;
    const [unlinkVan] = [...root.querySelectorAll<HTMLElement>('ion-card ion-button')];
    expect(unlinkVan?.textContent.trim()).toBe('Unlink');
    await page.unlink(VAN);
    expect(platform.http.bodies(UNASSIGN)).toEqual(['{"bookingId":12,"assetId":1001,"token":"tok-1"}']);
    expect(platform.http.bodies(LIST)).toHaveLength(lists);
    // Only a reload may show an indicator: with 2 lists one is added, with 1 list none. The unlink
    // itself shows none in either case.
    expect(ui.loadings.length - shownLoadings).toBe(lists - 1);
    // After a reload the second reply is on screen, with the bike alone; otherwise both assets
    // stay, so the card is not removed ahead of an answer.
    expect(page.assets()).toEqual(lists === 2 ? [BIKE] : [VAN, BIKE]);
    expect(ui.toasts).toEqual(toasts);
  });

  it('after an unlink that another tab’s switch of account overtook, says nothing and loads no list', async () => {
    platform.http.onJson(LIST, { success: true, message: [VAN] });
    const unassigned = Promise.withResolvers<HttpResponse>();
    platform.http.on(UNASSIGN, unassigned.promise);
    const { page } = await open();
    // Started without awaiting, so the account can be switched while the unlink is still out.
    const unlinked = page.unlink(VAN);
    await vi.waitFor(() => expect(platform.http.bodies(UNASSIGN)).toHaveLength(1));
    await TestBed.inject(SessionStore).apply({ application: 'southyard', tokenNew: 'tok-2' });
    unassigned.resolve({ status: 200, text: '{"success":true}' });
    await unlinked;
    // The single list request is the one from opening: a reload here would ask for the old booking
    // under the new account.
    expect([platform.http.bodies(LIST).length, ui.toasts]).toEqual([1, []]);
  });

  it('closes back to the order screen', async () => {
    platform.http.onJson(LIST, { success: true, message: [] });
    const { root } = await open();
    button(root, 'Close').click();
    await vi.waitFor(() => expect(ui.roots).toEqual(['/order-management-v2']));
  });

  it('renders a screenful of a booking of ten thousand assets, and the first card unlinks its own', async () => {
    const assets = Array.from({ length: 10_000 }, (_, at) => ({ id: at + 1, name: `Fiets ${at + 1}`, type: 'fiets' }));
    platform.http.onJson(LIST, { success: true, message: assets });
    // A refused unlink loads no list, so the cards stay as they are while the request is checked.
    platform.http.onJson(UNASSIGN, { success: false });
    const { root } = await open();
    const cards = [...root.querySelectorAll('[role="listitem"]')];
    // Bounds and not an exact number: what matters is that some cards are there and that they are
    // far fewer than the ten thousand assets.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(100);
    expect(names(root)[0]).toBe('Fiets 1');
    // Since only some of the cards exist in the DOM, their place and the full length must be given
    // as attributes; counting the cards would give assistive technology a wrong size.
    expect([cards[0]?.getAttribute('aria-posinset'), cards[0]?.getAttribute('aria-setsize')]).toEqual(['1', '10000']);
    // The request must carry asset 1, which shows that the button of a rendered card is tied to
    // that card's own asset.
    cards[0]?.querySelector<HTMLElement>('ion-card-content ion-button')?.click();
    await vi.waitFor(() =>
      expect(platform.http.bodies(UNASSIGN)).toEqual(['{"bookingId":12,"assetId":1,"token":"tok-1"}']),
    );
  });
});
