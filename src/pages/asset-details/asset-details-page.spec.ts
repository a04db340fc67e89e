/*
 * Tests the asset details screen from opening a record to what reaches the back end, the toasts,
 * the outbox and the upload run. A test sets the fakes' replies, calls open(), edits through the
 * form state or status block that open() puts in shared variables, then calls a button's handler
 * and reads the recorded requests. Replies have to be set before the handler runs. Promises held
 * open on purpose stop a save, a lookup or a position request halfway, so that a test can look or
 * act in between. The last group renders the template; the others create the class alone.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FileChooser } from '../../platform/files/file-chooser';
import { FileOpener } from '../../platform/files/file-opener';
import { GeoPosition } from '../../platform/device/geolocation-port';
import { NetworkPort } from '../../platform/device/network-port';
import { KeptUploadStore } from '../../platform/storage/kept-upload-store';
import { OutboxStore } from '../../platform/storage/outbox-store';
import { HandOff } from '../../services/hand-off';
import { Navigation } from '../../services/navigation';
import { Texts } from '../../services/texts';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { FakeReply } from '../../testing/fake-http-transport';
import { MemoryKeptUploads } from '../../testing/fake-kept-uploads';
import { FakeNetwork } from '../../testing/fake-network';
import { FakeUi } from '../../testing/fake-ui';
import { stubIntersectionObserver } from '../../testing/intersection';
import { MemoryOutbox } from '../../testing/memory-outbox';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { AssetDetailsPage } from './asset-details-page';
import { RecordFormState } from './record-form-state';
import { RecordStatus } from './record-status';
import { RecordKeeping } from './record-keeping';

const SAVE = 'asset/updateinfo';
/**
 * The start values matter: a change set holds what differs from them, such as kenteken "VX" or km
 * "5". The latitude and longitude parameters are what make a save ask about the position.
 */
const VAN = {
  id: 1001,
  name: 'Van',
  type: 'voertuig',
  properties: {
    kenteken: { name: 'Kenteken', fieldtype: 'input', value: 'VX', source: '' },
    apk: { name: 'APK', fieldtype: 'datepicker', value: '31-05-2026', source: '' },
  },
  parameters: {
    latitude: { name: 'latitude', datatype: 'input', value: '51.8' },
    longitude: { name: 'longitude', datatype: 'input', value: '4.4' },
    km: { name: 'Km', datatype: 'input', value: '5' },
  },
  statusses: { uit: { id: 14, name: 'Uitgeleend' }, '10': { id: 10, name: 'In onderhoud' } },
};
const BRANDS = { Ford: ['Transit', 'Focus'], Volvo: ['V70', 'XC90'] };
const DOCK = { id: 1002, name: 'Dock', type: 'rozavorav', properties: {} };
/**
 * The device lookup's answer that an unlock needs: sid "S1" and stationid "K9" go into the
 * command. It is a shared constant because the unlock table later compares by identity with it.
 */
const DOCK_DEVICE: FakeReply = {
  status: 200,
  text: JSON.stringify({ status: 100, message: { properties: { sid: { value: 'S1' }, stationid: { value: 'K9' } } } }),
};
const TRY_LATER = 'Something went wrong, Please try later';
const NEEDS_CONNECTION = 'This needs a connection. Please try again when the connection is back';
const UNLOCK_UNANSWERED = 'No answer came: the docking station may have been unlocked. Check it before you try again.';

describe('AssetDetailsPage', () => {
  let platform: TestPlatform;
  let ui: FakeUi;
  /** The form and the status block of the screen last opened. */
  let state: RecordFormState;
  let status: RecordStatus;
  let outbox: MemoryOutbox;
  let network: FakeNetwork;

  // Runs before each test, so outbox, network and recorded requests start empty. The providers
  // have to be registered before the first TestBed.inject below, which creates the injector.
  beforeEach(async () => {
    ui = new FakeUi();
    outbox = new MemoryOutbox();
    network = new FakeNetwork();
    platform = setUpPlatform([
      ...ui.providers(),
      ...provideTestTexts(),
      provideRouter([]),
      { provide: OutboxStore, useValue: outbox },
      { provide: NetworkPort, useValue: network },
    ]);
    // The toasts and headers are compared as English texts, so the language is set before a screen
    // opens.
    await TestBed.inject(Texts).use('en');
    // The token "t" is the one the expected request bodies carry. Tests that look at the account
    // add the application and user themselves.
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 't' });
  });

  const acceptSaves = () => platform.http.onJson(SAVE, { status: 100 });

  function open(
    record: { id: number; name: string; [member: string]: unknown },
    /** The session the record was found in, or the key it was held under as the screen is handed it. */
    session?: SessionTicket | string,
  ): AssetDetailsPage {
    // A ticket is held in HandOff and the screen gets its key, as in a real hand-over. A string
    // goes through as it is, so a test can pass a key that HandOff does not hold. Without either,
    // the screen gets no session member at all.
    const key = typeof session === 'object' ? TestBed.inject(HandOff).hold('asset-details', session) : session;
    // Set before the screen's providers and class are created, so the record is there whenever
    // their code asks for it.
    vi.spyOn(TestBed.inject(Navigation), 'params').mockReturnValue({
      searchByNameres: { status: 100, message: record },
      ...(key === undefined ? {} : { session: key }),
    });
    // A child injector gives each opened screen its own form, status and record keeping, while the
    // fakes and the session come from the TestBed parent and are shared.
    const screen = Injector.create({
      providers: [RecordFormState, RecordStatus, RecordKeeping],
      parent: TestBed.inject(Injector),
    });
    state = screen.get(RecordFormState);
    status = screen.get(RecordStatus);
    // The class is made without its template. The injection context lets its inject() calls find
    // the three providers above.
    return runInInjectionContext(screen, () => new AssetDetailsPage());
  }

  // The save bodies in the order they were sent. A save without a body makes JSON.parse throw on
  // the empty text, so it fails the test instead of passing unnoticed.
  const saved = () => platform.http.bodies(SAVE).map((body) => JSON.parse(body ?? '') as Record<string, unknown>);

  it('a save without changes sends empty change sets and an empty status, then closes', async () => {
    // False answers the position question with "No", so the save goes on without a position.
    // Undefined, used further down, closes the question without an answer.
    ui.agree = false;
    acceptSaves();
    const page = open(VAN);
    await page.updateinfo();
    expect(ui.confirmations.map((question) => question.header)).toEqual(['Update Location']);
    // Compared as raw text, which fixes the order of the members as well as their values.
    expect(platform.http.bodies(SAVE)).toEqual([
      '{"properties":{},"parameters":{},"name":"Van","asset_id":1001,"status":{},"token":"t"}',
    ]);
    expect(ui.toasts).toEqual(['Updated']);
    expect(ui.pops).toBe(1);
    // Opened with no screen below it (here), it goes to asset management in place of its own entry.
    expect(ui.backTo).toEqual(['/asset-management']);
  });

  describe('unsaved edits: what a save would send', () => {
    // The edits are functions because state and status are assigned by open(), which runs after
    // this table is built. Setting kenteken to "VX-2" counts as unsaved, while setting it to "VX",
    // its start value, does not: the comparison is with the record, not with whether a field was
    // touched.
    it.each<[string, () => unknown, boolean]>([
      ['none when opened', () => undefined, false],
      ['a changed property', () => state.setProperty({ key: 'kenteken', value: 'VX-2' }), true],
      ['a property changed back', () => state.setProperty({ key: 'kenteken', value: 'VX' }), false],
      ['a changed parameter', () => state.setParameter('km', '6'), true],
      ['a chosen status', () => status.selectedStatus.set({ status: 'uit' }), true],
      [
        'a picked file',
        () => state.queue.add([{ property_name: 'fotos', url: 'blob:k', type: 'image', name: 'k.jpg' }]),
        true,
      ],
    ])('%s', (_, edit, unsaved) => {
      const page = open(VAN);
      edit();
      expect(page.hasUnsavedEdits()).toBe(unsaved);
    });

    it.each([
      ['a successful save leaves none behind', true],
      ['a refused save keeps them', false],
    ])('%s', async (_, accepted) => {
      platform.http.onJson(SAVE, { status: accepted ? 100 : 0 });
      ui.agree = false;
      const page = open(VAN);
      state.setProperty({ key: 'kenteken', value: 'VX-2' });
      // A property and a file are both pending, so after an accepted save neither may count as
      // unsaved any more.
      state.queue.add([{ property_name: 'fotos', url: 'blob:k', type: 'image', name: 'k.jpg' }]);
      await page.updateinfo();
      expect(page.hasUnsavedEdits()).toBe(!accepted);
    });
  });

  const HERE = { latitude: 52.1, longitude: 4.3 };
  // The rows tell apart two outcomes that look alike: location switched off sends latitude and
  // longitude as empty texts, while a failed question or position request leaves both members out.
  // HERE is on offer in the switched-off and failing-question rows too, so their bodies show that
  // it was not used.
  it.each<[string, boolean | Error, GeoPosition | Error, string]>([
    ['location on: the position as numbers', true, HERE, '{"km":"6","latitude":52.1,"longitude":4.3}'],
    ['location switched off: empty texts', false, HERE, '{"km":"6","latitude":"","longitude":""}'],
    ['the permission refused: no position', true, new Error('Location permission was refused'), '{"km":"6"}'],
    ['no position in time: no position', true, new Error('No position within 5000 ms'), '{"km":"6"}'],
    ['the question fails: no position', new Error('no answer'), HERE, '{"km":"6"}'],
  ])('"Yes" with %s, after the changed parameters', async (_, location, position, parameters) => {
    acceptSaves();
    platform.geolocation.location = location;
    // An Error makes the position request fail. The save must still go out with km "6", since a
    // missing position does not hold back the other changes.
    platform.geolocation.willAnswer(position);
    const page = open(VAN);
    state.setParameter('km', '6');
    await page.updateinfo();
    expect(platform.http.bodies(SAVE)).toEqual([
      `{"properties":{},"parameters":${parameters},"name":"Van","asset_id":1001,"status":{},"token":"t"}`,
    ]);
  });

  it('waits for the position at most its own 5 s', async () => {
    acceptSaves();
    platform.geolocation.willAnswer({ latitude: 52.1, longitude: 4.3 });
    await open(VAN).updateinfo();
    // Nothing waits five seconds here: the limit is checked as the argument of the one request,
    // which the fake answers at once.
    expect(platform.geolocation.asked).toEqual([{ timeLimitMs: 5000 }]);
  });

  it('saves nothing when the position question is closed without an answer', async () => {
    // Closing the question means neither yes nor no, so the save is given up. No reply is set up
    // for it, as no request may be made.
    ui.agree = undefined;
    await open(VAN).updateinfo();
    expect(platform.http.bodies(SAVE)).toEqual([]);
  });

  it('saves a record without coordinates at once, without asking', async () => {
    acceptSaves();
    // With km as its one parameter the record has no place for a position, so the question would
    // serve no purpose.
    await open({ ...VAN, parameters: { km: VAN.parameters.km } }).updateinfo();
    expect(ui.confirmations).toEqual([]);
    expect(platform.http.bodies(SAVE)).toHaveLength(1);
  });

  it.each([
    ['refused', { status: 200, text: '{"status":0}' }],
    ['answered with a status of its own', { status: 200, text: '{"status":7}' }],
    ['failed', 'network-error' as const],
  ])('a save %s says try later, stays, and keeps the edits', async (_, reply) => {
    // The replies are used in order: the first save gets the row's reply and the second is
    // accepted. A status of 7 counts as a refusal just as 0 does; 100 alone means taken.
    platform.http.on(SAVE, reply, { status: 200, text: '{"status":100}' });
    ui.agree = false;
    const page = open(VAN);
    state.setProperty({ key: 'kenteken', value: 'VX-2' });
    await page.updateinfo();
    // A save without an answer says it once the offer to keep it for later can be made.
    await vi.waitFor(() => expect(ui.toasts).toEqual(['Something went wrong, Please try later']));
    expect(ui.pops).toBe(0);
    // The loading indicator has to be closed on the failing path too, or it would stay over a
    // screen the person still needs.
    expect(ui.openLoadings).toBe(0);
    await page.updateinfo();
    // The second save sends the same change set as the first, which shows that the failed one did
    // not take "VX-2" as the new start value.
    expect(saved().map((body) => body['properties'])).toEqual([{ kenteken: 'VX-2' }, { kenteken: 'VX-2' }]);
  });

  describe('a save that gets no answer', () => {
    // The outbox maps an account key to its items. Flattening it lets a test count what is kept
    // without knowing the key.
    const keptItems = () => [...outbox.accounts.values()].flat();

    it.each([
      ['taken: the screen’s photo is uploaded', { status: 200, text: '{"status":100}' }, ['blob:front']],
      ['refused: the photo stays on the screen', { status: 200, text: '{"status":0,"message":"No"}' }, []],
    ])('is kept on the phone with its photos while it is out, and goes once %s', async (_, reply, uploaded) => {
      // The save's answer is held back, so the outbox can be examined while the request is still
      // out.
      const answer = Promise.withResolvers<{ status: number; text: string }>();
      platform.http.on(SAVE, answer.promise);
      await TestBed.inject(SessionStore).apply({ application: 'NorthYard', userid: '5' });
      const page = open(VAN);
      state.queue.add([
        { property_name: 'photos', url: 'blob:front', type: 'image', name: 'front.jpg' },
        { property_name: 'docs', url: 'blob:doc', type: 'file', name: 'f81d.pdf', label: 'APK keuring.pdf' },
      ]);
      state.setProperty({ key: 'kenteken', value: 'VX-2' });
      const saving = page.updateinfo();
      // Once the request is recorded, its copy has to be in the outbox already: a phone that stops
      // now would otherwise lose the changes.
      await vi.waitFor(() => expect(platform.http.bodies(SAVE)).toHaveLength(1));
      // Collecting the rest in "more" proves that the save is kept as a single item, with both
      // files in it.
      const [item, ...more] = keptItems();
      expect([item?.files, more]).toEqual([
        [
          { property: 'photos', name: 'front.jpg', type: 'image', address: 'kept:blob:front' },
          { property: 'docs', name: 'f81d.pdf', label: 'APK keuring.pdf', type: 'file', address: 'kept:blob:doc' },
        ],
        [],
      ]);
      // The state is "sending" with whileOut set, unlike the "waiting" of a save the person chose
      // to send later.
      expect(item?.data).toMatchObject({
        state: 'sending',
        whileOut: true,
        body: { properties: { kenteken: 'VX-2' } },
      });
      // Kept, not taken: the screen still has them, for its own upload run or the next save.
      expect(state.queue.fileArray()).toHaveLength(2);
      answer.resolve(reply);
      await saving;
      // The copy goes after either answer. Taken, it is no longer needed; refused, the edits are
      // still on the screen for another try.
      await vi.waitFor(() => expect(keptItems()).toEqual([]));
      // The table names the photo and the document is added here, so the accepted row expects
      // blob:front and then blob:doc. An empty list means a refused save, after which nothing may
      // be uploaded.
      await vi.waitFor(() => expect(platform.transfer.sent).toEqual(uploaded.length ? [...uploaded, 'blob:doc'] : []));
    });

    it('taken, lets its copy go only once the upload run has kept the photos', async () => {
      acceptSaves();
      await TestBed.inject(SessionStore).apply({ application: 'NorthYard', userid: '5' });
      const kept = TestBed.inject(KeptUploadStore);
      // Narrows the type so that the addresses can be read below, and stops with a clear message
      // if another store is provided.
      if (!(kept instanceof MemoryKeptUploads)) throw new Error('The uploads are kept in memory here');
      const keeping = Promise.withResolvers<undefined>();
      // The real method is bound before the spy replaces it. Calling kept.keep inside the mock
      // would call the mock again.
      const keep = kept.keep.bind(kept);
      // Storing a photo for upload now waits until the test resolves "keeping", which opens the
      // gap between the accepted save and the kept photo.
      vi.spyOn(kept, 'keep').mockImplementation(async (account, upload) => {
        await keeping.promise;
        return keep(account, upload);
      });
      const page = open(VAN);
      state.queue.add([{ property_name: 'photos', url: 'blob:front', type: 'image', name: 'front.jpg' }]);
      state.setProperty({ key: 'kenteken', value: 'VX-2' });
      // The save finishes although the photo is not stored yet: the upload run goes on behind it,
      // so the outbox copy has to outlive updateinfo().
      await page.updateinfo();
      await vi.waitFor(() => expect(kept.keep).toHaveBeenCalled());
      // Killed now, the next start still finds the photo with the save.
      expect(keptItems().map((item) => item.files.length)).toEqual([1]);
      keeping.resolve(undefined);
      await vi.waitFor(() => expect(keptItems()).toEqual([]));
      // After the upload the store holds no photo any more, so neither the outbox nor the upload
      // run leaves a file behind.
      expect(kept.addresses).toEqual([]);
      expect(platform.transfer.sent).toEqual(['blob:front']);
    });

    // All three leave it unknown whether the save was taken: no reply, an HTTP error, and a body
    // that is not JSON. A readable refusal is a different case, tested below.
    it.each([
      ['no connection', 'network-error' as const],
      ['a server error', { status: 502, text: 'Bad gateway' }],
      ['an unreadable answer', { status: 200, text: '<html>' }],
    ])('after %s, "Send later" keeps the save with its photos for the account, and closes', async (_, reply) => {
      platform.http.on(SAVE, reply);
      await TestBed.inject(SessionStore).apply({ application: 'NorthYard', userid: '5' });
      ui.agree = false;
      // Makes the fake tap the button of an offered toast, which here is "Send later".
      ui.tapOffers = true;
      const page = open(VAN);
      state.queue.add([{ property_name: 'photos', url: 'blob:front', type: 'image', name: 'front.jpg' }]);
      state.setProperty({ key: 'kenteken', value: 'VX-2' });
      await page.updateinfo();
      // Keeping the item and closing the screen happen after the offer is tapped, which
      // updateinfo() need not wait for.
      await vi.waitFor(() => expect(ui.pops).toBe(1));
      expect(ui.offers).toEqual(['Send later']);
      expect(ui.toasts).toEqual([
        'Something went wrong, Please try later',
        'Kept on the phone: it is sent by itself when the connection is back (Outbox in the menu)',
      ]);
      // The default covers an empty outbox, so a missing item fails in the expectations below and
      // not while taking the entry apart.
      const [account, items] = [...outbox.accounts.entries()][0] ?? [];
      const item = items?.[0];
      // The account by its environment, tenant and user: never its token.
      expect(account).toBe('["https://api.test/production/","NorthYard","5"]');
      expect(item?.files).toEqual([
        { property: 'photos', name: 'front.jpg', type: 'image', address: 'kept:blob:front' },
      ]);
      // The kept body has null for its token, and tokenMember names the member that was emptied.
      // The base holds the start value "VX" beside the new "VX-2", so the item tells what the
      // change was made from.
      expect(item?.data).toMatchObject({
        kind: 'record',
        assetName: 'Van',
        changes: ['Kenteken'],
        path: SAVE,
        body: {
          properties: { kenteken: 'VX-2' },
          parameters: {},
          name: 'Van',
          asset_id: 1001,
          status: {},
          token: null,
        },
        tokenMember: 'token',
        base: [{ side: 'properties', key: 'kenteken', label: 'Kenteken', start: 'VX' }],
        state: 'waiting',
      });
      // Searches the whole item, not just its body. The quotes are part of the search, since a
      // bare t occurs in many of its words.
      expect(JSON.stringify(item)).not.toContain('"t"');
    });

    it('keeps nothing, and stays with the edits, when "Send later" is not tapped', async () => {
      platform.http.on(SAVE, 'network-error');
      ui.agree = false;
      const page = open(VAN);
      await page.updateinfo();
      // The offer is made but tapOffers is not set, so it ends untapped and the screen must not
      // close.
      await vi.waitFor(() => expect(ui.offers).toEqual(['Send later']));
      expect(ui.pops).toBe(0);
      // The copy kept while the save was out goes once the offer has ended.
      await vi.waitFor(() => expect(keptItems()).toEqual([]));
    });

    it('is not offered for later when the back end answered and refused', async () => {
      platform.http.onJson(SAVE, { status: 0, message: 'No' });
      ui.agree = false;
      await open(VAN).updateinfo();
      // The back end's own message "No" is not shown; the person gets the general text. There is
      // no offer, because sending the same save again later would meet a back end that has already
      // refused it.
      await vi.waitFor(() => expect(ui.toasts).toEqual(['Something went wrong, Please try later']));
      expect(ui.offers).toEqual([]);
    });
  });

  it.each<[string, boolean]>([
    ['another tab switched tenant while the record was shown', false],
    ['the account changed while the position was awaited', true],
  ])('sends no save once %s: says so, stays, keeps the edits', async (_, duringSave) => {
    acceptSaves();
    // Holding the position back keeps the save waiting in the middle, where the second row changes
    // the account.
    const position = Promise.withResolvers<{ latitude: number; longitude: number }>();
    platform.geolocation.willAnswer(position.promise);
    const page = open(VAN);
    const switchAccount = () =>
      TestBed.inject(SessionStore).apply({ application: 'southyard', tokenNew: 't2', userid: '40' });
    // In the first row the account changes after opening and before the save, so the save has to
    // compare with the session the record was opened in.
    if (!duringSave) await switchAccount();
    const saving = page.updateinfo();
    if (duringSave) {
      // One position request means the save has passed its question and is waiting. Switching
      // before that would repeat the first row's case.
      await vi.waitFor(() => expect(platform.geolocation.requests).toBe(1));
      await switchAccount();
    }
    position.resolve({ latitude: 52.1, longitude: 4.3 });
    await saving;
    expect(platform.http.bodies(SAVE)).toEqual([]);
    expect(ui.toasts).toEqual(['Not sent: you are no longer logged in to the account this was started in.']);
    // The save ends early here, so it has to close its loading indicator itself and leave the
    // screen open.
    expect([ui.pops, ui.openLoadings]).toEqual([0, 0]);
  });

  it('found in one account and opened once another tab made another current, saves nothing and shows no file of it', async () => {
    acceptSaves();
    await TestBed.inject(SessionStore).apply({ appUrl: 'https://fs.test/northyard/' });
    // The ticket is taken while the first account is current. Taken after the switch below, it
    // would belong to the second one and the save would be allowed.
    const found = await TestBed.inject(AccountSession).ticket();
    // The screen's code is still loading when the other tab switches.
    await TestBed.inject(SessionStore).apply({
      application: 'southyard',
      tokenNew: 't2',
      userid: '40',
      appUrl: 'https://fs.test/southyard/',
    });
    const page = open(VAN, found);
    await page.updateinfo();
    expect(platform.http.bodies(SAVE)).toEqual([]);
    expect(ui.toasts).toEqual(['Not sent: you are no longer logged in to the account this was started in.']);
    // Neither tenant's file server may be used: the record belongs to the first account and the
    // session to the second, so the address stays empty.
    expect(state.appUrl()).toBe('');
  });

  it('handed a session this tab has let go of since (a switch here), saves nothing', async () => {
    acceptSaves();
    // HandOff holds nothing under this key. That must not be treated like a missing key, with
    // which open(VAN) saves normally in the other tests.
    const page = open(VAN, 'asset-details-999');
    await page.updateinfo();
    expect(platform.http.bodies(SAVE)).toEqual([]);
    expect(ui.toasts).toEqual(['Not sent: you are no longer logged in to the account this was started in.']);
  });

  it('a variant the chosen asset type does not offer is emptied and sent; the lists at load change no value', async () => {
    acceptSaves();
    platform.http.onJson('asset/conditional', { status: 100, message: { conditions: { '12': ['Bakwagen'] } } });
    // The source mixes pairs and a plain name: "12|Truck" has the id 12, "13|Bestelwagen" the id
    // 13, and "Aanhanger" none. The conditions are looked up by id, and the table above has an
    // entry for 12 alone.
    const trailerType = {
      name: 'assettype',
      fieldtype: 'select',
      value: 'Bestelwagen',
      source: '12|Truck;13|Bestelwagen;Aanhanger',
    };
    const page = open({
      ...VAN,
      parameters: {},
      properties: {
        assettype: trailerType,
        assettypeid: { name: 'Uitvoering', fieldtype: 'conditional-183', value: 'L3H2' },
      },
    });
    // The record's own type ("13") has no entry: its list is empty, and the variant stays.
    await vi.waitFor(() => expect(platform.http.bodies('asset/conditional')).toHaveLength(1));
    // The first save comes after the lists have loaded and sends no properties: an empty list at
    // load must not clear the stored variant "L3H2".
    await page.updateinfo();
    state.setProperty({ key: 'assettype', value: 'Aanhanger' });
    // The asset type is the record's first property, so it is the first field of the form. Its
    // pairs go along, as the choice arrives as a name and the lookup needs the id.
    const options = state.form()?.propertiesFieldArray[0];
    await state.conditional({
      postName: 'assettype',
      value: 'Aanhanger',
      options: options?.sourceKind === 'pairs' ? options.source : undefined,
    });
    // Choosing another type is the person's own change, so a variant that is not on offer is now
    // emptied and counts as a change to send.
    expect(state.newProperties()['assettypeid']).toBe('');
    await page.updateinfo();
    expect(saved().map((body) => body['properties'])).toEqual([{}, { assettype: '', assettypeid: '' }]);
  });

  it("a brand's models that arrive after those of a later choice are dropped: the list and the model stay the later brand's", async () => {
    acceptSaves();
    const table = { status: 200, text: JSON.stringify({ status: 100, message: { conditions: BRANDS } }) };
    const first = Promise.withResolvers<{ status: number; text: string }>();
    const second = Promise.withResolvers<{ status: number; text: string }>();
    // The first lookup, for Ford, and the second, for Volvo, get separate promises, so the test
    // decides which is answered first. Both answers carry the same table of brands.
    platform.http.on('asset/conditional', first.promise, second.promise);
    const page = open({
      ...VAN,
      parameters: {},
      properties: {
        merk: { name: 'Merk', fieldtype: 'select', value: '', source: 'Ford;Volvo' },
        model: { name: 'Model', fieldtype: 'conditional-179', value: '' },
      },
    });
    state.setProperty({ key: 'merk', value: 'Ford' });
    const ford = state.conditional({ postName: 'merk', value: 'Ford' });
    state.setProperty({ key: 'merk', value: 'Volvo' });
    const volvo = state.conditional({ postName: 'merk', value: 'Volvo' });
    // The later choice is answered first, and a Volvo model is picked before Ford's answer comes
    // in. Were that answer applied, the list would become Transit and Focus, and "V70" would no
    // longer be on it.
    second.resolve(table);
    await volvo;
    state.setProperty({ key: 'model', value: 'V70' });
    first.resolve(table);
    await ford;
    expect(state.form()?.conditionalArray).toEqual(['V70', 'XC90']);
    await page.updateinfo();
    expect(saved().map((body) => body['properties'])).toEqual([{ merk: 'Volvo', model: 'V70' }]);
  });

  it('a status fetches its work orders; ticks keep their order; another status starts afresh', async () => {
    platform.http.onJson('asset/getworkorders', {
      status: 100,
      message: [
        { id: 7, name: 'APK' },
        { id: 8, name: 'Banden' },
      ],
    });
    open(VAN);
    // The record names "uit" first, but JavaScript lists keys that look like whole numbers before
    // other keys, so "10" leads.
    expect(state.form()?.allStatus.map((option) => option.property_name)).toEqual(['10', 'uit']);
    await status.onChangeStatus('10');
    expect(platform.http.bodies('asset/getworkorders')).toEqual([
      '{"status":"10","type":"asset","template":"voertuig","token":"t"}',
    ]);
    const [apk, banden] = status.workOrders();
    // The second work order is ticked before the first. The result [8, 7] follows the ticking, not
    // the order of the list.
    status.selectWorkOrder(banden!, true);
    status.selectWorkOrder(apk!, true);
    expect(status.selectedStatus()).toMatchObject({ status: '10', workorders: [8, 7] });
    await status.onChangeStatus('uit');
    // Ticks belong to the status they were made under, so choosing another one must not carry 8
    // and 7 along.
    expect(status.selectedStatus()).toMatchObject({ status: 'uit', workorders: [] });
  });

  it('fills the person, company and branch from their lookups, whatever the answers’ status', async () => {
    // These lookups count by their content: a name is shown although the statuses are 0 and 7,
    // whereas a save needs 100.
    platform.http.onJson('asset/getbyid', { status: 0, message: { properties: { naam: { value: 'Visser' } } } });
    platform.http.onJson('groups/getallassets', { status: 7, message: { group: { name: 'North Yard BV' } } });
    open({
      id: 1003,
      name: 'Kraan',
      properties: {
        verantwoordelijke: { name: 'Verantwoordelijke', fieldtype: 'responsable', value: '1090', source: '' },
        bedrijf: { name: 'Bedrijf', fieldtype: 'company', value: '311', source: '' },
        vestiging: { name: 'Vestiging', fieldtype: 'division', value: '312', source: '' },
      },
    });
    // The lookups run on after the screen has opened. Company and branch are asked for at the same
    // path, so the one reply set there fills both.
    await vi.waitFor(() => {
      expect([state.responsable().Naam, state.company(), state.division()]).toEqual([
        'Visser',
        'North Yard BV',
        'North Yard BV',
      ]);
    });
  });

  /** The handlers of the file and image fields (the form's) and of the parameters' screens (the screen's), as their buttons call them. */
  interface Handlers {
    readonly page: AssetDetailsPage;
    readonly state: RecordFormState;
  }

  // Gives the damage and signature buttons a parameter of their datatype to open a screen for. The
  // signature parameter also has the key "signature", without which its result would be dropped.
  const WITH_SCREENS = {
    ...VAN,
    parameters: {
      schade: { name: 'Schade', datatype: 'map', view: 'map-7', value: '' },
      signature: { name: 'Handtekening', datatype: 'signature', value: '' },
    },
  };

  it.each<[string, (page: Handlers) => Promise<void>, 'sheets' | 'choosers' | 'modals']>([
    ['"Add file": one media sheet', ({ state }) => state.addImage('fotos'), 'sheets'],
    ['"Filemanager": one file chooser', ({ state }) => state.addFile('documenten'), 'choosers'],
    [
      'a stored file: one download sheet',
      ({ state }) => state.openFile({ postName: 'documenten', filename: 'keuring.pdf' }),
      'sheets',
    ],
    ['"Damage": one damage screen', ({ page }) => page.OnDamagePage(), 'modals'],
    ['"Signature": one signature screen', ({ page }) => page.OnSignaturePage(), 'modals'],
  ])('a double press opens one dialog: %s', async (_, press, dialogs) => {
    // The media and download sheets close without a choice, so no further dialog follows that
    // could blur the count.
    ui.sheetChoice = undefined;
    const chooser = vi.spyOn(TestBed.inject(FileChooser), 'chooseFile');
    const modal = vi.spyOn(TestBed.inject(Navigation), 'modal').mockResolvedValue(undefined);
    // The order of the members matters: open() assigns state, which is read right after it. The
    // other way round, the handlers would get the form of an earlier screen or none.
    const screen = { page: open(WITH_SCREENS), state };
    // Both presses start before either is awaited, so the second arrives while the first dialog is
    // still open.
    await Promise.all([press(screen), press(screen)]);
    const opened = { sheets: ui.sheets.length, choosers: chooser.mock.calls.length, modals: modal.mock.calls.length };
    expect(opened[dialogs]).toBe(1);
  });

  it('"Damage" opens a damage screen for every map, in order; a saved list comes back on the next opening', async () => {
    // The results are handed out in order: the first damage screen closes with nothing, the second
    // returns a list under its parameter's key "achter", and the later ones return nothing.
    const modal = vi
      .spyOn(TestBed.inject(Navigation), 'modal')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ flag: true, achter: '[{"zone":"Dak"}]' })
      .mockResolvedValue(undefined);
    const page = open({
      ...VAN,
      parameters: {
        schade: { name: 'Schade', datatype: 'map', view: 'map-7', value: '[{"zone":"Deur"}]' },
        achter: { name: 'Achterkant', datatype: 'map', view: '', value: '' },
      },
    });
    await page.OnDamagePage();
    await page.OnDamagePage();
    const opened = modal.mock.calls.map(([screen, params]) => {
      const { key, params: list, mapId } = params as { key: string; params: unknown; mapId: readonly string[] };
      return [screen, key, list, mapId];
    });
    // The view is split at its dash, so "map-7" becomes "map" and "7", and an empty view gives one
    // empty text. A stored list is passed on as its JSON text and an empty value as an empty list.
    // On the second opening "schade" is unchanged and "achter" has the list saved before.
    expect(opened).toEqual([
      ['damage', 'schade', '[{"zone":"Deur"}]', ['map', '7']],
      ['damage', 'achter', [], ['']],
      ['damage', 'schade', '[{"zone":"Deur"}]', ['map', '7']],
      ['damage', 'achter', '[{"zone":"Dak"}]', ['']],
    ]);
  });

  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    [
      'keyed "signature": its list, and the saved one next time',
      { signature: '[{"name":"Piet"}]' },
      [{ name: 'Piet' }],
      [{ name: 'Anna' }],
    ],
    ['keyed "signature" with no valid JSON: an empty list', { signature: '[{' }, [], [{ name: 'Anna' }]],
    ['keyed otherwise: an empty list, and the result dropped', { handtekening: '[{"name":"Piet"}]' }, [], []],
  ])('"Signature" with a signature parameter %s', async (_, values, first, second) => {
    // The first signature screen returns Anna and the second nothing, so the second call's list
    // shows whether Anna was kept.
    const modal = vi
      .spyOn(TestBed.inject(Navigation), 'modal')
      .mockResolvedValueOnce({ flag: true, data: [{ name: 'Anna' }] })
      .mockResolvedValue(undefined);
    // Each row becomes a parameter of the datatype "signature", so the rows differ in key and
    // value alone. The key decides whether the list is read and the result kept. Unreadable JSON
    // counts as an empty list, and a new signature can still be saved over it.
    const parameters = Object.fromEntries(
      Object.entries(values).map(([key, value]) => [key, { name: 'Handtekening', datatype: 'signature', value }]),
    );
    const page = open({ ...VAN, parameters });
    await page.OnSignaturePage();
    await page.OnSignaturePage();
    expect(modal.mock.calls.map(([, params]) => (params as { params: unknown }).params)).toEqual([first, second]);
  });

  it('a picked file not uploaded yet opens from the device, without the download sheet', async () => {
    const opened = vi.spyOn(TestBed.inject(FileOpener), 'open');
    open(VAN);
    // The local address marks a file that is still on the device. It is opened directly, since the
    // file server cannot have it before the upload.
    await state.openFile({ postName: 'documenten', filename: 'keuring.pdf', local: 'blob:http://app.test/k' });
    expect(opened.mock.calls).toEqual([['blob:http://app.test/k']]);
    expect(ui.sheets).toEqual([]);
  });

  it('unlocks a docking station and shows the answer whatever its status', async () => {
    platform.http.onJson('v2/zebasset/device/getbyasset', {
      status: 100,
      message: { properties: { sid: { value: 'S1' }, stationid: { value: 'K9' } } },
    });
    platform.http.onJson('lock/unlockStation', { status: 0, message: 'Station offline' });
    await open(DOCK).rozavorav();
    // The command takes its sid from the lookup and its kid from the lookup's stationid, so the
    // lookup has to be answered first.
    expect(platform.http.bodies('lock/unlockStation')).toEqual(['{"sid":"S1","kid":"K9","minbat_soc":10,"uid":"0-0"}']);
    expect(ui.toasts).toEqual(['Station offline']);
  });

  // Only the command itself may have opened the station: without its answer, "try later" would
  // have the person open it a second time.
  it.each<[string, boolean, FakeReply, FakeReply, string]>([
    ['the device lookup, offline', false, 'network-error', 'network-error', NEEDS_CONNECTION],
    ['the device lookup, online', true, 'network-error', 'network-error', TRY_LATER],
    ['the command, offline', false, DOCK_DEVICE, 'network-error', NEEDS_CONNECTION],
    ['the command, online', true, DOCK_DEVICE, 'network-error', UNLOCK_UNANSWERED],
    ['the command, answered with an HTTP error', true, DOCK_DEVICE, { status: 502, text: '' }, UNLOCK_UNANSWERED],
    [
      'the command, answered without its text',
      true,
      DOCK_DEVICE,
      { status: 200, text: '{"status":100}' },
      UNLOCK_UNANSWERED,
    ],
  ])(
    'an unlock of a docking station without an answer to %s says what is known',
    async (_case, online, device, unlock, text) => {
      // The same failed request reads differently by this flag. Offline, the person is told that a
      // connection is needed; online, the text depends on whether the lookup or the command went
      // unanswered.
      network.online = online;
      platform.http.on('v2/zebasset/device/getbyasset', device);
      // In the two lookup rows this reply goes unused, since without a sid and stationid no
      // command is sent.
      platform.http.on('lock/unlockStation', unlock);
      await open(DOCK).rozavorav();
      expect(ui.toasts).toEqual([text]);
      // An answered lookup leads to exactly one command, even when that fails: repeating it
      // unasked could open the station twice.
      expect(platform.http.bodies('lock/unlockStation')).toHaveLength(device === DOCK_DEVICE ? 1 : 0);
    },
  );

  describe('a record kept on the phone', () => {
    // These tests render the template, unlike those that use open(), so the observer is stubbed
    // for the elements on the page.
    beforeEach(() => stubIntersectionObserver());
    afterEach(() => vi.unstubAllGlobals());

    async function shown(keptAt: string | undefined): Promise<HTMLElement> {
      // Without a time the member is left out altogether, as for a record that was just fetched.
      vi.spyOn(TestBed.inject(Navigation), 'params').mockReturnValue({
        searchByNameres: { status: 100, message: VAN },
        ...(keptAt === undefined ? {} : { keptAt }),
      });
      const fixture = TestBed.createComponent(AssetDetailsPage);
      // The note is read from the page, so rendering has to settle first.
      await fixture.whenStable();
      return fixture.nativeElement as HTMLElement;
    }

    // The expected texts need a test process whose clock is one hour ahead of UTC in December and
    // two in July. So 13:05 becomes 14:05, and 22:30 on 1 July becomes 00:30 on 2 July, which
    // checks that the date moves along with the hour.
    it.each<[string, string, string]>([
      ['winter', '2026-12-26T13:05:00.000Z', '26/12/2026 14:05'],
      ['summer', '2026-07-01T22:30:00.000Z', '02/07/2026 00:30'],
    ])('says so, with when it was fetched on the phone’s clock (%s)', async (_case, keptAt, shownAt) => {
      const root = await shown(keptAt);
      expect(root.querySelector('[role="note"]')?.textContent.trim()).toBe(
        `Kept on this phone, last fetched ${shownAt}: without coverage, changes go to the Outbox`,
      );
    });

    it('is not said of a record the back end has just sent', async () => {
      expect((await shown(undefined)).querySelector('[role="note"]')).toBeNull();
    });
  });
});
