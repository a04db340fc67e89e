/*
 * Drives the booking screen through its DOM and its `scan` method against a fake transport,
 * scanner, network and UI, and checks what was sent, said and opened. A test queues its replies,
 * opens the screen, acts, and then waits for the toast or route it expects. Request bodies are
 * compared as exact text, so the order of their members counts as well. The session starts with
 * the token `tok-1`; the last group replaces it while a scan or a request is still pending.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpResponse } from '../../platform/http/http-transport';
import { ScanResult } from '../../platform/scanner/scanner-port';
import { SessionStore } from '../../session/session-store';
import { button, field, type } from '../../testing/dom';
import { NetworkPort } from '../../platform/device/network-port';
import { FakeReply } from '../../testing/fake-http-transport';
import { FakeNetwork } from '../../testing/fake-network';
import { FakeScanner } from '../../testing/fake-scanner';
import { FakeUi } from '../../testing/fake-ui';
import { setUpScreen } from '../../testing/screen';
import { TestPlatform } from '../../testing/setup';
import { OrderManagementV2Page } from './order-management-v2-page';

const CREATE = 'v2/zebbooking/create-booking';
const LOOKUP = 'v2/zebbooking/getBookingById';
/**
 * Has status 200 whatever the value, so a refusal told in the body can be tested apart from an
 * HTTP error.
 */
const json = (value: unknown): FakeReply => ({ status: 200, text: JSON.stringify(value) });
/**
 * The messages are written out in full instead of being looked up by key, so a wrong key in the
 * page or a changed wording fails a test.
 */
const TRY_LATER = 'Something went wrong, Please try later';
const MAY_BE_MADE = 'No answer came: the booking may have been made. Check it before you try again.';
const NEEDS_CONNECTION = 'This needs a connection. Please try again when the connection is back';

describe('OrderManagementV2Page', () => {
  let platform: TestPlatform;
  let ui: FakeUi;
  let scanner: FakeScanner;
  let network: FakeNetwork;

  // New fakes for each test, so the recorded toasts, routes and requests start empty. The session
  // is applied before a screen is made: the page puts `SESSION_TOKEN` in its requests, and the
  // bodies below must show `tok-1` in its place.
  beforeEach(async () => {
    scanner = new FakeScanner();
    network = new FakeNetwork();
    ({ platform, ui } = await setUpScreen(scanner, [{ provide: NetworkPort, useValue: network }]));
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 'tok-1' });
  });

  // Calls `ionViewWillEnter` by hand, since no router outlet does so here. That sets the record's
  // date before anything is typed, which is why `date` comes first in the JSON sent. It returns
  // once `field` finds the order number without throwing, so tests can type at once.
  async function open(): Promise<{
    page: OrderManagementV2Page;
    root: HTMLElement;
    fixture: ComponentFixture<OrderManagementV2Page>;
  }> {
    const fixture = TestBed.createComponent(OrderManagementV2Page);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => field(root, 'orderNr'));
    return { page: fixture.componentInstance, root, fixture };
  }

  it('shows the day on the phone’s calendar and opens the picker on it, not on the day in UTC', async () => {
    // Half past midnight on 27 December in Amsterdam, still the 26th in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock must be set before `open`: the page takes `minDate` when it is made and the
    // record's date when it is entered. Only `Date` is faked, so the timers that the waiting
    // relies on keep running.
    vi.setSystemTime(new Date('2026-12-26T23:30:00.000Z'));
    const { root, fixture } = await open();
    vi.useRealTimers();
    // The picker watches when it comes into view, which jsdom cannot tell.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    expect(root.querySelector('p.date')?.textContent.trim()).toBe('2026/12/27');
    root.querySelector('p.date')?.closest('ion-item')?.click();
    // Searched in the whole document and not under `root`, because an Ionic modal may be attached
    // outside the screen that holds it.
    const picker = await vi.waitFor(() => {
      const found = document.querySelector('ion-datetime');
      expect(found).not.toBeNull();
      return found!;
    });
    // 23:30 UTC is 00:30 the next day at +01:00. Both values carry no offset, so the picker takes
    // them as clock time; the ISO text in UTC would open it on the 26th.
    expect([picker.value, picker.min]).toEqual(['2026-12-27T00:30:00', '2026-12-27T00:30:00']);
    // The picker goes with the screen, open as it is.
    fixture.destroy();
    // Waits until the modal has left the document, so that it cannot turn up in a later test's
    // search.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
  });

  describe('the create button', () => {
    it('with every field empty says only that the order number is missing, and sends nothing', async () => {
      const { root } = await open();
      button(root, 'Create Booking').click();
      await vi.waitFor(() => expect(ui.toasts).toEqual(['Please enter order number']));
      expect(platform.http.requests).toEqual([]);
    });

    // Both names are filled in, so the order number alone can be at fault. `parseFloat` reads
    // these texts as 12.5 and -3, numbers that `bookingProblem` counts as missing, and
    // `createBooking` returns before it asks for a ticket or shows an indicator.
    it.each(['12.5', '-3'])(
      'with the order number %s says to enter an order number, and sends nothing',
      async (typed) => {
        const { root } = await open();
        type(field(root, 'orderNr'), typed);
        type(field(root, 'Client firstname'), 'Eva');
        type(field(root, 'Client lastname'), 'Smit');
        button(root, 'Create Booking').click();
        await vi.waitFor(() => expect(ui.toasts).toEqual(['Please enter order number']));
        expect(platform.http.requests).toEqual([]);
        expect(ui.roots).toEqual([]);
      },
    );

    it('sends the record with its members in the order they were first set, and opens the booking', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-23T18:00:00.000Z'));
      const { root } = await open();
      vi.useRealTimers();
      platform.http.onJson(CREATE, { success: true, message: {} });
      // The last name is typed before the order number on purpose: the body must follow the order
      // of first setting, not a fixed one. So `date` leads from entering the screen, the three
      // fields follow as typed, and `token`, set at the press, ends it.
      type(field(root, 'Client lastname'), 'Smit');
      type(field(root, 'orderNr'), '0031337');
      type(field(root, 'Client firstname'), 'Eva');
      button(root, 'Create Booking').click();
      await vi.waitFor(() => expect(ui.roots).toEqual(['/order-v2']));
      expect(platform.http.bodies(CREATE)).toEqual([
        '{"date":"2026-12-23T18:00:00.000Z","client_lname":"Smit","ordernr":31337,"client_fname":"Eva","token":"tok-1"}',
      ]);
      // The typed 0031337 has become the number 31337, both in the body and in the state handed to
      // the next screen.
      expect(ui.states).toEqual([{ orderid: 31337 }]);
      expect(ui.toasts).toEqual(['Booking create successfully']);
      expect(ui.loadings).toEqual(['Please wait...']);
      expect(ui.openLoadings).toBe(0);
    });

    // Only a booking that surely was not made says to try later: one that went out without an
    // answer may have been made, and a second press would make it twice.
    it.each<[string, FakeReply, boolean, string]>([
      ['a refusal', json({ success: 'true' }), true, TRY_LATER],
      ['an HTTP error', { status: 500, text: '' }, true, MAY_BE_MADE],
      ['a connection lost after sending', 'network-error', true, MAY_BE_MADE],
      ['a reply that is not JSON', { status: 200, text: '<html>oops</html>' }, true, MAY_BE_MADE],
      ['no request, the device offline', 'network-error', false, NEEDS_CONNECTION],
    ])(
      'after %s: says what is known, keeps what was typed, and sends again only when pressed',
      async (_, reply, online, says) => {
        const { root } = await open();
        // Two replies are queued: the row's own for the first press and a success for the second.
        // In the refusal row `success` is the text 'true', which does not count as the boolean.
        platform.http.on(CREATE, reply, json({ success: true }));
        network.online = online;
        type(field(root, 'orderNr'), '12');
        type(field(root, 'Client firstname'), 'Eva');
        type(field(root, 'Client lastname'), 'Smit');
        button(root, 'Create Booking').click();
        await vi.waitFor(() => expect(ui.toasts).toEqual([says]));
        // One body is expected in the offline row too: the fake transport records the attempt, and
        // the state of the network is what turns the same `network-error` into a different
        // message. A higher number would mean that the page had sent the booking again by itself.
        expect(platform.http.bodies(CREATE)).toHaveLength(1);
        network.online = true;
        expect(ui.roots).toEqual([]);
        expect(ui.openLoadings).toBe(0);
        button(root, 'Create Booking').click();
        await vi.waitFor(() => expect(ui.roots).toEqual(['/order-v2']));
        const [first, second] = platform.http.bodies(CREATE);
        // Equal text shows that the failed attempt left the record as it was, and that setting
        // `token` again at the second press did not move it.
        expect(second).toBe(first);
      },
    );
  });

  describe('the booking scan', () => {
    // A row holds the name, the scan, the lookup's reply, the toasts, the exact lookup body and
    // the state of the screen opened. The id goes into the lookup and the order number to the next
    // screen: with 2026117 and 9001, 9001 is asked for and 2026117 opened. Unreadable text and
    // JSON `null` say to try later, while other JSON of the wrong shape is called an incorrect
    // barcode. A missing id is absent from the body, as `JSON.stringify` drops undefined members.
    it.each<[string, ScanResult, FakeReply | undefined, string[], string | undefined, unknown]>([
      [
        'a code whose order number differs from its id looks it up by the id',
        { kind: 'scanned', text: '{"orderNumber":"2026117","orderId":9001}' },
        json({ success: true, message: {} }),
        [],
        '{"token":"tok-1","bookingId":9001}',
        { orderid: 2026117 },
      ],
      [
        'a code without an id still looks it up',
        { kind: 'scanned', text: '{"orderNumber":"12"}' },
        json({ success: true }),
        [],
        '{"token":"tok-1"}',
        { orderid: 12 },
      ],
      [
        'a refused lookup',
        { kind: 'scanned', text: '{"orderNumber":"12","orderId":99}' },
        json({ success: false }),
        ['Order details not found'],
        '{"token":"tok-1","bookingId":99}',
        undefined,
      ],
      [
        'a lookup answered with success 1',
        { kind: 'scanned', text: '{"orderNumber":"12","orderId":99}' },
        json({ success: 1 }),
        ['Order details not found'],
        '{"token":"tok-1","bookingId":99}',
        undefined,
      ],
      [
        'a failed lookup',
        { kind: 'scanned', text: '{"orderNumber":"12","orderId":99}' },
        'network-error',
        ['Something went wrong, Please try later'],
        '{"token":"tok-1","bookingId":99}',
        undefined,
      ],
      [
        'JSON null',
        { kind: 'scanned', text: 'null' },
        undefined,
        ['Something went wrong, Please try later'],
        undefined,
        undefined,
      ],
      [
        'a text that is not JSON',
        { kind: 'scanned', text: 'NY HT 03/1003' },
        undefined,
        ['Something went wrong, Please try later'],
        undefined,
        undefined,
      ],
      [
        'a JSON list',
        { kind: 'scanned', text: '[1]' },
        undefined,
        ['Barcode scanned is not correct'],
        undefined,
        undefined,
      ],
      [
        'a code without an order number',
        { kind: 'scanned', text: '{"orderId":9001}' },
        undefined,
        ['Barcode scanned is not correct'],
        undefined,
        undefined,
      ],
      [
        'a booking id that is an object, not a number',
        { kind: 'scanned', text: '{"orderNumber":"12","orderId":{"$ne":null}}' },
        undefined,
        ['Barcode scanned is not correct'],
        undefined,
        undefined,
      ],
      [
        'a booking id as a text of digits goes as its number',
        { kind: 'scanned', text: '{"orderNumber":"12","orderId":"0099"}' },
        json({ success: true }),
        [],
        '{"token":"tok-1","bookingId":99}',
        { orderid: 12 },
      ],
      [
        'an order number that is no number',
        { kind: 'scanned', text: '{"orderNumber":"A1","orderId":1}' },
        undefined,
        ['Barcode scanned is not correct'],
        undefined,
        undefined,
      ],
      [
        'a scanner failure',
        { kind: 'failed', reason: 'camera' },
        undefined,
        ['Something went wrong, Please try later'],
        undefined,
        undefined,
      ],
      ['a cancelled scan', { kind: 'cancelled' }, undefined, [], undefined, undefined],
    ])('%s', async (_, scan, reply, toasts, body, opened) => {
      // Rows without a reply are those where no lookup may go out; the check on the bodies below
      // then expects an empty list.
      if (reply) platform.http.on(LOOKUP, reply);
      scanner.willReturn(scan);
      const { page } = await open();
      // Called directly and awaited, so the lookup and any navigation are over before the checks.
      // That matters for the cancelled scan, whose empty toast list would also match too early.
      await page.scan();
      await vi.waitFor(() => expect(ui.toasts).toEqual(toasts));
      expect(ui.states).toEqual(opened ? [opened] : []);
      expect(platform.http.bodies(LOOKUP)).toEqual(body ? [body] : []);
      expect(ui.openLoadings).toBe(0);
    });
  });

  describe('when another tab switches the account mid-way', () => {
    // Applies a new application and token to the same store that the page's session is read from,
    // as a switch made elsewhere would.
    const switchAccount = () => TestBed.inject(SessionStore).apply({ application: 'southyard', tokenNew: 'tok-2' });
    const NOT_SENT = 'Not sent: you are no longer logged in to the account this was started in.';

    it('while the scanner is open, sends no lookup under the other account and says so', async () => {
      platform.http.onJson(LOOKUP, { success: true });
      // The switch happens inside the scanner's promise: after `scan` took its ticket and before
      // the lookup is built. The ticket is therefore the old account's when the request is about
      // to go out.
      vi.spyOn(scanner, 'scan').mockImplementation(async () => {
        await switchAccount();
        return { kind: 'scanned', text: '{"orderNumber":"12","orderId":99}' };
      });
      const { page } = await open();
      await page.scan();
      await vi.waitFor(() => expect(ui.toasts).toEqual([NOT_SENT]));
      expect(platform.http.requests).toEqual([]);
      expect(ui.roots).toEqual([]);
      expect(ui.openLoadings).toBe(0);
    });

    // Found and not found are both tested, as are created and refused, because each reply would
    // take its own path to a screen or a toast if the account were not compared after the answer.
    it.each<[string, 'scan' | 'create', HttpResponse]>([
      ['a booking found', 'scan', { status: 200, text: '{"success":true}' }],
      ['a booking not found', 'scan', { status: 200, text: '{"success":false}' }],
      ['a booking created', 'create', { status: 200, text: '{"success":true,"message":{}}' }],
      ['a booking refused', 'create', { status: 200, text: '{"success":false}' }],
    ])('after its request went out, %s opens nothing and says nothing to the other account', async (_, act, reply) => {
      const path = act === 'scan' ? LOOKUP : CREATE;
      // A promise resolved by hand keeps the request open, so the switch falls between sending and
      // answering.
      const answer = Promise.withResolvers<HttpResponse>();
      platform.http.on(path, answer.promise);
      const { page, root } = await open();
      if (act === 'scan') {
        scanner.willScan('{"orderNumber":"12","orderId":99}');
        // Not awaited: the scan ends only after the answer is resolved further down, so awaiting
        // it here would never finish.
        void page.scan();
      } else {
        type(field(root, 'orderNr'), '12');
        type(field(root, 'Client firstname'), 'Eva');
        type(field(root, 'Client lastname'), 'Smit');
        button(root, 'Create Booking').click();
      }
      // The request must be out before the switch. Otherwise this would test the case above, where
      // nothing is sent and a toast says so.
      await vi.waitFor(() => expect(platform.http.bodies(path)).toHaveLength(1));
      expect(platform.http.bodies(path)[0]).toContain('"token":"tok-1"');
      await switchAccount();
      answer.resolve(reply);
      await vi.waitFor(() => expect(ui.openLoadings).toBe(0));
      expect(ui.roots).toEqual([]);
      expect(ui.toasts).toEqual([]);
    });
  });
});
