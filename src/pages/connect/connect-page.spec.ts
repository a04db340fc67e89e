/*
 * Drives the rendered connect page through its field and buttons, with fakes for the platform, the
 * scanner and the UI, and checks what an attempt sends, stores, shows and opens. The fakes are
 * built before open() creates the page, and a test that connects registers its reply before it
 * presses a button. The outcome comes after several awaits, so the tests first wait for a late
 * effect, such as the toast or the login root, and then check the rest.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpResponse } from '../../platform/http/http-transport';
import { SessionStore } from '../../session/session-store';
import { button, field, type } from '../../testing/dom';
import { FakeScanner } from '../../testing/fake-scanner';
import { FakeUi } from '../../testing/fake-ui';
import { setUpScreen } from '../../testing/screen';
import { TestPlatform } from '../../testing/setup';
import { ConnectPage } from './connect-page';

const CONNECT = 'v2/connect';
/**
 * The HTTP status is 200 even for a refusal: the `status` member inside the body tells whether the
 * tenant was accepted.
 */
const json = (value: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(value) });

describe('ConnectPage', () => {
  let platform: TestPlatform;
  let ui: FakeUi;
  let scanner: FakeScanner;
  let session: SessionStore;

  beforeEach(async () => {
    scanner = new FakeScanner();
    ({ platform, ui } = await setUpScreen(scanner));
    // Injected only after setUpScreen, because the first inject fixes the TestBed configuration.
    session = TestBed.inject(SessionStore);
  });

  async function open(): Promise<{ fixture: ComponentFixture<ConnectPage>; root: HTMLElement }> {
    const fixture = TestBed.createComponent(ConnectPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // waitFor retries until the lookup stops throwing, so a test goes on only once the field can
    // be found.
    await vi.waitFor(() => field(root, 'Application'));
    return { fixture, root };
  }

  it('sends one connect for a double press, and opens the login screen with the tenant stored', async () => {
    // The reply stays pending until both presses are done, so the second press falls while the
    // first connect is still running.
    const reply = Promise.withResolvers<HttpResponse>();
    platform.http.on(CONNECT, reply.promise);
    const { root } = await open();
    type(field(root, 'Application'), 'NorthYard');
    button(root, 'Connect').click();
    button(root, 'Connect').click();
    reply.resolve(json({ status: 1, token: 'tok-n' }));
    await vi.waitFor(() => expect(ui.roots).toEqual(['/login']));
    // Comparing the whole request list also proves that the second press sent nothing. A typed
    // tenant goes to production.
    expect(platform.http.requests.map((request) => request.url)).toEqual([`https://api.test/production/${CONNECT}`]);
    expect(platform.http.bodies(CONNECT)).toEqual(['{"name":"northyard"}']);
    expect(Object.fromEntries(platform.plain.entries)).toMatchObject({
      ApiUrl: 'https://api.test/production/',
      application: 'northyard',
      tokenNew: 'tok-n',
      userIndex: '0',
      userData: '[{"application":"northyard","tokenNew":"tok-n"}]',
    });
  });

  it('opens one scanner for a double tap on "Scan QR"', async () => {
    const { root } = await open();
    button(root, 'Scan QR').click();
    button(root, 'Scan QR').click();
    await vi.waitFor(() => expect(scanner.scans).toBe(1));
  });

  it("hands the scanner its words from the app's dictionary", async () => {
    const { root } = await open();
    button(root, 'Scan QR').click();
    await vi.waitFor(() => expect(scanner.texts).toHaveLength(1));
    expect(scanner.texts[0]).toMatchObject({ submit: 'Use code', cancel: 'Cancel', fieldLabel: 'Code' });
  });

  it.each<[string, HttpResponse | 'refused-by-storage', string]>([
    ['an empty token', json({ status: 1, token: '' }), 'Invalid application'],
    ['an unknown tenant', json({ status: 0 }), 'Invalid application'],
    ['an HTTP error', { status: 500, text: '' }, 'Something went wrong, Please try later'],
    ['a device that cannot store the session', 'refused-by-storage', 'Something went wrong, Please try later'],
  ])('after %s: its toast, no base URL left, the identifier still in the field', async (_, reply, toast) => {
    if (reply === 'refused-by-storage') {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      platform.http.on(CONNECT, json({ status: 1, token: 'tok-n' }));
      // The real `set` is bound before it is replaced, so other keys are still written and only
      // `userData` is refused. The failure thus comes after the server has accepted the tenant,
      // and the page has to undo the environment it had already chosen.
      const write = platform.plain.set.bind(platform.plain);
      platform.plain.set = (key, value) => (key === 'userData' ? Promise.reject(new Error('full')) : write(key, value));
    } else {
      platform.http.on(CONNECT, reply);
    }
    const { root } = await open();
    type(field(root, 'Application'), 'NorthYard');
    button(root, 'Connect').click();
    await vi.waitFor(() => expect(ui.toasts).toEqual([toast]));
    // The page selects the base URL before it sends the request, so null here shows that the
    // failed attempt was rolled back.
    expect(await session.get('ApiUrl')).toBeNull();
    expect(await session.get('application')).toBeNull();
    expect(ui.roots).toEqual([]);
    expect(ui.openLoadings).toBe(0);
    // Lower-casing is done on a local copy, so the person's own spelling stays for another try.
    expect(field(root, 'Application').value).toBe('NorthYard');
  });

  it('connects a scanned code in the environment it names', async () => {
    scanner.willScan('{"environment":"test","identifier":"NorthYard"}');
    platform.http.on(CONNECT, json({ status: 1, token: 'tok-n' }));
    const { root } = await open();
    button(root, 'Scan QR').click();
    await vi.waitFor(() => expect(ui.roots).toEqual(['/login']));
    // "test" is mapped to "testing", and the scanned path skips the production default that a
    // typed tenant gets.
    expect(platform.http.requests.map((request) => request.url)).toEqual([`https://api.test/testing/${CONNECT}`]);
  });
});
