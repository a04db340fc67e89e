import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { HttpResponse } from '../../platform/http/http-transport';
import { CameraPort } from '../../platform/media/camera-port';
import { FilesPort } from '../../platform/files/files-port';
import { OutboxStore } from '../../platform/storage/outbox-store';
import { ImagePickerPort } from '../../platform/media/image-picker-port';
import { Texts } from '../../services/texts';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { button, field, type } from '../../testing/dom';
import { FakeFiles } from '../../testing/fake-files';
import { FakeTransferReply } from '../../testing/fake-file-transfer';
import { FakeUi } from '../../testing/fake-ui';
import { FakeCamera, FakeImagePicker, localFile } from '../../testing/fake-media';
import { MemoryOutbox } from '../../testing/memory-outbox';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { DamageScreenPage } from './damage-screen-page';

/**
 * The stray spaces in the names are deliberate: the expectations look for 'Voorbumper' and
 * 'Motorkap' without them, so the names must be trimmed before they are shown or matched with a
 * recorded list. The keys give the order, so Voorbumper is position 0, Motorkap 1 and Dak 2, the
 * indexes that `addPhotos` takes.
 */
const MAP = {
  status: 100,
  message: {
    file: 'https://api.test/maps/bestelbus.svg',
    zones: {
      '1': { name: ' Voorbumper', coords: '10,10,218,10,218,60,10,60' },
      '2': { name: 'Motorkap ', coords: '10,60,218,60,218,130,10,130' },
      '3': { name: 'Dak', coords: '62,130,166,130,166,330,62,330' },
    },
  },
};
/**
 * Spatbord is not a zone of `MAP`, so it is dropped on loading and missing from every list these
 * tests expect to be saved from this one.
 */
const RECORDED = '[{"zone":"Voorbumper","text":"Kras","images":["old.jpg"]},{"zone":"Spatbord","text":"","images":[]}]';
const SAVE = 'asset/updateinfo';
const TRY_LATER = 'Something went wrong, Please try later';
/**
 * The `filename` is the name the back end stored the photo under. Where an upload answers with
 * one, the saved list has to carry it instead of the photo's local name.
 */
const reply = (filename: string) => ({ text: JSON.stringify({ status: 100, message: { result: true, filename } }) });

describe('DamageScreenPage', () => {
  let platform: TestPlatform;
  let ui: FakeUi;
  let dismissed: unknown[];
  let camera: FakeCamera;
  let picker: FakeImagePicker;
  let files: FakeFiles;
  let outbox: MemoryOutbox;

  beforeEach(async () => {
    ui = new FakeUi();
    camera = new FakeCamera();
    picker = new FakeImagePicker();
    files = new FakeFiles();
    outbox = new MemoryOutbox();
    dismissed = [];
    // `dismissed` records each close: a close without data still adds an entry, so its length
    // counts closes, and its content shows what the opener receives. `void` drops the number that
    // `push` returns.
    const modals = { dismiss: (data?: unknown) => Promise.resolve(void dismissed.push(data ?? 'nothing')) };
    platform = setUpPlatform([
      ...ui.providers(),
      ...provideTestTexts(),
      { provide: ModalController, useValue: modals },
      { provide: CameraPort, useValue: camera },
      { provide: ImagePickerPort, useValue: picker },
      { provide: FilesPort, useValue: files },
      { provide: OutboxStore, useValue: outbox },
    ]);
    // The expectations compare toasts, sheets and labels with the English texts, so the language
    // is fixed before the screen opens.
    await TestBed.inject(Texts).use('en');
    // These values come back in the expectations: `tokenNew` as the token in request bodies,
    // `appUrl` as the start of the photo addresses. No `application` or `userid` is set, which is
    // why a later test returns to this account by setting both to null.
    await TestBed.inject(SessionStore).apply({
      ApiUrl: 'https://api.test/production/',
      tokenNew: 't',
      appUrl: 'https://fs.test/northyard/',
    });
  });

  // Opens the screen and hands back readers over its DOM. `load` is not awaited by the component,
  // so the map may still be on its way when this returns; callers wait for `marked` or `blocks`
  // themselves.
  async function open(
    inputs: {
      params?: unknown;
      mapId?: string[];
      mapAnswered?: boolean;
      start?: { value: unknown };
      session?: SessionTicket;
    } = {},
  ) {
    // A test that scripts its own map reply, or expects no request, sets `mapAnswered`, so that
    // this default is not registered as well.
    if (!inputs.mapAnswered) platform.http.onJson('asset/getmap', MAP);
    const fixture = TestBed.createComponent(DamageScreenPage);
    // Inputs are set before the first change detection, because `ngOnInit` runs once and `load`
    // reads the map id, the list and the session from them at that moment.
    fixture.componentRef.setInput('key', 'schade');
    // `??` falls back for a missing value alone, so a test can pass an empty list and have it
    // reach the screen rather than `RECORDED`.
    fixture.componentRef.setInput('params', inputs.params ?? RECORDED);
    fixture.componentRef.setInput('mapId', inputs.mapId ?? ['map', '7']);
    fixture.componentRef.setInput('assetId', 1001);
    // Without a session `load` skips its account check, and `save` takes a ticket for whichever
    // account is current when it is pressed.
    if (inputs.session) fixture.componentRef.setInput('session', inputs.session);
    // The start value is what a kept save is compared with later, and the two names are what it is
    // listed by, so the three are given together.
    if (inputs.start) {
      fixture.componentRef.setInput('start', inputs.start);
      fixture.componentRef.setInput('assetName', 'Bestelbus 3');
      fixture.componentRef.setInput('label', 'Schade');
    }
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Throws with the name instead of returning null, so a missing zone is reported as such and
    // not as a failed property access further on.
    const zone = (name: string) => {
      const found = root.querySelector<SVGElement>(`polygon[aria-label="${name}"]`);
      if (!found) throw new Error(`No zone ${name}`);
      return found;
    };
    const section = (name: string) => {
      const found = root.querySelector<HTMLElement>(`section[aria-label="${name}"]`);
      if (!found) throw new Error(`No block for ${name}`);
      return found;
    };
    const stable = () => fixture.whenStable();
    // Lists the zones in the order of the map, marked or not, whereas `blocks` gives the marked
    // ones alone, in the order of their first click. Comparing both tells a wrong mark from a
    // wrong order.
    const marked = () =>
      [...root.querySelectorAll('polygon')].map(
        (p) => `${p.getAttribute('aria-label')}: ${p.getAttribute('aria-checked')}`,
      );
    const blocks = () => [...root.querySelectorAll('section h2')].map((heading) => heading.textContent.trim());
    // Changes the session after loading. `load` does not run again for it; only a later save picks
    // it up.
    const setSession = (session: SessionTicket) => fixture.componentRef.setInput('session', session);
    return { page: fixture.componentInstance, root, zone, section, stable, marked, blocks, setSession };
  }

  // A save sent without a body makes `JSON.parse` throw here, so it fails the test instead of
  // passing as an empty object.
  const saved = () => platform.http.bodies(SAVE).map((body) => JSON.parse(body ?? '') as Record<string, unknown>);

  it('loads the map by its id with the recorded zones marked, their texts and photos; others are ignored', async () => {
    const screen = await open();
    await vi.waitFor(() => expect(screen.marked()).toHaveLength(3));
    // The id is the second piece of `['map', '7']`. It is nested twice because the screen passes
    // an object holding `mapId`, which the request wraps under the same name.
    expect(platform.http.bodies('asset/getmap')).toEqual(['{"mapId":{"mapId":"7"},"token":"t"}']);
    expect(screen.marked()).toEqual(['Voorbumper: true', 'Motorkap: false', 'Dak: false']);
    expect(screen.blocks()).toEqual(['Voorbumper']);
    expect(field(screen.section('Voorbumper'), 'Description').value).toBe('Kras');
    // The parameter's key, `schade`, is the photo's folder below the asset id.
    expect(screen.section('Voorbumper').querySelector('img')?.getAttribute('src')).toBe(
      'https://fs.test/northyard/files/asset/1001/schade/old.jpg',
    );
    expect(ui.openLoadings).toBe(0);
  });

  // The address is derived for display only, while the saved list takes the raw name. A name that
  // already looks escaped shows why: `a%20b.jpg` has its percent sign escaped once more, to
  // `a%2520b.jpg`, and still has to be saved as `a%20b.jpg`.
  it('shows each stored photo from its escaped address and saves its name back exactly as stored', async () => {
    const folder = 'https://fs.test/northyard/files/asset/1001/schade/';
    const photos: [name: string, address: string][] = [
      ['old.jpg', `${folder}old.jpg`],
      ['schade foto 1.jpg', `${folder}schade%20foto%201.jpg`],
      ['Deur #2.jpg', `${folder}Deur%20%232.jpg`],
      ['wat?.jpg', `${folder}wat%3F.jpg`],
      ['100%.jpg', `${folder}100%25.jpg`],
      ['a%20b.jpg', `${folder}a%2520b.jpg`],
      ['één ß ☂.jpg', `${folder}%C3%A9%C3%A9n%20%C3%9F%20%E2%98%82.jpg`],
      // A name that would reach outside the zone's folder is kept, but shows no picture.
      ['../../documenten/kentekenbewijs.pdf', ''],
    ];
    const names = photos.map(([name]) => name);
    platform.http.onJson(SAVE, { status: 100, message: 'Updated' });
    const screen = await open({ params: JSON.stringify([{ zone: 'Dak', text: 'Deuk', images: names }]) });
    await vi.waitFor(() => expect(screen.blocks()).toEqual(['Dak']));
    await screen.stable();
    const shown = [...screen.section('Dak').querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(shown).toEqual(photos.map(([, address]) => address));

    // Nothing was taken on this screen, so there is no upload and the save goes straight to the
    // update with the names as they were loaded.
    await screen.page.save();
    const list = JSON.stringify([{ zone: 'Dak', text: 'Deuk', images: names }]);
    expect(platform.http.bodies(SAVE)).toEqual([
      JSON.stringify({ parameters: { schade: list }, asset_id: 1001, token: 't' }),
    ]);
  });

  // 10,000 is above the limit of 40 photos that a zone shows in wrapped rows, so the windowed
  // strip is used.
  it('shows a zone of ten thousand stored photos in a strip that renders a screenful, numbered in the whole', async () => {
    const images = Array.from({ length: 10_000 }, (_, at) => `p${at}.jpg`);
    const screen = await open({ params: JSON.stringify([{ zone: 'Dak', text: '', images }]) });
    await vi.waitFor(() => expect(screen.blocks()).toEqual(['Dak']));
    await screen.stable();
    const strip = screen.section('Dak').querySelector('[role="group"]');
    expect(strip?.getAttribute('aria-label')).toBe('Photos Dak');
    expect(strip?.getAttribute('tabindex')).toBe('0');
    const shown = [...screen.section('Dak').querySelectorAll('li')];
    expect(shown.length).toBeGreaterThan(0);
    // A loose bound on purpose: how many thumbnails are rendered depends on the space in view, and
    // it only has to be far below 10,000.
    expect(shown.length).toBeLessThan(100);
    expect(shown[0]?.querySelector('img')?.getAttribute('alt')).toBe('Photo 1');
    // Position and set size are stated explicitly because the list holds just the rendered items;
    // without them a screen reader would count those instead of the whole zone.
    expect([shown[0]?.getAttribute('aria-posinset'), shown[0]?.getAttribute('aria-setsize')]).toEqual(['1', '10000']);
  });

  it('taps and keys toggle zones; the blocks follow the order of first clicks', async () => {
    const screen = await open({ params: [] });
    await vi.waitFor(() => expect(screen.marked()).toHaveLength(3));
    expect(screen.blocks()).toEqual([]);
    // Dak is clicked three times, so on, off, on: it ends marked. Motorkap is clicked once here
    // and keyed once below, so it ends unmarked. Dak's first click came before Voorbumper's, hence
    // its block comes first although the map lists it last.
    for (const name of ['Dak', 'Motorkap', 'Dak', 'Dak']) screen.zone(name).dispatchEvent(new MouseEvent('click'));
    screen.zone('Voorbumper').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    screen.zone('Motorkap').dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    await screen.stable();
    expect(screen.marked()).toEqual(['Voorbumper: true', 'Motorkap: false', 'Dak: true']);
    expect(screen.blocks()).toEqual(['Dak', 'Voorbumper']);
  });

  // In both rows the second piece of the split view is undefined, so `load` returns before it
  // reads the list or sends a request.
  it.each<[string, string[] | undefined, unknown]>([
    ['no map id', [], undefined],
    ['a view without a second piece', [''], undefined],
  ])('with %s loads nothing', async (_, mapId) => {
    const screen = await open({ mapId });
    expect(platform.http.requests).toEqual([]);
    expect(screen.marked()).toEqual([]);
  });

  // Three ways to fail with one outcome: a refusal, an accepted answer that lacks its zones, and
  // no answer. The middle row shows that status 100 alone does not make a map usable.
  it.each([
    ['refused', { status: 200, text: '{"status":0,"message":"no map"}' }],
    ['without zones', { status: 200, text: '{"status":100,"message":{"file":"x.svg"}}' }],
    ['failed', 'network-error' as const],
  ])('a map request %s says try later and leaves no indicator', async (_, answer) => {
    platform.http.on('asset/getmap', answer);
    await open({ mapAnswered: true });
    await vi.waitFor(() => expect(ui.toasts).toEqual(['Something went wrong, Please try later']));
    expect(ui.openLoadings).toBe(0);
  });

  // The third column is run before opening, and its presence also tells `open` to leave out the
  // default map. In the first two rows `MAP` is therefore ready, yet the expected request list is
  // empty: the stored list is read first, and an unreadable one ends the load before the map is
  // asked for.
  it.each<[string, { params?: unknown; mapId?: string[] }, (() => void) | undefined, string[], string[]]>([
    ['a stored list that is no JSON', { params: 'Voorbumper: kras' }, undefined, [TRY_LATER], []],
    ['a stored list that is no list', { params: '{"zone":"Dak"}' }, undefined, [TRY_LATER], []],
    [
      'a map that cannot be read',
      {},
      () => platform.http.on('asset/getmap', { status: 200, text: '{"status":0}' }),
      [TRY_LATER],
      ['asset/getmap'],
    ],
    ['no map', { mapId: [] }, () => undefined, [], []],
  ])('with %s, Save is not offered and nothing replaces the stored list', async (_, inputs, map, toasts, asked) => {
    map?.();
    const screen = await open({ ...inputs, mapAnswered: map !== undefined });
    await vi.waitFor(() => expect(ui.toasts).toEqual(toasts));
    await screen.stable();
    expect(platform.http.requests.map((request) => request.url.replace('https://api.test/production/', ''))).toEqual(
      asked,
    );
    expect(screen.marked()).toEqual([]);
    const save = button(screen.root, 'SAVE') as HTMLIonButtonElement;
    expect(save.disabled).toBe(true);
    // Tried twice, by the disabled button and by a direct call, because `save` also checks
    // `loaded` itself. It returns before the confirmation, so no question is logged either.
    save.click();
    await screen.page.save();
    expect(ui.confirmations).toEqual([]);
    expect(platform.http.bodies(SAVE)).toEqual([]);
  });

  // Two orders meet here. Uploads go in the order taken, so Dak's camera photo is sent before
  // Voorbumper's gallery photos; the list follows the order of marking, so Voorbumper, recorded
  // and thus marked on loading, comes before Dak.
  it('saves after the uploads, with the stored names, and closes with the list under its key', async () => {
    camera.photos.push(localFile('file:///cache/cam1.jpg'));
    picker.answer = [localFile('file:///cache/g1.jpg'), localFile('file:///cache/g2.jpg')];
    // No reply is scripted for `g1.jpg`. It still arrives, but without a stored name, so the list
    // below keeps the name it was sent under.
    platform.transfer
      .on('file:///cache/cam1.jpg', reply('damage-c1.jpg'))
      .on('file:///cache/g2.jpg', reply('damage-g2.jpg'));
    platform.http.onJson(SAVE, { status: 100, message: 'Updated' });
    const screen = await open();
    await vi.waitFor(() => expect(screen.blocks()).toEqual(['Voorbumper']));
    screen.zone('Dak').dispatchEvent(new MouseEvent('click'));
    await screen.stable();
    type(field(screen.section('Dak'), 'Description'), 'Deuk in het dak');
    ui.sheetChoice = 0;
    // The index is the position in the map's zones, not among the blocks: 2 is Dak although its
    // block is the second one shown.
    await screen.page.addPhotos(2);
    ui.sheetChoice = 1;
    await screen.page.addPhotos(0);
    expect(ui.sheets[0]).toEqual({ header: 'Select media type', buttons: ['Open Camera', 'Open Gallery'] });
    expect(camera.asked).toEqual([{ quality: 100, targetWidth: 1000, targetHeight: 1000, saveToGallery: true }]);
    expect(picker.asked).toEqual([{ limit: 20, width: 1000, height: 1000, quality: 80 }]);

    button(screen.root, 'SAVE').click();
    // The click returns no promise to await, so the close of the modal serves as the sign that the
    // whole save has ended.
    await vi.waitFor(() => expect(dismissed).toHaveLength(1));
    expect(ui.confirmations).toEqual([
      { header: 'Are you sure ?', message: '', buttons: ['Cancel', 'Yes'], label: undefined },
    ]);
    expect(platform.transfer.sent).toEqual(['file:///cache/cam1.jpg', 'file:///cache/g1.jpg', 'file:///cache/g2.jpg']);
    // The map request and the update run as steps without a text, and the filter keeps just the
    // messages that have one.
    expect(ui.loadings.filter(Boolean)).toEqual([
      'Uploading 1 of 3 files...',
      'Uploading 2 of 3...',
      'Uploading 3 of 3...',
    ]);
    const list =
      '[{"zone":"Voorbumper","text":"Kras","images":["old.jpg","g1.jpg","damage-g2.jpg"]},' +
      '{"zone":"Dak","text":"Deuk in het dak","images":["damage-c1.jpg"]}]';
    expect(platform.http.bodies(SAVE)).toEqual([
      JSON.stringify({ parameters: { schade: list }, asset_id: 1001, token: 't' }),
    ]);
    // The opener gets the very string that was sent, under the parameter's key, so it can show the
    // new list without loading the record again.
    expect(dismissed).toEqual([{ schade: list, flag: true }]);
    expect(ui.openLoadings).toBe(0);
  });

  // The upload's outcome is stored before the update is tried. When the update is refused, the
  // photo already counts as arrived, so the second save finds nothing waiting, sends the update
  // alone and builds the same list with `damage-c1.jpg`.
  it("a refused update shows the back end's text, keeps every mark, and a second save repeats nothing", async () => {
    platform.http.on(
      SAVE,
      { status: 200, text: '{"status":0,"message":"Asset is locked"}' },
      { status: 200, text: '{"status":100}' },
    );
    camera.photos.push(localFile('file:///cache/cam1.jpg'));
    platform.transfer.on('file:///cache/cam1.jpg', reply('damage-c1.jpg'));
    const screen = await open();
    await vi.waitFor(() => expect(screen.blocks()).toEqual(['Voorbumper']));
    await screen.page.addPhotos(0);
    await screen.page.save();
    expect(ui.toasts).toEqual(['Asset is locked']);
    expect(dismissed).toEqual([]);
    await screen.stable();
    expect(screen.marked()).toEqual(['Voorbumper: true', 'Motorkap: false', 'Dak: false']);
    await screen.page.save();
    expect(platform.transfer.sent).toEqual(['file:///cache/cam1.jpg']);
    expect(saved().map((body) => body['parameters'])).toEqual([
      { schade: '[{"zone":"Voorbumper","text":"Kras","images":["old.jpg","damage-c1.jpg"]}]' },
      { schade: '[{"zone":"Voorbumper","text":"Kras","images":["old.jpg","damage-c1.jpg"]}]' },
    ]);
    expect(dismissed).toHaveLength(1);
  });

  // The first save sends g1 and g2, and g2 fails. Its zone is marked, so the list would name a
  // photo the back end does not have, and `save` returns before the update. The second save finds
  // g2 alone waiting, which gives the three sends g1, g2, g2.
  it('a photo that did not arrive keeps the screen open unsaved; the next save sends it alone', async () => {
    picker.answer = [localFile('file:///cache/g1.jpg'), localFile('file:///cache/g2.jpg')];
    ui.sheetChoice = 1;
    platform.transfer.on('file:///cache/g2.jpg', new Error('Failed to fetch'), reply('damage-g2.jpg'));
    platform.http.onJson(SAVE, { status: 100 });
    const screen = await open();
    await vi.waitFor(() => expect(screen.blocks()).toEqual(['Voorbumper']));
    await screen.page.addPhotos(0);
    await screen.page.save();
    expect(ui.toasts).toEqual(['Upload failed: a photo']);
    expect(platform.http.bodies(SAVE)).toEqual([]);
    await screen.page.save();
    expect(platform.transfer.sent).toEqual(['file:///cache/g1.jpg', 'file:///cache/g2.jpg', 'file:///cache/g2.jpg']);
    expect(saved()[0]?.['parameters']).toEqual({
      schade: '[{"zone":"Voorbumper","text":"Kras","images":["old.jpg","g1.jpg","damage-g2.jpg"]}]',
    });
  });

  // Two photos with different weight: cam1 belongs to the marked Voorbumper and arrives, cam2 to
  // the unmarked Dak and fails. Only photos of marked zones can hold the save, so the update goes
  // out, gets no answer and is offered for later.
  it('a save without an answer is kept with "Send later": its list as sent, the list it started from, the photos not arrived', async () => {
    camera.photos.push(localFile('file:///cache/cam1.jpg'), localFile('file:///cache/cam2.jpg'));
    platform.transfer
      .on('file:///cache/cam1.jpg', reply('damage-c1.jpg'))
      .on('file:///cache/cam2.jpg', new Error('Failed to fetch'));
    platform.http.on(SAVE, 'network-error');
    ui.tapOffers = true;
    const screen = await open({ start: { value: RECORDED } });
    await vi.waitFor(() => expect(screen.blocks()).toEqual(['Voorbumper']));
    ui.sheetChoice = 0;
    await screen.page.addPhotos(0);
    // A photo of a zone not marked holds nothing back, and still goes.
    await screen.page.addPhotos(2);
    await screen.page.save();
    const list = '[{"zone":"Voorbumper","text":"Kras","images":["old.jpg","damage-c1.jpg"]}]';
    // `save` does not wait for the offer to be answered, so the close can come after it has
    // returned.
    await vi.waitFor(() => expect(dismissed).toEqual([{ schade: list, flag: true }]));
    expect(ui.offers).toEqual(['Send later']);
    const [item] = [...outbox.accounts.values()].flat();
    // The kept body has a null token, unlike a body that is sent. `base` holds the list as the
    // record first had it, not the new one, so that a change made on the back end meanwhile can be
    // noticed before this save goes.
    expect(item?.data).toMatchObject({
      kind: 'damage',
      assetId: '1001',
      assetName: 'Bestelbus 3',
      changes: ['Voorbumper'],
      body: { parameters: { schade: list }, asset_id: 1001, token: null },
      // Named as the record names the field, not by its key.
      base: [{ side: 'parameters', key: 'schade', label: 'Schade', start: RECORDED, shape: 'damage-list' }],
      state: 'waiting',
    });
    // cam1 is absent because it has arrived and the list names it already. The address is that of
    // the outbox's own copy, not the one the camera gave.
    expect(item?.files).toEqual([
      { property: 'schade', name: 'cam2.jpg', type: 'image', address: 'kept:file:///cache/cam2.jpg' },
    ]);
  });

  // Only a save without an answer may be offered for later. A refusal is an answer, so the second
  // save shows the back end's text instead.
  it('keeps nothing and stays open when "Send later" is not tapped, nor for a save the back end refused', async () => {
    platform.http.on(SAVE, 'network-error', { status: 200, text: '{"status":0,"message":"Asset is locked"}' });
    const screen = await open({ start: { value: RECORDED } });
    await vi.waitFor(() => expect(screen.blocks()).toEqual(['Voorbumper']));
    await screen.page.save();
    await vi.waitFor(() => expect(ui.offers).toEqual(['Send later']));
    // Turned on after the first offer has passed untapped: if the refusal wrongly made an offer
    // too, it would be tapped and the screen would close, which the last expectation would catch.
    ui.tapOffers = true;
    await screen.page.save();
    expect(ui.toasts).toContain('Asset is locked');
    expect(ui.offers).toEqual(['Send later']);
    // The copies kept while the saves were out go once their answers are in.
    await vi.waitFor(() => expect([...outbox.accounts.values()].flat()).toEqual([]));
    expect(dismissed).toEqual([]);
  });

  describe('when the account changes', () => {
    const OTHER = { application: 'southyard', tokenNew: 't2', userid: '40' };
    const NOT_SENT = 'Not sent: you are no longer logged in to the account this was started in.';

    // `save` takes one ticket at its start and uses it throughout. The account changes while g1 is
    // in flight, so g2 and the update are held back rather than sent under the new account.
    it('mid-save, sends nothing more: what went, went with the first token; the rest goes once it is back', async () => {
      picker.answer = [localFile('file:///cache/g1.jpg'), localFile('file:///cache/g2.jpg')];
      ui.sheetChoice = 1;
      // Keeps the first upload open until the test resolves it, which places the switch between
      // the two photos and not before or after both.
      const held = Promise.withResolvers<undefined>();
      platform.transfer.on('file:///cache/g1.jpg', held.promise);
      platform.http.onJson(SAVE, { status: 100 });
      const screen = await open();
      await vi.waitFor(() => expect(screen.blocks()).toEqual(['Voorbumper']));
      await screen.page.addPhotos(0);
      const saving = screen.page.save();
      // The switch has to wait for this: made earlier, it would stop g1 as well, and the test
      // would show a save that never began.
      await vi.waitFor(() => expect(platform.transfer.sent).toEqual(['file:///cache/g1.jpg']));
      await TestBed.inject(SessionStore).apply(OTHER);
      held.resolve(undefined);
      await saving;
      expect(platform.transfer.sent).toEqual(['file:///cache/g1.jpg']);
      expect(platform.http.bodies(SAVE)).toEqual([]);
      expect([ui.toasts, dismissed, ui.openLoadings]).toEqual([[NOT_SENT], [], 0]);

      // Brings the first account back, after which g2 alone is still waiting. The two uploads in
      // total, both with token `t`, show that g1 was counted as arrived in spite of the switch and
      // was not repeated.
      await TestBed.inject(SessionStore).apply({ application: null, tokenNew: 't', userid: null });
      await screen.page.save();
      expect(platform.transfer.uploads.map((upload) => upload.fields['token'])).toEqual(['t', 't']);
      expect(saved().map((body) => body['token'])).toEqual(['t']);
      expect(dismissed).toHaveLength(1);
    });

    // The ticket is taken before opening and passed in, as `load` checks the account only when it
    // was given a session. The request must be out before the switch, so that it is the answer,
    // not the question, that belongs to the former account.
    it('shows nothing of a map that comes in after another tab made another tenant current', async () => {
      const map = Promise.withResolvers<HttpResponse>();
      platform.http.on('asset/getmap', map.promise);
      const session = await TestBed.inject(AccountSession).ticket();
      const screen = await open({ mapAnswered: true, session });
      await vi.waitFor(() => expect(platform.http.bodies('asset/getmap')).toHaveLength(1));
      await TestBed.inject(SessionStore).apply({ ...OTHER, appUrl: 'https://fs.test/southyard/' });
      map.resolve({ status: 200, text: JSON.stringify(MAP) });
      await vi.waitFor(() => expect(ui.toasts).toEqual([NOT_SENT]));
      await screen.stable();
      expect([screen.marked(), screen.root.querySelectorAll('img').length]).toEqual([[], 0]);
      expect(ui.openLoadings).toBe(0);
    });

    it("shows no photo from the file server of a tenant made current while the map's answer is read", async () => {
      const store = TestBed.inject(SessionStore);
      // Bound to the real method before the spy replaces it, since calling `store.get` inside the
      // spy would call the spy again.
      const get = store.get.bind(store);
      // The other tab switches just as the screen, with the map in, turns to the photos' file server.
      vi.spyOn(store, 'get').mockImplementation(async (key) => {
        // The switch completes before the read, so the screen receives the other tenant's file
        // server. `load` checks the session after this read, and that order is what stops it: a
        // check made before would pass, and photos would be given addresses under `southyard`.
        if (key === 'appUrl') await store.apply({ ...OTHER, appUrl: 'https://fs.test/southyard/' });
        return get(key);
      });
      const session = await TestBed.inject(AccountSession).ticket();
      const screen = await open({ session });
      await vi.waitFor(() => expect(ui.toasts).toEqual([NOT_SENT]));
      await screen.stable();
      expect([screen.marked(), screen.root.querySelectorAll('img').length]).toEqual([[], 0]);
    });

    // The screen loads without a session and then receives a ticket that the switch has already
    // outdated. `save` prefers this ticket to a fresh one; with a fresh one, the photo and the
    // list would go out under the other account.
    it('opened over a record whose session has ended since, sends nothing at all', async () => {
      camera.photos.push(localFile('file:///cache/cam1.jpg'));
      const screen = await open();
      await vi.waitFor(() => expect(screen.blocks()).toEqual(['Voorbumper']));
      const session = await TestBed.inject(AccountSession).ticket();
      await TestBed.inject(SessionStore).apply(OTHER);
      screen.setSession(session);
      await screen.page.addPhotos(0);
      await screen.page.save();
      expect([platform.transfer.uploads, platform.http.bodies(SAVE)]).toEqual([[], []]);
      expect(ui.toasts).toEqual([NOT_SENT]);
    });
  });

  // Unmarking removes the zone from the list but not its photo from the uploads. The photo is
  // therefore sent, and as the list does not name it, both outcomes lead to the same `[]`.
  it.each<[string, FakeTransferReply]>([
    ['arrives', reply('damage-c1.jpg')],
    ['does not arrive', new Error('Failed to fetch')],
  ])(
    'a photo of a zone unmarked before the save is uploaded, and whether it %s, the list without it is saved',
    async (_, answer) => {
      camera.photos.push(localFile('file:///cache/cam1.jpg'));
      platform.transfer.on('file:///cache/cam1.jpg', answer);
      platform.http.onJson(SAVE, { status: 100 });
      const screen = await open({ params: '' });
      await vi.waitFor(() => expect(screen.marked()).toHaveLength(3));
      screen.page.clickOnZone('Dak');
      await screen.page.addPhotos(2);
      screen.page.clickOnZone('Dak');
      await screen.page.save();
      expect(platform.transfer.sent).toEqual(['file:///cache/cam1.jpg']);
      expect(saved()[0]?.['parameters']).toEqual({ schade: '[]' });
      expect(dismissed).toEqual([{ schade: '[]', flag: true }]);
    },
  );

  // A failed photo of a marked zone would block every save, so taking it off is the way out. It
  // must leave both the zone's images and the waiting uploads, or it would still be sent or still
  // hold the list back.
  it('a photo that never arrives can be taken off its zone by its own control; then Save goes through', async () => {
    picker.answer = [localFile('file:///cache/g1.jpg'), localFile('file:///cache/gone.jpg')];
    ui.sheetChoice = 1;
    platform.transfer.on('file:///cache/g1.jpg', reply('damage-g1.jpg'));
    platform.transfer.on('file:///cache/gone.jpg', new Error('File does not exist'));
    platform.http.onJson(SAVE, { status: 100 });
    const screen = await open();
    await vi.waitFor(() => expect(screen.blocks()).toEqual(['Voorbumper']));
    await screen.page.addPhotos(0);
    await screen.stable();
    // Queries the DOM on each call, because the controls change as photos arrive. Their numbers
    // count the stored photo too, so the two new ones start at 2.
    const controls = () =>
      [...screen.section('Voorbumper').querySelectorAll('button.remove')].map((control) =>
        control.getAttribute('aria-label'),
      );
    // Not on the stored photo: only photos taken here can go unsent.
    expect(controls()).toEqual(['Remove photo 2', 'Remove photo 3']);

    await screen.page.save();
    await screen.page.save();
    expect(ui.toasts).toEqual(['Upload failed: a photo', 'Upload failed: a photo']);
    expect(platform.http.bodies(SAVE)).toEqual([]);
    await screen.stable();
    // The first save brought g1 in, so it lost its control and only the failing photo can still be
    // taken off.
    expect(controls()).toEqual(['Remove photo 3']);

    button(screen.section('Voorbumper'), 'Remove photo 3').click();
    await screen.stable();
    expect([...screen.section('Voorbumper').querySelectorAll('img')].map((image) => image.alt)).toEqual([
      'Photo 1',
      'Photo 2',
    ]);
    await screen.page.save();
    // The third save adds nothing here: `gone.jpg` was sent by the first two and removed before
    // the last.
    expect(platform.transfer.sent).toEqual([
      'file:///cache/g1.jpg',
      'file:///cache/gone.jpg',
      'file:///cache/gone.jpg',
    ]);
    expect(dismissed).toEqual([
      { schade: '[{"zone":"Voorbumper","text":"Kras","images":["old.jpg","damage-g1.jpg"]}]', flag: true },
    ]);
  });

  // Each row changes the very instances that were provided in the setup, so this works although
  // the injector already exists. In both cases the choice yields no files, and `addPhotos` returns
  // before it touches the zone or the uploads.
  it.each<[string, (files: FakeFiles, picker: FakeImagePicker) => void, string]>([
    [
      'Android refuses the storage permission',
      (files) => Object.assign(files, { needsStoragePermission: true, granted: false }),
      'Permission Denied!',
    ],
    [
      'the gallery fails',
      (_, picker) => (picker.answer = new Error('broken')),
      'Something went wrong, Please try later',
    ],
  ])('%s: a toast, and no photo', async (_, arrange, toast) => {
    arrange(files, picker);
    ui.sheetChoice = 1;
    const screen = await open();
    await vi.waitFor(() => expect(screen.blocks()).toEqual(['Voorbumper']));
    await screen.page.addPhotos(0);
    expect(ui.toasts).toEqual([toast]);
    expect(screen.page.uploads()).toEqual([]);
  });

  // Both calls start before either has finished. The second press gets no files from `OnePress`,
  // which `addPhotos` treats as an empty choice, so one photo is added and not two.
  it("a double press on a zone's camera button opens one sheet and adds its photo once", async () => {
    camera.photos.push(localFile('file:///cache/cam1.jpg'));
    const screen = await open();
    await vi.waitFor(() => expect(screen.blocks()).toEqual(['Voorbumper']));
    ui.sheetChoice = 0;
    await Promise.all([screen.page.addPhotos(0), screen.page.addPhotos(0)]);
    expect(ui.sheets).toHaveLength(1);
    expect(screen.page.uploads().map((upload) => upload.url)).toEqual(['file:///cache/cam1.jpg']);
  });

  it("a cancelled capture is told with the camera's own text", async () => {
    const screen = await open();
    await vi.waitFor(() => expect(screen.blocks()).toEqual(['Voorbumper']));
    await screen.page.addPhotos(0);
    expect(ui.toasts).toEqual(['User cancelled photos app']);
  });
});
