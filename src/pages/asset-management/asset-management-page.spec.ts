/*
 * Runs the asset search screen against a fake transport, scanner, network and user interface, and
 * checks which requests go out and what is shown or opened. Before each test a session is stored
 * and an answer with the asset types stands ready; open() then renders the page. Tests queue
 * replies by path, act through the page's buttons or methods, and wait for the outcome because the
 * work is asynchronous. Much of it is about timing: an account that changes between two steps, a
 * request that gets no answer, and a record kept on the phone that stands in for one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpResponse } from '../../platform/http/http-transport';
import { FileTransferPort } from '../../platform/files/file-transfer-port';
import { NetworkPort } from '../../platform/device/network-port';
import { KeptRecordStore } from '../../platform/storage/kept-record-store';
import { KeptUploadStore } from '../../platform/storage/kept-upload-store';
import { BackendClient } from '../../services/backend/backend-client';
import { HandOff } from '../../services/hand-off';
import { Navigation } from '../../services/navigation';
import { Questions } from '../../services/questions';
import { AccountSession } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { button, field, type } from '../../testing/dom';
import { FakeFileTransfer } from '../../testing/fake-file-transfer';
import { MemoryKeptUploads } from '../../testing/fake-kept-uploads';
import { FakeReply } from '../../testing/fake-http-transport';
import { FakeNetwork } from '../../testing/fake-network';
import { MemoryKeptRecords } from '../../testing/memory-kept-records';
import { FakeScanner } from '../../testing/fake-scanner';
import { FakeUi } from '../../testing/fake-ui';
import { setUpScreen } from '../../testing/screen';
import { TestPlatform } from '../../testing/setup';
import { AssetManagementPage } from './asset-management-page';

const VAN = { id: 1001, name: 'Van 12', type: 'Vehicle' };
const CLAIM_UNANSWERED = 'No answer came: the lock may have been claimed. Check it before you try again.';
/**
 * The second type has no name, and the page is expected to keep the property list disabled when it
 * is chosen. The first gives two properties whose order is checked.
 */
const TYPES = {
  status: 100,
  message: [
    { name: 'Vehicle', properties: { plate: { name: 'Plate' }, colour: { name: 'Colour' } } },
    { properties: { serial: { name: 'Serial' } } },
  ],
};

/** The "ZOEK" button of the property search (the second one on the screen). */
function propertySearch(root: HTMLElement): HTMLElement {
  // Both searches label their button "ZOEK", and looking for that label from the page's root
  // yields the one of the name search. The property search is therefore reached through its own
  // form, by position: moving the forms in the template breaks this index.
  const form = root.querySelectorAll('form')[1];
  if (!form) throw new Error('No property search');
  return button(form, 'ZOEK');
}

describe('AssetManagementPage', () => {
  // Filled anew before each test. The scanner, the network and the two stores are made here, not
  // taken from the screen's set-up, because tests steer them directly.
  let platform: TestPlatform;
  let ui: FakeUi;
  let scanner: FakeScanner;
  let kept: MemoryKeptUploads;
  let records: MemoryKeptRecords;
  let network: FakeNetwork;

  beforeEach(async () => {
    scanner = new FakeScanner();
    kept = new MemoryKeptUploads();
    records = new MemoryKeptRecords();
    network = new FakeNetwork();
    // The fakes have to be handed over before the first inject below: TestBed accepts no further
    // providers once it has created an instance.
    ({ platform, ui } = await setUpScreen(scanner, [
      { provide: FileTransferPort, useValue: new FakeFileTransfer() },
      { provide: KeptUploadStore, useValue: kept },
      { provide: KeptRecordStore, useValue: records },
      { provide: NetworkPort, useValue: network },
    ]));
    // app_am is the asset module; tests that need the choice between asset and order set app_om to
    // '1' as well. ApiUrl and userid also occur in the account key under which uploads and records
    // are kept, so changing them here means changing those keys too.
    await TestBed.inject(SessionStore).apply({
      ApiUrl: 'https://api.test/production/',
      tokenNew: 'tok-1',
      userid: '11',
      app_am: '1',
    });
    // The page asks for the types as it starts, so the reply has to be ready before open(). A test
    // that wants another first answer takes this one off before queuing its own.
    platform.http.onJson('asset/getalltypes', TYPES);
  });

  // Waits for the name field but not for the types: a test that depends on the list waits for
  // assetTypes itself. This lets tests hold back or fail the types request and still get a
  // rendered page.
  async function open(): Promise<{
    page: AssetManagementPage;
    root: HTMLElement;
    fixture: ComponentFixture<AssetManagementPage>;
  }> {
    const fixture = TestBed.createComponent(AssetManagementPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => field(root, 'name'));
    return { page: fixture.componentInstance, root, fixture };
  }
  it('says how many uploads wait, in one sentence, beside its Retry', async () => {
    const upload = (id: string) => ({
      id,
      assetId: '1001',
      property: 'photos',
      name: `${id}.jpg`,
      type: 'image' as const,
      address: `file:///${id}.jpg`,
    });
    // Uploads are kept per account, under the JSON text of a list that starts with the session's
    // ApiUrl and ends with its userid. The two entries stored here are the 2 in the sentence
    // expected below.
    kept.accounts.set(JSON.stringify(['https://api.test/production/', '', '11']), [upload('a'), upload('b')]);
    const { page, root, fixture } = await open();
    // Ionic calls this hook through its router outlet, which a component created by TestBed does
    // not have, so the test calls it by hand.
    page.ionViewWillEnter();
    // Each try lets the pending rendering finish before it reads the text, as the kept uploads are
    // read asynchronously.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector('[role="status"] span')?.textContent.trim()).toBe('Files not uploaded: 2');
    });
    expect(button(root, 'Retry')).toBeTruthy();
  });

  it('loads the types when shown, and a type fills the property list in member order', async () => {
    const { page } = await open();
    await vi.waitFor(() => expect(page.assetTypes()).toHaveLength(2));
    expect(ui.openLoadings).toBe(0);
    // Set before any type is chosen, to show that choosing one leaves the selected property alone,
    // even when the type lacks it: Vehicle has just Plate and Colour.
    page.selectedProperty.set('Serial');
    page.chooseType(0);
    expect(page.properties().map((property) => property.name)).toEqual(['Plate', 'Colour']);
    expect(page.propertiesEnabled()).toBe(true);
    page.chooseType(1);
    expect(page.propertiesEnabled()).toBe(false);
    expect(page.selectedProperty()).toBe('Serial');
  });

  // Each row holds a function because the table is built before beforeEach has run: network and
  // platform are still undefined then, and are read when the test calls the function. The page is
  // passed in for the same reason.
  it.each<[string, (page: AssetManagementPage) => void]>([
    ['the connection comes back', () => network.goOnline()],
    ['the screen shows again', (page) => page.ionViewWillEnter()],
    [
      'the back end answers another request',
      () => {
        // Status 0 is a refusal, but it is an answer all the same: it shows that the back end can
        // be reached, and that is enough for the page to ask for its types again.
        platform.http.onJson('asset/search', { status: 0 });
        void TestBed.inject(BackendClient).post('asset/search', {});
      },
    ],
  ])('types that got no answer are asked for again, once, when %s', async (_, again) => {
    // Three replies in line: the opening takes the first failure, the first new chance the second,
    // and the repeats in the loop below the types.
    platform.http.off('asset/getalltypes').on('asset/getalltypes', 'network-error', 'network-error');
    platform.http.onJson('asset/getalltypes', TYPES);
    network.online = false;
    const { page } = await open();
    await vi.waitFor(() => expect(ui.toasts).toEqual(['Something went wrong, Please try later']));
    again(page);
    await vi.waitFor(() => expect(platform.http.bodies('asset/getalltypes')).toHaveLength(2));
    // A second failure says nothing more; a chance while a request is out joins it, and one once
    // the list has come sends nothing.
    await vi.waitFor(() => {
      again(page);
      expect(page.assetTypes()).toHaveLength(2);
    });
    // The list is there now, so one more chance must leave the count at three requests: the
    // opening and two repeats.
    again(page);
    expect(platform.http.bodies('asset/getalltypes')).toHaveLength(3);
    expect(ui.toasts).toEqual(['Something went wrong, Please try later']);
  });

  it('asks again for types whose request was still out when the connection came back, once it fails', async () => {
    // The reply is held back as a promise so that the first request is still out when the
    // connection returns. A reply that failed at once would lead to the case tested above.
    const first = Promise.withResolvers<HttpResponse>();
    platform.http.off('asset/getalltypes').on('asset/getalltypes', first.promise);
    platform.http.onJson('asset/getalltypes', TYPES);
    const { page } = await open();
    await vi.waitFor(() => expect(platform.http.bodies('asset/getalltypes')).toHaveLength(1));
    // This event comes while a request is out, so it cannot start another one at that moment. The
    // page has to remember it: if it were dropped, nothing would ask again after the rejection and
    // the list would stay empty.
    network.goOnline();
    first.reject(new TypeError('Failed to fetch'));
    await vi.waitFor(() => expect(page.assetTypes()).toHaveLength(2));
    expect(platform.http.bodies('asset/getalltypes')).toHaveLength(2);
  });

  describe('the name search', () => {
    it('asks for a name while the field was never filled, and sends an emptied field as it is', async () => {
      platform.http.onJson('asset/getbyname', { status: 0 });
      const { root } = await open();
      // The field was never filled at this point, so the click ends in a toast and sends nothing.
      button(root, 'ZOEK').click();
      await vi.waitFor(() => expect(ui.toasts).toEqual(['Enter name']));
      // Typing and clearing leaves an empty text, which the page treats differently from a field
      // never touched: it goes out as asset_name, and the status 0 that comes back gives the
      // second toast.
      type(field(root, 'name'), 'x');
      type(field(root, 'name'), '');
      button(root, 'ZOEK').click();
      await vi.waitFor(() => expect(ui.toasts).toEqual(['Enter name', 'Enter valid name']));
      expect(platform.http.bodies('asset/getbyname')).toEqual(['{"asset_name":"","token":"tok-1"}']);
    });

    it('opens the record 200 ms after the answer with only the asset module on', async () => {
      const answer = { status: 100, message: VAN };
      platform.http.onJson('asset/getbyname', answer);
      const { root } = await open();
      // Faked after open(), so that its waits stay outside the 200 ms measured here. Just
      // setTimeout is replaced; Date and the other timers go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        type(field(root, 'name'), 'Van 12');
        button(root, 'ZOEK').click();
        // The async variant also lets promise callbacks run between timers. The request is
        // therefore sent and answered within the 199 ms, and what remains is the last millisecond
        // of the pause before the record opens.
        await vi.advanceTimersByTimeAsync(199);
        expect(platform.http.bodies('asset/getbyname')).toHaveLength(1);
        expect(ui.roots).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(ui.roots).toEqual(['/asset-details']);
      } finally {
        // Restored even when an expectation fails, or the tests after this one would run with a
        // setTimeout that never fires by itself.
        vi.useRealTimers();
      }
      // The end of the session's key is not fixed, so just its prefix is matched. The answer is
      // handed over whole, with its status, as the back end sent it.
      expect(ui.states).toEqual([
        { searchByNameres: answer, session: expect.stringMatching(/^asset-details-/) as unknown },
      ]);
      // The session goes along held in memory: the history entry the state is copied into has no token.
      const [state] = ui.states as { session: string }[];
      expect(TestBed.inject(HandOff).find('asset-details', state?.session)).toMatchObject({ tokenNew: 'tok-1' });
      expect(JSON.stringify(ui.states)).not.toContain('tok-1');
      // With one module on there is nothing to choose between, so no sheet is shown.
      expect(ui.sheets).toEqual([]);
    });
  });

  it('offers long lists of types and properties to search in, and searches the ones chosen there', async () => {
    // Long enough for the page to offer its searchable chooser in place of an ion-select, which is
    // checked further down.
    const properties = Array.from({ length: 500 }, (_, index) => ({ name: `Kenmerk ${index + 1}` }));
    const types = Array.from({ length: 300 }, (_, index) => ({ name: `Type ${index + 1}`, properties }));
    platform.http.onJson('asset/search', { status: 100, message: [] });
    // Ionic presents a modal inside the ion-app element. The test supplies one, and looks for the
    // modal there and not under the page's own root.
    const app = document.body.appendChild(document.createElement('ion-app'));
    try {
      const { page, root, fixture } = await open();
      app.appendChild(root);
      await vi.waitFor(() => expect(page.assetTypes()).toHaveLength(2));
      // Set straight on the signal, but after the types from the back end have come: an answer
      // arriving later would overwrite this list.
      page.assetTypes.set(types);
      // Takes one entry from the chooser at this position on the screen: open it, type the term,
      // click the option left. The first wait asks for an enabled button, because a click on a
      // disabled one does nothing.
      const pick = async (field: number, term: string) => {
        const shown = await vi.waitFor(() => {
          const found = root.querySelectorAll<HTMLButtonElement>('button.long-choice')[field];
          expect(found?.disabled).toBe(false);
          return found!;
        });
        shown.click();
        // Ionic puts overlay-hidden on a modal that is not shown. Leaving those out keeps the
        // second pick from typing into the search bar of the first.
        const searchbar = await vi.waitFor(() => {
          const found = app.querySelector('ion-modal:not(.overlay-hidden) ion-searchbar');
          expect(found).not.toBeNull();
          return found!;
        });
        // ion-searchbar reports typing through its own ionInput event, with the text in
        // detail.value, so dispatching one takes the place of the keyboard.
        searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: term } }));
        // Waits until the list has narrowed to the one option wanted; clicking earlier could take
        // the first entry of the unfiltered list. The terms are chosen to match once: no other
        // name among the 300 types contains "Type 250".
        const option = await vi.waitFor(() => {
          const found = [
            ...app.querySelectorAll<HTMLButtonElement>('ion-modal:not(.overlay-hidden) .long-choice-option'),
          ];
          expect(found.map((button) => button.textContent.trim())).toEqual([term]);
          return found[0]!;
        });
        option.click();
        await fixture.whenStable();
      };
      await pick(0, 'Type 250');
      expect(page.properties()).toHaveLength(500);
      await pick(1, 'Kenmerk 499');
      expect(root.querySelector('ion-select')).toBeNull();
      type(field(root, 'Give in search-term'), 'van');
      propertySearch(root).click();
      await vi.waitFor(() => expect(platform.http.bodies('asset/search')).toHaveLength(1));
      // The property goes out by its name. The chosen type is not part of the criteria: it serves
      // to fill the list of properties.
      expect(platform.http.bodies('asset/search')).toEqual([
        '{"criteria":[{"value":"van","property":"Kenmerk 499","operator":"contains"}],"token":"tok-1"}',
      ]);
    } finally {
      // Removed even after a failure, since an ion-app left in the document would receive the
      // modals of later tests.
      app.remove();
    }
  });

  describe('the property search', () => {
    // Starts a property search with both modules on and the given hits. choice is the index of the
    // sheet's button to press, 0 being the asset page; undefined closes the sheet without one. It
    // returns right after the click, so callers wait for the outcome themselves.
    async function search(hits: unknown[], choice?: number): Promise<void> {
      await TestBed.inject(SessionStore).set('app_om', '1');
      ui.sheetChoice = choice;
      platform.http.onJson('asset/search', { status: 100, message: hits });
      platform.http.onJson('asset/getbyid', { status: 100, message: VAN });
      const { page, root } = await open();
      page.selectedProperty.set('Plate');
      type(field(root, 'Give in search-term'), 'van');
      propertySearch(root).click();
    }

    it('with one hit and both modules asks on the sheet, then fetches the record by its id', async () => {
      await search([VAN], 0);
      // Longer than the one second vi.waitFor allows by default, as a search, a choice on the
      // sheet and a second request come before the record opens.
      await vi.waitFor(() => expect(ui.roots).toEqual(['/asset-details']), { timeout: 2000 });
      expect(ui.sheets).toEqual([{ header: 'Modify your album', buttons: ['Asset Page!', 'Order Page'] }]);
      expect(platform.http.bodies('asset/getbyid')).toEqual(['{"asset_id":1001,"raw":false,"token":"tok-1"}']);
      expect(platform.http.bodies('asset/getbyname')).toEqual([]);
    });

    it('does nothing when the sheet is closed without a choice', async () => {
      await search([VAN], undefined);
      await vi.waitFor(() => expect(ui.sheets).toHaveLength(1));
      expect(ui.roots).toEqual([]);
    });

    it('lists several hits on the result screen, without a sheet, handing over only their key', async () => {
      // The second hit is a copy under another id. Both modules are on here too, so it is the
      // number of hits that keeps the sheet away.
      await search([VAN, { ...VAN, id: 1002 }]);
      await vi.waitFor(() => expect(ui.roots).toEqual(['/search-result']));
      expect(ui.sheets).toEqual([]);
      // The history entry holds the key alone; the hits stay where the result screen finds them.
      const [state] = ui.states as { hits: string }[];
      expect(Object.keys(state ?? {})).toEqual(['hits']);
      expect(
        TestBed.inject(HandOff)
          .find('search-result', state?.hits)
          ?.map((hit) => hit.id),
      ).toEqual([1001, 1002]);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['a log-out here', () => TestBed.inject(AccountSession).reset()],
      ['another tab switching the account', () => TestBed.inject(SessionStore).apply({ application: 'southyard' })],
    ])('opens no result screen with hits that come in after %s, and says so', async (_, change) => {
      // The resolver is taken out of the promise so that the test decides when the search is
      // answered: first the account changes, then the hits come in. The empty function is there
      // until the promise puts its own in place.
      let answer: (response: { status: number; text: string }) => void = () => undefined;
      platform.http.on('asset/search', new Promise((resolve) => (answer = resolve)));
      const { page, root } = await open();
      page.selectedProperty.set('Plate');
      type(field(root, 'Give in search-term'), 'van');
      // Called directly and not through the button, to get its promise. Awaiting that after the
      // answer means the page has finished, so an empty ui.roots shows that nothing opened and not
      // merely that it was checked too early.
      const searched = page.searchByNameProperties();
      await vi.waitFor(() => expect(platform.http.bodies('asset/search')).toHaveLength(1));
      await change();
      answer({ status: 200, text: JSON.stringify({ status: 100, message: [VAN, { ...VAN, id: 1002 }] }) });
      await searched;
      expect(ui.roots).toEqual([]);
      expect(ui.toasts).toEqual(['Not sent: you are no longer logged in to the account this was started in.']);
    });

    it('says so when nothing is found', async () => {
      await search([]);
      await vi.waitFor(() => expect(ui.toasts).toEqual(['No Result Found']));
    });

    it('refuses a search without a property, then without a term', async () => {
      const { page, root } = await open();
      propertySearch(root).click();
      // The property is set between two clicks while the term stays empty, so each click meets a
      // different check, and neither sends a search.
      page.selectedProperty.set('Plate');
      propertySearch(root).click();
      await vi.waitFor(() => expect(ui.toasts).toEqual(['Select a property', 'Give in a search term']));
      expect(platform.http.bodies('asset/search')).toEqual([]);
    });
  });

  describe('an account switched by another tab before the found asset opens', () => {
    const SESSION_CHANGED = 'Not sent: you are no longer logged in to the account this was started in.';
    // Changes the application, the token and the user id in one step. A request that mixes the two
    // sessions then shows in its body, as 11 beside tok-2 or 12 beside tok-1.
    const switchAccount = () =>
      TestBed.inject(SessionStore).apply({ application: 'southyard', tokenNew: 'tok-2', userid: '12' });

    it("asks the types with one account's user id and token, never one's id with the other's token", async () => {
      const store = TestBed.inject(SessionStore);
      // Bound before the spy takes its place: calling store.get inside the mock would call the
      // mock again without end.
      const get = store.get.bind(store);
      let switched = false;
      // The other tab switches right after this screen has read the user id of the one it opened in.
      vi.spyOn(store, 'get').mockImplementation(async (key) => {
        const value = await get(key);
        if (key === 'userid' && !switched) {
          // Set before the switch is awaited, so that a read of the user id during the switch does
          // not start a second one.
          switched = true;
          await switchAccount();
        }
        // The caller still receives the user id read before the switch, 11, while a token read
        // from the store after this would be tok-2. This is the mixture the page must not send.
        return value;
      });
      const { page } = await open();
      await vi.waitFor(() => expect(switched).toBe(true));
      // Gives the page a fresh chance to ask. The one request expected below carries 12 and tok-2,
      // so the attempt that the switch cut across must have ended without sending anything, and
      // without a toast.
      network.goOnline();
      await vi.waitFor(() => expect(page.assetTypes()).toHaveLength(2));
      expect(platform.http.bodies('asset/getalltypes').map((body) => JSON.parse(body ?? '') as unknown)).toEqual([
        expect.objectContaining({ userid: '12', token: 'tok-2' }),
      ]);
      expect(ui.toasts).toEqual([]);
    });

    it("shows no types that come in once the other account is current, and asks that account's own", async () => {
      const late = Promise.withResolvers<HttpResponse>();
      platform.http.off('asset/getalltypes').on('asset/getalltypes', late.promise);
      platform.http.onJson('asset/getalltypes', { status: 100, message: [{ name: 'Crane', properties: {} }] });
      const { page } = await open();
      await vi.waitFor(() => expect(platform.http.bodies('asset/getalltypes')).toHaveLength(1));
      await switchAccount();
      // A perfectly good answer, but to a request of the first account. The page has to drop it;
      // entering the screen again then asks under tok-2 and gets the one type of the second
      // account.
      late.resolve({ status: 200, text: JSON.stringify(TYPES) });
      page.ionViewWillEnter();
      await vi.waitFor(() => expect(page.assetTypes().map((entry) => entry.name)).toEqual(['Crane']));
      expect(platform.http.bodies('asset/getalltypes').map((body) => JSON.parse(body ?? '') as unknown)).toEqual([
        expect.objectContaining({ userid: '11', token: 'tok-1' }),
        expect.objectContaining({ userid: '12', token: 'tok-2' }),
      ]);
      expect(ui.toasts).toEqual([]);
    });

    it('fetches no record for the one hit of a search in the other account', async () => {
      platform.http.onJson('asset/search', { status: 100, message: [VAN] });
      platform.http.onJson('asset/getbyid', { status: 100, message: VAN });
      const { page, root } = await open();
      // The faked clock places the switch between the search and the fetch of the record. After
      // 100 ms the search has gone out; the account changes, and another 100 ms give the page time
      // to go on, which it must not do under the new account.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        page.selectedProperty.set('Plate');
        type(field(root, 'Give in search-term'), 'van');
        propertySearch(root).click();
        await vi.advanceTimersByTimeAsync(100);
        expect(platform.http.bodies('asset/search')).toHaveLength(1);
        await switchAccount();
        await vi.advanceTimersByTimeAsync(100);
      } finally {
        vi.useRealTimers();
      }
      await vi.waitFor(() => expect(ui.toasts).toEqual([SESSION_CHANGED]));
      expect(platform.http.bodies('asset/getbyid')).toEqual([]);
      expect(ui.roots).toEqual([]);
    });

    it.each([
      ['an asset code', 'QR-7'],
      ['a lock code', 'AXA-LOCK-1'],
    ])('sends nothing of %s scanned while the scanner was open into the other account', async (_, code) => {
      // The switch happens inside the scan, before the code is returned: the scan was started in
      // one account and its text arrives in the other.
      vi.spyOn(scanner, 'scan').mockImplementation(async () => {
        await switchAccount();
        return { kind: 'scanned', text: code };
      });
      const { root } = await open();
      // Opening the page has already sent requests, such as the one for the types. They are
      // counted first, so that just those sent after the click have to be absent.
      const shown = platform.http.requests.length;
      button(root, 'Scan QR').click();
      await vi.waitFor(() => expect(ui.toasts).toEqual([SESSION_CHANGED]));
      expect(platform.http.requests.slice(shown)).toEqual([]);
      expect(ui.roots).toEqual([]);
    });

    // tokens are those of the claims expected to go out, toasts what is said afterwards. A claim
    // not yet sent is stopped with a message; one already sent under tok-1 belongs to that
    // account, so the second account gets neither a toast nor a notice about it.
    it.each<[string, 'question' | 'claim', string[], string[]]>([
      ['while the question is open sends no claim and says so', 'question', [], [SESSION_CHANGED]],
      ['while the claim is under way tells the other account nothing of it', 'claim', ['tok-1'], []],
    ])('a lock claim with the account switched %s', async (_, when, tokens, toasts) => {
      platform.http.onJson('device/search', { status: 0 });
      const claimed = Promise.withResolvers<HttpResponse>();
      platform.http.on('keysafe/claimlock', claimed.promise);
      // The consent comes back after the switch in the first row, so the page has to check the
      // session again between the answer and the request.
      vi.spyOn(TestBed.inject(Questions), 'confirm').mockImplementation(async () => {
        if (when === 'question') await switchAccount();
        return true;
      });
      scanner.willScan('AXA-FREE');
      const { root } = await open();
      button(root, 'Scan QR').click();
      if (when === 'claim') {
        await vi.waitFor(() => expect(platform.http.bodies('keysafe/claimlock')).toHaveLength(1));
        await switchAccount();
      }
      claimed.resolve({ status: 200, text: '{"status":100}' });
      await vi.waitFor(() => expect(ui.openLoadings).toBe(0));
      await vi.waitFor(() => expect(ui.toasts).toEqual(toasts));
      expect(platform.http.bodies('keysafe/claimlock')).toEqual(
        tokens.map((token) => `{"qr_content":"AXA-FREE","token":"${token}"}`),
      );
      expect(ui.notices).toEqual([]);
    });

    // Two ways to find an asset, each with both destinations. "as const" keeps the path a literal
    // type, which the mocked choice on the sheet returns.
    it.each([
      ['a name search', 'asset' as const],
      ['a name search', 'order' as const],
      ['a QR scan', 'asset' as const],
      ['a QR scan', 'order' as const],
    ])('%s answered in one account opens nothing of it in the other: %s path', async (lookup, path) => {
      // With the order module on as well, the page asks which of the two to open, and that
      // question is where the switch is placed.
      await TestBed.inject(SessionStore).set('app_om', '1');
      platform.http.onJson('asset/getbyname', { status: 100, message: VAN });
      platform.http.onJson('v2/zebasset/scan/qr', { status: 100, message: { asset: VAN } });
      platform.http.onJson('workorder/getbyasset', { status: 100, message: [] });
      // The switch comes while the sheet is open.
      vi.spyOn(TestBed.inject(Questions), 'choose').mockImplementation(async () => {
        await switchAccount();
        return path;
      });
      scanner.willScan('QR-7');
      const { root } = await open();
      if (lookup === 'a QR scan') button(root, 'Scan QR').click();
      else {
        type(field(root, 'name'), 'Van 12');
        button(root, 'ZOEK').click();
      }
      await vi.waitFor(() => expect(ui.toasts).toEqual([SESSION_CHANGED]), { timeout: 2000 });
      // The order path would ask for the asset's work orders next, the asset path would open the
      // record. Both have to stop before that step.
      expect(platform.http.bodies('workorder/getbyasset')).toEqual([]);
      expect(ui.roots).toEqual([]);
    });
  });

  describe('a QR scan', () => {
    // The code is handed to the scanner before the click that reads it. The helper returns right
    // after the click and leaves the waiting to the test.
    async function scan(text: string): Promise<void> {
      scanner.willScan(text);
      const { root } = await open();
      button(root, 'Scan QR').click();
    }

    it('sends a lower-case "axa" code as an asset code, exactly as scanned', async () => {
      platform.http.onJson('v2/zebasset/scan/qr', { status: 0 });
      // The prefix that marks a lock is compared with its case: "AXA-LOCK-1" goes to the device
      // search, "axa-123 " to the asset scan. The space at its end shows that the text is not
      // trimmed on the way.
      await scan('axa-123 ');
      await vi.waitFor(() => expect(ui.toasts).toEqual(['You scanned a wrong QRcode']));
      expect(platform.http.bodies('v2/zebasset/scan/qr')).toEqual(['{"token":"tok-1","data":"axa-123 "}']);
      expect(platform.http.bodies('device/search')).toEqual([]);
    });

    it('opens the asset of a lock device at once, under one indicator from the device search to the record', async () => {
      const answer = { status: 100, message: VAN };
      // The device search gives the asset just as an id, inside the device's properties. The
      // record itself comes from a second request with that id, 1001.
      platform.http.onJson('device/search', { status: 100, message: { properties: { asset: { value: 1001 } } } });
      platform.http.onJson('asset/getbyid', answer);
      await scan('AXA-LOCK-1');
      await vi.waitFor(() => expect(ui.roots).toEqual(['/asset-details']));
      expect(platform.http.bodies('asset/getbyid')).toEqual(['{"asset_id":1001,"raw":false,"token":"tok-1"}']);
      expect(ui.states).toEqual([
        { searchByNameres: answer, session: expect.stringMatching(/^asset-details-/) as unknown },
      ]);
      // A spinner without text, shown once: the screen is not uncovered between the two requests.
      expect(ui.loadings).toEqual([undefined]);
      expect(ui.openLoadings).toBe(0);
    });

    it('says try later for a device found without its asset, and asks for no record', async () => {
      // Status 100 says that a device carries this code, so no claim may be offered, although its
      // asset is absent. This is why the case is kept apart from status 0.
      platform.http.onJson('device/search', { status: 100, message: { properties: {} } });
      await scan('AXA-LOCK-2');
      await vi.waitFor(() => expect(ui.toasts).toEqual(['Something went wrong, Please try later']));
      expect(platform.http.bodies('asset/getbyid')).toEqual([]);
      expect(ui.confirmations).toEqual([]);
      expect(ui.openLoadings).toBe(0);
      expect(ui.roots).toEqual([]);
    });

    it.each([
      ['No sends nothing', false, [], []],
      ['Yes claims the lock', true, ['{"qr_content":"AXA-FREE","token":"tok-1"}'], ['Claimed lock successfully']],
    ])('offers to claim a lock no device carries: %s', async (_, agree, claims, notices) => {
      ui.agree = agree;
      // Status 0 means that no device carries the code; this is the answer that leads to the
      // question about claiming.
      platform.http.onJson('device/search', { status: 0 });
      platform.http.onJson('keysafe/claimlock', { status: 100 });
      await scan('AXA-FREE');
      await vi.waitFor(() => expect(ui.confirmations).toHaveLength(1));
      expect(ui.confirmations[0]).toMatchObject({ header: 'Do you want do claim this lock?', buttons: ['No', 'Yes'] });
      await vi.waitFor(() => expect(ui.notices.map((notice) => notice.header)).toEqual(notices));
      expect(platform.http.bodies('keysafe/claimlock')).toEqual(claims);
    });

    // Only a claim that surely was not made says to try later: one that went out without an answer
    // may have been made, and claiming again on "try later" would claim it twice.
    it.each<[string, FakeReply, boolean, string]>([
      ['a refusal', { status: 200, text: '{"status":0}' }, true, 'Something went wrong, Please try later'],
      ['an HTTP error', { status: 500, text: '' }, true, CLAIM_UNANSWERED],
      ['a connection lost after sending', 'network-error', true, CLAIM_UNANSWERED],
      ['a reply that is not JSON', { status: 200, text: '<html>oops</html>' }, true, CLAIM_UNANSWERED],
      [
        'no request, the device offline',
        'network-error',
        false,
        'This needs a connection. Please try again when the connection is back',
      ],
    ])('a lock claim after %s is sent once and says what is known', async (_, reply, online, header) => {
      ui.agree = true;
      platform.http.onJson('device/search', { status: 0 });
      platform.http.on('keysafe/claimlock', reply);
      // The lost connection and the offline device get the same network-error as their reply. This
      // flag alone makes the difference between a claim that may have been made and one that needs
      // a connection first.
      network.online = online;
      await scan('AXA-FREE');
      await vi.waitFor(() => expect(ui.notices.map((notice) => notice.header)).toEqual([header]));
      // One request in each row: the page does not repeat a claim by itself, whatever came back.
      expect(platform.http.bodies('keysafe/claimlock')).toEqual(['{"qr_content":"AXA-FREE","token":"tok-1"}']);
      expect(ui.openLoadings).toBe(0);
    });

    it('shows the try-later text for a success without its asset, with the indicator gone', async () => {
      // A success that names no asset cannot be opened, and it is not a wrong code either. It
      // therefore gets the try-later text and not the one that status 0 gives.
      platform.http.onJson('v2/zebasset/scan/qr', { status: 100, message: {} });
      await scan('https://qr.test/a/1');
      await vi.waitFor(() => expect(ui.toasts).toEqual(['Something went wrong, Please try later']));
      expect(ui.openLoadings).toBe(0);
      expect(ui.roots).toEqual([]);
    });
  });

  it('starts the scan at once when opened from "Scan QR"', async () => {
    // In place before open(), because the page acts on this parameter as it starts; the test
    // itself clicks nothing.
    vi.spyOn(TestBed.inject(Navigation), 'params').mockReturnValue({ scan: true });
    await open();
    expect(scanner.scans).toBe(1);
  });

  describe('without coverage', () => {
    // Has to agree with the session stored before each test, since the kept record is looked up
    // under the account's key.
    const ACCOUNT = JSON.stringify(['https://api.test/production/', '', '11']);
    // Two days ago: within the days a record is kept.
    const FETCHED = new Date(Date.now() - 2 * 24 * 60 * 60 * 1000).toISOString();
    // Two texts for two situations: a phone without a connection, and a back end that gives no
    // answer although there is one.
    const NEEDS = 'This needs a connection. Please try again when the connection is back';
    const TRY_LATER = 'Something went wrong, Please try later';

    beforeEach(() => {
      // One kept record can be found in several ways, each lookup starting with its kind: "qr:"
      // before a scanned code, "id:" before the asset's id. The answer has the form in which the
      // details screen receives it.
      records.accounts.set(ACCOUNT, [
        { id: '1001', lookups: ['qr:https://qr.test/a/1001', 'id:1001'], fetchedAt: FETCHED, answer: { message: VAN } },
      ]);
    });

    it('opens the record kept for a scanned code that gets no answer, marked with when it was fetched', async () => {
      network.online = false;
      platform.http.on('v2/zebasset/scan/qr', 'network-error');
      scanner.willScan('https://qr.test/a/1001');
      const { root } = await open();
      button(root, 'Scan QR').click();
      await vi.waitFor(() => expect(ui.roots).toEqual(['/asset-details']), { timeout: 2000 });
      // keptAt goes along with a record that comes from the phone and carries the time it was
      // fetched. A record the back end has just answered is handed over without it, as the next
      // test shows.
      expect(ui.states).toEqual([
        {
          searchByNameres: { message: VAN },
          keptAt: FETCHED,
          session: expect.stringMatching(/^asset-details-/) as unknown,
        },
      ]);
      expect(ui.toasts).toEqual([]);
    });

    it('keeps the record of a scan that is answered, and says a code of no asset is wrong even with one kept', async () => {
      const other = { id: 1002, name: 'Crane 3' };
      // Two replies in line: the first scan is answered with asset 1002, the second with status 0.
      platform.http.onJson('v2/zebasset/scan/qr', { status: 100, message: { asset: other } }, { status: 0 });
      scanner.willScan('https://qr.test/a/1001');
      const { root } = await open();
      button(root, 'Scan QR').click();
      await vi.waitFor(() => expect(ui.roots).toEqual(['/asset-details']), { timeout: 2000 });
      expect(ui.states).toEqual([
        { searchByNameres: { message: other }, session: expect.stringMatching(/^asset-details-/) as unknown },
      ]);
      // The code leads to the other asset now.
      expect((await records.list(ACCOUNT)).map((kept) => [kept.id, kept.lookups])).toEqual([
        ['1002', ['qr:https://qr.test/a/1001', 'id:1002', 'name:Crane 3']],
        ['1001', ['id:1001']],
      ]);
      scanner.willScan('https://qr.test/a/1001');
      button(root, 'Scan QR').click();
      // Status 0 is an answer, so the record kept for this code is not shown in its place: a kept
      // record stands in where no answer came at all.
      await vi.waitFor(() => expect(ui.toasts).toEqual(['You scanned a wrong QRcode']));
      expect(ui.roots).toEqual(['/asset-details']);
    });

    it.each<[string, boolean, string]>([
      ['offline', false, NEEDS],
      ['online, the back end not answering', true, TRY_LATER],
    ])('a property search without an answer, %s, says: %s', async (_case, online, text) => {
      network.online = online;
      platform.http.on('asset/search', 'network-error');
      const { page, root } = await open();
      page.selectedProperty.set('Plate');
      page.searchTerm.set('NL-01');
      propertySearch(root).click();
      await vi.waitFor(() => expect(ui.toasts).toContain(text));
      // The other text must be absent as well, so that showing both would not pass.
      expect(ui.toasts).not.toContain(online ? NEEDS : TRY_LATER);
    });

    it.each<[string, boolean, string[], string[]]>([
      ['offline', false, [NEEDS], [NEEDS]],
      // The claim went out: without its answer it may have been made.
      ['online, the back end not answering', true, [], [CLAIM_UNANSWERED]],
    ])('a lock code without an answer, %s', async (_case, online, searchToasts, claimNotices) => {
      network.online = online;
      ui.agree = true;
      platform.http.on('device/search', 'network-error');
      scanner.willScan('AXA-FREE');
      const { root } = await open();
      button(root, 'Scan QR').click();
      // Waits until the first search has gone out with its network-error, so that the replies
      // queued next are there for the second scan.
      await vi.waitFor(() => expect(platform.http.bodies('device/search')).toHaveLength(1));
      // Once the search is answered that no device carries the code, the claim is asked, and fails too.
      platform.http.onJson('device/search', { status: 0 }).on('keysafe/claimlock', 'network-error');
      scanner.willScan('AXA-FREE');
      // A scan while the first still runs does nothing: the click is tried until it starts one.
      await vi.waitFor(() => {
        button(root, 'Scan QR').click();
        expect(platform.http.bodies('device/search')).toHaveLength(2);
      });
      // A failed search speaks through a toast and a failed claim through a notice, so the two
      // lists tell which step said what.
      await vi.waitFor(() => expect(ui.notices.map((notice) => notice.header)).toEqual(claimNotices));
      expect(ui.toasts).toEqual(searchToasts);
    });
  });
});
