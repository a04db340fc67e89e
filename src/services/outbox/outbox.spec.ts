/*
 * Runs the real outbox, its entry and the session through Angular's injector, with fakes for the
 * network, the app's lifecycle, storage, HTTP and file transfer. A test makes an account current,
 * keeps a save or has it kept while out, then sends, restarts, discards or resolves it. The
 * outcome is read from the recorded request bodies and uploads, and from what is still listed or
 * stored. A restart is played by a second Outbox built over the same store, so what the first one
 * held only in memory is gone. Replies have to be set up before the send that uses them, and the
 * current account decides which items are listed.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NetworkPort } from '../../platform/device/network-port';
import { OutboxStore } from '../../platform/storage/outbox-store';
import { AppLifecyclePort } from '../../platform/device/app-lifecycle-port';
import { AccountSession } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { FakeAppLifecycle } from '../../testing/fake-app-lifecycle';
import { FakeTransferReply } from '../../testing/fake-file-transfer';
import { FakeNetwork } from '../../testing/fake-network';
import { FakeUi } from '../../testing/fake-ui';
import { MemoryOutbox } from '../../testing/memory-outbox';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { RecordUploads } from '../asset/record-uploads';
import { BackendClient, SESSION_TOKEN } from '../backend/backend-client';
import { BackendFailure } from '../backend/backend-failure';
import { Texts } from '../texts';
import { Outbox, sendOutcome } from './outbox';
import { OutboxEntry } from './outbox-entry';
import { LaterSave } from './outbox-item';

const SAVE = 'asset/updateinfo';
const ANNA = { ApiUrl: 'https://api.test/production/', application: 'NorthYard', userid: '5', tokenNew: 'anna-token' };
/**
 * Differs from Anna in user id and token only, so a test that switches accounts shows that the
 * same back end and application are not enough to share saves. Anna's store key, as checked
 * further down, is made of the address, the application and the user id.
 */
const BEN = { ...ANNA, userid: '6', tokenNew: 'ben-token' };

/**
 * The body carries SESSION_TOKEN where the token goes, so an expected body with anna-token shows
 * whose token was filled in at sending. The extra members are spread last and replace the
 * defaults.
 */
const save = (name: string, extra: Partial<LaterSave> = {}): LaterSave => ({
  kind: 'record',
  assetId: '7',
  assetName: name,
  changes: ['Kenteken'],
  path: SAVE,
  body: { properties: { kenteken: name }, asset_id: '7', token: SESSION_TOKEN },
  ...extra,
});

describe('the outbox', () => {
  let platform: TestPlatform;
  let ui: FakeUi;
  let network: FakeNetwork;
  let lifecycle: FakeAppLifecycle;
  let store: MemoryOutbox;

  // New fakes for each test keep recorded requests, toasts and stored items from leaking into the
  // next. The variables are filled before the platform is set up, because the providers hand out
  // these very objects.
  beforeEach(async () => {
    ui = new FakeUi();
    network = new FakeNetwork();
    lifecycle = new FakeAppLifecycle();
    store = new MemoryOutbox();
    platform = setUpPlatform([
      ...ui.providers(),
      ...provideTestTexts(),
      { provide: NetworkPort, useValue: network },
      { provide: AppLifecyclePort, useValue: lifecycle },
      { provide: OutboxStore, useValue: store },
    ]);
    // The toast about sent saves is compared word for word, so the language has to be fixed first.
    await TestBed.inject(Texts).use('en');
    await TestBed.inject(SessionStore).apply(ANNA);
  });

  // Fetched at each call rather than once, so the outbox is first built after the fakes are
  // provided. It is the same instance that OutboxEntry gets from the injector, so both see one
  // list.
  const outbox = () => TestBed.inject(Outbox);
  /** Makes the account current, and gives its ticket. */
  const asCurrent = async (account: typeof ANNA) => {
    // The account is applied before the ticket is taken, since the ticket stands for the account
    // that is current at that moment.
    await TestBed.inject(SessionStore).apply(account);
    return TestBed.inject(AccountSession).ticket();
  };

  it('sends the kept saves oldest first with the token of their account, each before its uploads, and says so once', async () => {
    // Being offline during both keeps leaves the two saves waiting together, so the count can be
    // checked at 2 and one run later sends both.
    network.online = false;
    const ticket = await asCurrent(ANNA);
    const photo = { property: 'photos', name: 'front.jpg', type: 'image' as const, address: 'blob:front' };
    await outbox().keep(save('first', { files: () => [photo] }), ticket);
    await outbox().keep(save('second'), ticket);
    expect(TestBed.inject(OutboxEntry).waiting()).toBe(2);
    platform.http.onJson(SAVE, { status: 100 });
    outbox().start();
    // It hears the connection while anything waits, and only then.
    await vi.waitFor(() => expect([network.listening, lifecycle.listeningForResume]).toEqual([1, 1]));
    network.goOnline();
    await vi.waitFor(() => expect(TestBed.inject(OutboxEntry).waiting()).toBe(0));
    expect([network.listening, lifecycle.listeningForResume]).toEqual([0, 0]);
    // Comparing the whole list checks two things at once: the order, first before second, and that
    // neither save went twice.
    expect(platform.http.bodies(SAVE)).toEqual([
      '{"properties":{"kenteken":"first"},"asset_id":"7","token":"anna-token"}',
      '{"properties":{"kenteken":"second"},"asset_id":"7","token":"anna-token"}',
    ]);
    expect(platform.transfer.uploads.map((upload) => [upload.fileName, upload.fields['token']])).toEqual([
      ['front.jpg', 'anna-token'],
    ]);
    expect(ui.toasts).toContain('2 saves sent');
  });

  it('keeps an account’s saves waiting while another is current, and sends them when it is again', async () => {
    const anna = await asCurrent(ANNA);
    // The connection stays off until Ben is current. With it on, Anna's save could go out under
    // her own session before the switch, and the test would show nothing about Ben's.
    network.online = false;
    await outbox().keep(save('anna’s'), anna);
    await TestBed.inject(SessionStore).apply(BEN);
    network.online = true;
    await outbox().sendWaiting();
    expect(platform.http.bodies(SAVE)).toEqual([]);
    // The badge counts the current account's items, so it reads 0 under Ben although Anna's save
    // is still in the store.
    expect(TestBed.inject(OutboxEntry).waiting()).toBe(0);
    await TestBed.inject(SessionStore).apply(ANNA);
    lifecycle.resume();
    outbox().start();
    await vi.waitFor(() => expect(platform.http.bodies(SAVE)).toHaveLength(1));
    expect(platform.http.bodies(SAVE)[0]).toContain('"token":"anna-token"');
  });

  it('says nothing of what went under an account once another is current', async () => {
    network.online = false;
    await outbox().keep(save('anna’s'), await asCurrent(ANNA));
    network.online = true;
    const answer = Promise.withResolvers<{ status: number; text: string }>();
    platform.http.on(SAVE, answer.promise);
    // Not awaited here: the answer is resolved further down, so waiting at this point would never
    // end. The wait for one recorded body then makes sure the request left with Anna's token
    // before Ben becomes current.
    const sending = outbox().sendWaiting();
    await vi.waitFor(() => expect(platform.http.bodies(SAVE)).toHaveLength(1));
    await TestBed.inject(SessionStore).apply(BEN);
    answer.resolve({ status: 200, text: '{"status":100}' });
    await sending;
    expect(ui.toasts).toEqual([]);
    expect(platform.http.bodies(SAVE)[0]).toContain('"token":"anna-token"');
  });

  it('sends what waits once another request is answered, as after a login', async () => {
    // Two replies, used in turn: the first attempt fails without a connection and puts the item
    // back to waiting, the second is taken. That is why two bodies are expected at the end.
    platform.http.on(SAVE, 'network-error', { status: 200, text: '{"status":100}' });
    await outbox().keep(save('first'), await asCurrent(ANNA));
    outbox().start();
    await vi.waitFor(() => expect(platform.http.bodies(SAVE)).toHaveLength(1));
    // The item is in state sending while its request is out, and a send event does not apply to
    // that state. The other request is therefore made only after the item has come back to
    // waiting; earlier, its answer could find nothing to send.
    await vi.waitFor(() =>
      expect(
        outbox()
          .items()
          .map((item) => item.state),
      ).toEqual(['waiting']),
    );
    await TestBed.inject(BackendClient).post('v2/zebconnect/login', {});
    await vi.waitFor(() => expect(TestBed.inject(OutboxEntry).waiting()).toBe(0));
    expect(platform.http.bodies(SAVE)).toHaveLength(2);
  });

  it('keeps a refusal with the back end’s own text', async () => {
    platform.http.onJson(SAVE, { status: 0, message: 'Kenteken is taken' });
    await outbox().keep(save('taken'), await asCurrent(ANNA));
    await outbox().sendWaiting();
    expect(
      outbox()
        .items()
        .map((item) => [item.state, item.message]),
    ).toEqual([['refused', 'Kenteken is taken']]);
    // A refused save still counts for the badge, as it stays in the outbox until the person deals
    // with it.
    expect(TestBed.inject(OutboxEntry).waiting()).toBe(1);
  });

  // The event decides whether a save may go again by itself. With not-sent, nextState leads from
  // sending back to waiting, so the next run takes it. With answer-lost it stays sending, because
  // the back end may have saved it: a 502 or an unreadable answer proves neither outcome, and a
  // silent second send could save twice.
  it.each<[string, { answer: unknown } | { failure: unknown }, string]>([
    ['status 100', { answer: { status: 100 } }, 'accepted'],
    ['status 0 with a text', { answer: { status: 0, message: 'No' } }, 'refused'],
    ['another status', { answer: { status: 7 } }, 'refused'],
    ['no connection', { failure: new BackendFailure('transport') }, 'not-sent'],
    ['another account current', { failure: new BackendFailure('session-changed') }, 'not-sent'],
    ['no token', { failure: new BackendFailure('no-session') }, 'not-sent'],
    ['a time-out', { failure: new BackendFailure('timeout') }, 'answer-lost'],
    ['a server error', { failure: new BackendFailure('http-status', { status: 502 }) }, 'answer-lost'],
    ['an unreadable answer', { failure: new BackendFailure('not-json') }, 'answer-lost'],
  ])('reads %s as %s', (_, settled, event) => {
    expect(sendOutcome(settled).event).toBe(event);
  });

  describe('a save kept while its screen sends it', () => {
    const entry = () => TestBed.inject(OutboxEntry);
    /** The app started again over the same storage. */
    const restarted = () => runInInjectionContext(TestBed.inject(Injector), () => new Outbox());
    // Counts straight from the store, over all accounts, so it also sees a copy that the outbox
    // holds back from its list while the app runs.
    const kept = () => [...store.accounts.values()].flat().length;

    it('is kept before the request goes out, unlisted while the app runs, and goes once the answer is in', async () => {
      const ticket = await asCurrent(ANNA);
      const out = await entry().keepWhileOut(save('out'), ticket);
      expect(kept()).toBe(1);
      await outbox().refresh();
      expect([outbox().items(), entry().waiting()]).toEqual([[], 0]);
      // Both calls share one promise, since settled sets its field only when it is still empty.
      // The copy is let go once even when the screen and the offer both report the answer.
      await Promise.all([out.settled(), out.settled()]);
      expect(kept()).toBe(0);
    });

    it('found on the next start of its account, waits unsent for the person, who can send it again', async () => {
      platform.http.onJson(SAVE, { status: 100 });
      await entry().keepWhileOut(save('cut off'), await asCurrent(ANNA));
      // This second outbox shares the store and the session with the first, but does not know that
      // the save was kept during this run. That turns the unlisted copy into one left behind by a
      // closed app.
      const after = restarted();
      await TestBed.inject(SessionStore).apply(BEN);
      await after.refresh();
      expect(after.items()).toEqual([]);
      await TestBed.inject(SessionStore).apply(ANNA);
      // A normal run leaves the item alone: it is stored as sending, and only send-again leads out
      // of that state without an answer. The list of bodies stays empty until sendNow is called.
      await after.sendWaiting();
      expect(after.items().map((item) => [item.assetName, item.state, item.whileOut])).toEqual([
        ['cut off', 'sending', true],
      ]);
      expect(platform.http.bodies(SAVE)).toEqual([]);
      await after.sendNow(after.items()[0]?.id ?? '');
      expect(platform.http.bodies(SAVE)).toEqual([
        '{"properties":{"kenteken":"cut off"},"asset_id":"7","token":"anna-token"}',
      ]);
      expect(after.items()).toEqual([]);
    });

    it.each([
      ['taps "Send later": it waits as a save kept for later', true, [['waiting', undefined]]],
      ['lets the offer go: nothing is kept', false, []],
    ])('with its answer lost, when the person %s', async (_, tapped, states) => {
      ui.tapOffers = tapped;
      const ticket = await asCurrent(ANNA);
      const out = await entry().keepWhileOut(save('no answer'), ticket);
      // The copy kept while out goes in the offer's finally block, whether the offer was taken or
      // not. When tapped, the offer has kept a new save by then, so the store ends with 1 item,
      // waiting and without the whileOut mark; otherwise it ends with 0.
      await entry().offerSendLater(save('no answer'), ticket, undefined, out);
      await vi.waitFor(() => expect(kept()).toBe(states.length));
      const after = restarted();
      await after.refresh();
      expect(after.items().map((item) => [item.state, item.whileOut])).toEqual(states);
    });

    describe('with the photos and files picked on its screen', () => {
      const photo = { property: 'photos', name: '1735.jpg', type: 'image' as const, address: 'blob:front' };
      const file = { property: 'docs', name: 'f81d.pdf', label: 'APK.pdf', type: 'file' as const, address: 'blob:doc' };
      const withFiles = () => save('cut off', { files: () => [photo, file] });

      it('keeps copies of them, which the outbox does not send while the app runs', async () => {
        platform.http.onJson(SAVE, { status: 100 });
        await entry().keepWhileOut(withFiles(), await asCurrent(ANNA));
        // The memory store puts kept: before the address of each file it copies. An upload from
        // kept:blob:front therefore proves that the copy was sent, not the screen's own file.
        expect(store.accounts.get('["https://api.test/production/","NorthYard","5"]')?.[0]?.files).toEqual([
          { ...photo, address: 'kept:blob:front' },
          { ...file, address: 'kept:blob:doc' },
        ]);
        await outbox().sendWaiting();
        expect([platform.http.bodies(SAVE), platform.transfer.sent, outbox().items()]).toEqual([[], [], []]);
      });

      it('found on the next start, "Send again" sends the save, then its files from the copies, under its account', async () => {
        // The save names no base values, so this empty record gives conflictsOf nothing to compare
        // and cannot hold the save in conflict.
        platform.http.onJson('asset/getbyid', { status: 100, message: { properties: {}, parameters: {} } });
        platform.http.onJson(SAVE, { status: 100 });
        await entry().keepWhileOut(withFiles(), await asCurrent(ANNA));
        await asCurrent(BEN);
        const after = restarted();
        await after.sendWaiting();
        expect(after.items()).toEqual([]);
        await asCurrent(ANNA);
        await after.refresh();
        await after.sendNow(after.items()[0]?.id ?? '');
        expect(platform.http.bodies(SAVE)).toEqual([
          '{"properties":{"kenteken":"cut off"},"asset_id":"7","token":"anna-token"}',
        ]);
        expect(
          platform.transfer.uploads.map((upload) => [upload.file, upload.fileName, upload.fields['token']]),
        ).toEqual([
          ['kept:blob:front', '1735.jpg', 'anna-token'],
          ['kept:blob:doc', 'f81d.pdf', 'anna-token'],
        ]);
        expect([after.items(), kept()]).toEqual([[], 0]);
      });

      it('"Discard" lets it go with them, sending nothing', async () => {
        await entry().keepWhileOut(withFiles(), await asCurrent(ANNA));
        const after = restarted();
        await after.refresh();
        await after.discard(after.items()[0]?.id ?? '');
        expect([kept(), platform.http.bodies(SAVE), platform.transfer.sent]).toEqual([0, [], []]);
      });

      it('keeps the save without them when they cannot be kept: its edits are not lost', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        store.refuseFiles = true;
        const out = await entry().keepWhileOut(withFiles(), await asCurrent(ANNA));
        expect([...store.accounts.values()].flat().map((item) => item.files)).toEqual([[]]);
        await out.settled();
        expect(kept()).toBe(0);
      });
    });

    it('holds no save up when the device cannot keep it: it goes as it would without', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The store refuses the item itself, so the promise for the kept copy fails. keepWhileOut
      // logs that and still returns a SaveOut, whose settled finds nothing made and resolves
      // without calling the outbox.
      store.refuseAdd = true;
      const ticket = await asCurrent(ANNA);
      const out = await entry().keepWhileOut(save('unkept'), ticket);
      await out.settled();
      await outbox().refresh();
      expect([kept(), outbox().items()]).toEqual([0, []]);
    });
  });

  describe('a file whose upload the app closing cut off', () => {
    const photo = { property: 'photos', name: 'front.jpg', type: 'image' as const, address: 'blob:front' };
    const FILE = 'kept:blob:front';

    /**
     * Anna's kept save is taken and its photo handed over; the app closes while the photo is on
     * its way; `then` is how its later uploads end. Resolves to the outbox and the uploads of the
     * app started again.
     */
    async function cutOff(...then: FakeTransferReply[]): Promise<{ outbox: Outbox; uploads: RecordUploads }> {
      platform.http.onJson(SAVE, { status: 100 });
      // The first upload gets a promise that never settles, like an app closed halfway. The run
      // that sends it never ends either, which is why it is started without await. Later uploads
      // of the same file take the replies given, or ok when none are.
      platform.transfer.on(FILE, new Promise<undefined>(() => undefined), ...(then.length ? then : ['ok' as const]));
      await outbox().keep(save('with a photo', { files: () => [photo] }), await asCurrent(ANNA));
      void outbox().sendWaiting();
      await vi.waitFor(() => expect(platform.transfer.sent).toEqual([FILE]));
      const uploads = TestBed.runInInjectionContext(() => new RecordUploads());
      // The child injector replaces only RecordUploads; everything else, the store included, comes
      // from the parent. The new outbox thus hands its files to the same uploads object that the
      // test presses Retry on.
      const injector = Injector.create({
        providers: [{ provide: RecordUploads, useValue: uploads }],
        parent: TestBed.inject(Injector),
      });
      return { outbox: runInInjectionContext(injector, () => new Outbox()), uploads };
    }

    it.each([
      ['"Retry", then "Send again"', ['retry', 'send-again']],
      ['"Send again", then "Retry"', ['send-again', 'retry']],
    ] as const)('has one owner after a restart: %s send it once', async (_, presses) => {
      const { outbox: after, uploads } = await cutOff();
      await after.refresh();
      const [held] = after.items();
      // State sent means the save itself was taken, and fileOut that the handover of its photo was
      // cut off. Send again keeps the state at sent, so the photo goes again without the save.
      expect([held?.state, held?.fileOut]).toEqual(['sent', true]);
      for (const press of presses) await (press === 'retry' ? uploads.retry() : after.sendNow(held?.id ?? ''));
      // Two sends in either order: the one cut off before the restart and one after it. A third
      // would mean that both buttons had sent the file.
      expect(platform.transfer.sent).toEqual([FILE, FILE]);
      expect([after.items(), uploads.waiting()]).toEqual([[], 0]);
    });

    it('sent again and still not arriving, waits for Retry alone: nothing is lost, nothing goes twice', async () => {
      // The failed upload is logged for the developer; the test checks what waits.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { outbox: after, uploads } = await cutOff(new Error('Failed to fetch'), 'ok');
      await after.refresh();
      const id = after.items()[0]?.id ?? '';
      await after.sendNow(id);
      expect([after.items(), uploads.waiting()]).toEqual([[], 1]);
      // Its copy stays on the device for Retry to send from.
      expect(store.keptOnDrop.get(id)).toEqual([FILE]);
      await uploads.retry();
      await after.sendWaiting();
      // Three sends: the one cut off, the failed one from Send again, and the one from Retry. The
      // sendWaiting just before adds none, as the item has already left the outbox.
      expect(platform.transfer.sent).toEqual([FILE, FILE, FILE]);
      expect(uploads.waiting()).toBe(0);
    });
  });

  describe('a kept damage save', () => {
    const LIST = '[{"zone":"Dak","text":"Deuk","images":["damage-c1.jpg"]}]';
    // The list travels as JSON text, so both this and LIST are strings. They are compared as text:
    // a stored list that differs by a single character counts as changed.
    const STARTED = '[]';
    const damage = (): LaterSave => ({
      kind: 'damage',
      assetId: '1001',
      assetName: 'Bestelbus 3',
      changes: ['Dak'],
      path: SAVE,
      body: { parameters: { schade: LIST }, asset_id: 1001, token: SESSION_TOKEN },
      base: [{ side: 'parameters', key: 'schade', label: 'schade', start: STARTED, shape: 'damage-list' }],
      files: () => [{ property: 'schade', name: 'g1.jpg', type: 'image', address: 'file:///cache/g1.jpg' }],
    });
    const stored = (value: string) => ({
      status: 100,
      message: { id: 1001, name: 'Bestelbus 3', properties: {}, parameters: { schade: { value } } },
    });

    it('goes when the stored list is the one it started from: the body the screen sent, then its photo as the screen sends it', async () => {
      // The back end returns the text the person started from, so conflictsOf finds no difference
      // and the save goes without a question.
      platform.http.onJson('asset/getbyid', stored(STARTED));
      platform.http.onJson(SAVE, { status: 100 });
      await outbox().keep(damage(), await asCurrent(ANNA));
      await outbox().sendWaiting();
      expect(platform.http.bodies(SAVE)).toEqual([
        JSON.stringify({ parameters: { schade: LIST }, asset_id: 1001, token: 'anna-token' }),
      ]);
      expect(platform.transfer.uploads.map((upload) => [upload.url, upload.file, upload.fields])).toEqual([
        [
          'https://api.test/production/asset/uploadfilemap',
          'kept:file:///cache/g1.jpg',
          expect.objectContaining({ filename: 'g1.jpg', asset_id: '1001', property: 'schade', token: 'anna-token' }),
        ],
      ]);
      expect(outbox().items()).toEqual([]);
    });

    it.each([
      ['mine', [JSON.stringify({ parameters: { schade: LIST }, asset_id: 1001, token: 'anna-token' })]],
      ['theirs', [JSON.stringify({ parameters: {}, asset_id: 1001, token: 'anna-token' })]],
    ] as const)(
      'is held in conflict when someone changed the stored list meanwhile; keeping %s sends that',
      async (choice, bodies) => {
        const theirs = '[{"zone":"Voorbumper","text":"Kras","images":[]}]';
        platform.http.onJson('asset/getbyid', stored(theirs));
        platform.http.onJson(SAVE, { status: 100 });
        await outbox().keep(damage(), await asCurrent(ANNA));
        await outbox().sendWaiting();
        expect(platform.http.bodies(SAVE)).toEqual([]);
        const [held] = outbox().items();
        expect([held?.state, held?.conflicts]).toEqual([
          'conflict',
          [{ side: 'parameters', key: 'schade', label: 'schade', mine: LIST, theirs, shape: 'damage-list' }],
        ]);
        // The choice is given under side:key, as choiceKey builds it. With theirs, schade leaves
        // both the body and the base, so parameters goes out empty. With mine, the body stays and
        // the base now starts from the back end's list; the fake still returns that list, so a new
        // check finds no conflict and LIST is sent.
        await outbox().resolve(held?.id ?? '', { 'parameters:schade': choice });
        expect(platform.http.bodies(SAVE)).toEqual(bodies);
        expect(outbox().items()).toEqual([]);
      },
    );
  });
});
