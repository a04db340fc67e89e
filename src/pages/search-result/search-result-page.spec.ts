/*
 * Runs the search result page in TestBed against a fake back end and a fake UI, from the hits
 * handed to it up to the screen that a chosen hit opens. Hits travel as a key: `HandOff` holds the
 * list, and a mocked `Navigation.params` gives the page the key to find it by. A choice then asks
 * for the asset's record (`app_am` set) or its work orders (`app_om` set), and the tests read the
 * outcome from the request bodies and from `ui.roots`, `ui.states` and `ui.toasts`. The page takes
 * its session ticket and its hits while it is created, so a test sets the session up before that
 * and switches accounts after it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { HttpResponse } from '../../platform/http/http-transport';
import { AssetSearchHit } from '../../services/asset/asset-types';
import { HandOff } from '../../services/hand-off';
import { Navigation } from '../../services/navigation';
import { Texts } from '../../services/texts';
import { AccountSession } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { FakeUi } from '../../testing/fake-ui';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { SearchResultPage } from './search-result-page';

describe('SearchResultPage', () => {
  let platform: TestPlatform;
  let ui: FakeUi;

  beforeEach(async () => {
    ui = new FakeUi();
    platform = setUpPlatform([...ui.providers(), ...provideTestTexts(), provideRouter([])]);
    // The texts must be in before a page exists: for an empty list its constructor reads the
    // toast's text once, right then.
    await TestBed.inject(Texts).use('en');
    // `app_am` makes the record path the default here; tests of the order path set it to null and
    // `app_om` to '1'. The token 't' is the one expected in the request bodies.
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 't', app_am: '1' });
  });

  // Holds the hits and renders the page on them. The spy has to be in place before
  // `createComponent`, as the page looks up its hits in a field initialiser and doesn't read the
  // key again.
  async function open(hits: AssetSearchHit[]): Promise<HTMLElement> {
    const key = TestBed.inject(HandOff).hold('search-result', hits);
    vi.spyOn(TestBed.inject(Navigation), 'params').mockReturnValue({ hits: key });
    const fixture = TestBed.createComponent(SearchResultPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the card and the toast for an empty list, and no rows', async () => {
    const root = await open([]);
    expect(root.querySelectorAll('ion-item')).toHaveLength(0);
    expect(root.querySelector('ion-card')?.textContent.trim()).toBe('No Result Found');
    await vi.waitFor(() => expect(ui.toasts).toEqual(['No Result Found']));
  });

  // Both twins are named 'Dock A', so a request by name could not tell them apart. The second row
  // must ask for id 2, and `asset/getbyname` must stay unasked.
  it('tells twins apart by the value searched in, and opens the chosen one by its id, each time anew', async () => {
    platform.http.onJson('asset/getbyid', { status: 100, message: { id: 2, name: 'Dock A' } });
    const root = await open([
      { id: 1, name: 'Dock A', type: 'station', searchedValue: 'Quay South' },
      { id: 2, name: 'Dock A', type: 'station', searchedValue: 'Quay North' },
      { id: 3, name: 'Dock B', type: 'station' },
    ]);
    // The text a person sees: the template's comment anchors left out.
    const shown = (label: Element) =>
      [...label.childNodes]
        .filter((node) => node.nodeType !== Node.COMMENT_NODE)
        .map((node) => node.textContent)
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim();
    expect([...root.querySelectorAll('ion-label')].map(shown)).toEqual([
      'Dock A Quay South',
      'Dock A Quay North',
      'Dock B',
    ]);
    const select = root.querySelectorAll<HTMLElement>('ion-item ion-button');
    select[1]?.click();
    await vi.waitFor(() => expect(ui.roots).toEqual(['/asset-details']));
    // Choosing the same row again must send a second request: the two equal bodies below show that
    // the first answer isn't reused.
    select[1]?.click();
    await vi.waitFor(() => expect(ui.roots).toHaveLength(2));
    // The record screen gets the whole answer, status included, and a session key of which only
    // the prefix is fixed, hence the pattern.
    expect(ui.states[0]).toEqual({
      searchByNameres: { status: 100, message: { id: 2, name: 'Dock A' } },
      session: expect.stringMatching(/^asset-details-/) as unknown,
    });
    expect(platform.http.bodies('asset/getbyid')).toEqual([
      '{"asset_id":2,"raw":false,"token":"t"}',
      '{"asset_id":2,"raw":false,"token":"t"}',
    ]);
    expect(platform.http.bodies('asset/getbyname')).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });

  it('opens a hit without an id by its name; its order path finds no work orders without asking', async () => {
    platform.http.onJson('asset/getbyname', { status: 100, message: { id: 9, name: 'Dock C' } });
    const root = await open([{ name: 'Dock C', type: 'station' }]);
    root.querySelector<HTMLElement>('ion-item ion-button')?.click();
    await vi.waitFor(() => expect(ui.roots).toEqual(['/asset-details']));
    expect(platform.http.bodies('asset/getbyname')).toEqual(['{"asset_name":"Dock C","token":"t"}']);

    // The flags change under a page that is already open, and the same row now takes the order
    // path. The page's ticket still holds, since the account stays the same: the toast is the one
    // for no result, not the one for an ended session.
    await TestBed.inject(SessionStore).apply({ app_am: null, app_om: '1' });
    root.querySelector<HTMLElement>('ion-item ion-button')?.click();
    await vi.waitFor(() => expect(ui.toasts).toEqual(['No Result Found']));
    expect(platform.http.bodies('workorder/getbyasset')).toEqual([]);
  });

  it('opens the work-order list with only the key its orders are held under', async () => {
    await TestBed.inject(SessionStore).apply({ app_am: null, app_om: '1' });
    const orders = { list: [{ id: 5001, name: 'APK-keuring' }] };
    platform.http.onJson('workorder/getbyasset', { status: 100, message: orders });
    const root = await open([{ id: 1, name: 'Dock A', type: 'Station' }]);
    root.querySelector<HTMLElement>('ion-item ion-button')?.click();
    await vi.waitFor(() => expect(ui.roots).toEqual(['/workorder-management']));
    // The state carries just a key; the orders themselves stay in `HandOff` and must be found
    // there unchanged under 'workorder-management'.
    const [state] = ui.states as { orders: string }[];
    expect(Object.keys(state ?? {})).toEqual(['orders']);
    expect(TestBed.inject(HandOff).find('workorder-management', state?.orders)).toEqual(orders);
  });

  // The account changes while the work orders are being fetched, so the ticket has to be checked
  // again after the answer, not only before the request.
  it.each<[string, () => Promise<unknown>]>([
    ['a log-out here', () => TestBed.inject(AccountSession).reset()],
    ['another tab switching the account', () => TestBed.inject(SessionStore).apply({ application: 'southyard' })],
  ])('opens no work-order list with orders that come in after %s, and says so', async (_, change) => {
    await TestBed.inject(SessionStore).apply({ app_am: null, app_om: '1' });
    let answer: (response: { status: number; text: string }) => void = () => undefined;
    // The request stays open until the test calls `answer`. A promise runs its executor at once,
    // so the real resolver has replaced the placeholder before the page can ask.
    platform.http.on('workorder/getbyasset', new Promise((resolve) => (answer = resolve)));
    vi.spyOn(TestBed.inject(Navigation), 'params').mockReturnValue({
      hits: TestBed.inject(HandOff).hold('search-result', [{ id: 1, name: 'Dock A', type: 'Station' }]),
    });
    const fixture = TestBed.createComponent(SearchResultPage);
    // Called directly instead of by a tap, so that its promise can be awaited: when `chosen` is
    // done, an empty `ui.roots` means that nothing opened, not that it was read too early.
    const chosen = fixture.componentInstance.choose({ id: 1, name: 'Dock A', type: 'Station' });
    // The request must be out before the account changes; otherwise the choice would be stopped
    // before sending, which is a different case.
    await vi.waitFor(() => expect(platform.http.bodies('workorder/getbyasset')).toHaveLength(1));
    await change();
    answer({ status: 200, text: JSON.stringify({ status: 100, message: { list: [{ id: 5001, name: 'APK' }] } }) });
    await chosen;
    expect(ui.roots).toEqual([]);
    expect(ui.toasts).toEqual(['Not sent: you are no longer logged in to the account this was started in.']);
  });

  // The same answer, status 0, reads differently on each path: for a record it is a failure, for
  // work orders it means there are none.
  it.each([
    ['a refused record request', 'asset/getbyid', { status: 0 }, '1', 'Something went wrong, Please try later'],
    ['an order path without work orders', 'workorder/getbyasset', { status: 0 }, null, 'No Result Found'],
  ])('%s shows its toast and keeps the list', async (_, path, answer, am, toast) => {
    // `am` picks the path: '1' leaves `app_om` null and asks for the record, null sets `app_om` to
    // '1' and asks for the work orders.
    await TestBed.inject(SessionStore).apply({ app_am: am, app_om: am ? null : '1' });
    platform.http.onJson(path, answer);
    const root = await open([{ id: 1, name: 'Dock A', type: 'Station' }]);
    root.querySelector<HTMLElement>('ion-item ion-button')?.click();
    await vi.waitFor(() => expect(ui.toasts).toEqual([toast]));
    expect(root.querySelectorAll('ion-item')).toHaveLength(1);
    expect(ui.roots).toEqual([]);
  });

  // Here the switch comes before the tap. The page still holds the ticket from its creation, so
  // the choice must fail before any request goes out under the new account's token.
  it.each([
    ['record', '1', null, 'asset/getbyid'],
    ['work orders', null, '1', 'workorder/getbyasset'],
  ])("asks for no hit's %s once another tab has switched the account", async (_, am, om, path) => {
    await TestBed.inject(SessionStore).apply({ app_am: am, app_om: om });
    platform.http.onJson(path, { status: 100, message: { id: 1, name: 'Dock A' } });
    const root = await open([{ id: 1, name: 'Dock A', type: 'Station' }]);
    await TestBed.inject(SessionStore).apply({ application: 'southyard', tokenNew: 't-2' });
    root.querySelector<HTMLElement>('ion-item ion-button')?.click();
    await vi.waitFor(() =>
      expect(ui.toasts).toEqual(['Not sent: you are no longer logged in to the account this was started in.']),
    );
    expect(platform.http.bodies(path)).toEqual([]);
    expect(ui.roots).toEqual([]);
  });

  // The record path's counterpart to the late work orders above: the request left under the right
  // account, but its answer arrives under another and must not open a screen.
  it('opens no record whose answer comes after another tab has switched the account', async () => {
    const answer = Promise.withResolvers<HttpResponse>();
    platform.http.on('asset/getbyid', answer.promise);
    const root = await open([{ id: 1, name: 'Dock A', type: 'Station' }]);
    root.querySelector<HTMLElement>('ion-item ion-button')?.click();
    await vi.waitFor(() => expect(platform.http.bodies('asset/getbyid')).toHaveLength(1));
    await TestBed.inject(SessionStore).apply({ application: 'southyard', tokenNew: 't-2' });
    answer.resolve({ status: 200, text: JSON.stringify({ status: 100, message: { id: 1, name: 'Dock A' } }) });
    await vi.waitFor(() =>
      expect(ui.toasts).toEqual(['Not sent: you are no longer logged in to the account this was started in.']),
    );
    expect(ui.roots).toEqual([]);
  });

  // The list is virtual: only rows near the visible part are in the DOM, so the row count is
  // checked as a range and not as an exact number.
  it('renders a screenful of ten thousand hits, each row saying where it stands, and the first one opens', async () => {
    platform.http.onJson('asset/getbyid', { status: 100, message: { id: 1, name: 'Volvo 1' } });
    const hits = Array.from({ length: 10_000 }, (_, at) => ({ id: at + 1, name: `Volvo ${at + 1}`, type: 'car' }));
    const root = await open(hits);
    const rows = [...root.querySelectorAll('ion-item')];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(100);
    expect(rows[0]?.querySelector('ion-label span')?.textContent.trim()).toBe('Volvo 1');
    // With most rows absent from the DOM, assistive technology can't count them. Each row
    // therefore gives its position, counted from 1, and the size of the whole list.
    expect([rows[0]?.getAttribute('aria-posinset'), rows[0]?.getAttribute('aria-setsize')]).toEqual(['1', '10000']);
    rows[0]?.querySelector<HTMLElement>('ion-button')?.click();
    await vi.waitFor(() => expect(ui.roots).toEqual(['/asset-details']));
    expect(platform.http.bodies('asset/getbyid')).toEqual(['{"asset_id":1,"raw":false,"token":"t"}']);
  });
});
