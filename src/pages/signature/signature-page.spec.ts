/*
 * Runs the signature screen in TestBed with fake pads, a fake UI, an in-memory outbox and a fake
 * back end, from choosing persons and drawing to the save and the closing of the modal. A drawing
 * reaches the page through its pad's change handler, and the save merges the chosen persons'
 * signatures into the stored list. The tests read the result from the request bodies, the data the
 * modal was dismissed with, the toasts and the outbox. Pads are made only after the first render,
 * so each test goes through `open`, which waits for all three.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { OutboxStore } from '../../platform/storage/outbox-store';
import { SignaturePadPort } from '../../platform/signature/signature-pad-port';
import { Texts } from '../../services/texts';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { FakeSignaturePads } from '../../testing/fake-signature-pad';
import { FakeUi } from '../../testing/fake-ui';
import { MemoryOutbox } from '../../testing/memory-outbox';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { SHOW_PADS_MS, SignaturePage } from './signature-page';

const SAVE = 'asset/updateinfo';
/**
 * Two of the three signing persons have an entry; Solvena, id 3, has none. The 'old' signature
 * shows whether an entry was overwritten, and `datum` whether its other members survive.
 */
const STORED = [
  { name: 'Kelvar', signature: '', rol: 'chauffeur' },
  { name: 'Bramor', signature: 'old', rol: 'monteur', datum: '2026-03-02' },
];

describe('SignaturePage', () => {
  let platform: TestPlatform;
  let ui: FakeUi;
  let pads: FakeSignaturePads;
  let dismissed: unknown[];
  let outbox: MemoryOutbox;

  beforeEach(async () => {
    ui = new FakeUi();
    pads = new FakeSignaturePads();
    dismissed = [];
    outbox = new MemoryOutbox();
    // Records what the modal is closed with; a dismissal without data is noted as 'nothing', so it
    // still counts as one.
    const modals = { dismiss: (data?: unknown) => Promise.resolve(void dismissed.push(data ?? 'nothing')) };
    platform = setUpPlatform([
      ...ui.providers(),
      ...provideTestTexts(),
      { provide: ModalController, useValue: modals },
      { provide: SignaturePadPort, useValue: pads },
      { provide: OutboxStore, useValue: outbox },
    ]);
    await TestBed.inject(Texts).use('en');
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 't' });
  });

  async function open(params: unknown = STORED) {
    const fixture = TestBed.createComponent(SignaturePage);
    fixture.componentRef.setInput('params', params);
    fixture.componentRef.setInput('assetId', 1009);
    await fixture.whenStable();
    // The pads are made one after another, each awaited, so a stable fixture alone doesn't mean
    // that all of them exist.
    await vi.waitFor(() => expect(pads.drawings).toHaveLength(3));
    const root = fixture.nativeElement as HTMLElement;
    // Blocks that aren't shown stay in the DOM with `hidden` set, so they are filtered by that
    // property rather than by their presence.
    const visible = () =>
      [...root.querySelectorAll<HTMLElement>('section')].filter((block) => !block.hidden).map((b) => b.ariaLabel);
    return { page: fixture.componentInstance, visible, stable: () => fixture.whenStable() };
  }

  const sent = () => platform.http.bodies(SAVE);

  it('one pad per person, black and 5 wide; each person starts with an empty signature', async () => {
    const { page, visible } = await open();
    expect(pads.drawings.map((pad) => pad.options)).toEqual(Array(3).fill({ penColor: '#000', lineWidth: 5 }));
    expect(pads.drawings.map((pad) => pad.canvas.ariaLabel)).toEqual([
      'Signature of Kelvar',
      'Signature of Bramor',
      'Signature of Solvena',
    ]);
    expect(page.signature()).toEqual({ 1: '', 2: '', 3: '' });
    expect(visible()).toEqual([]);
  });

  it('a choice hides every block at once and shows the choice current 500 ms later', async () => {
    const { page, visible, stable } = await open();
    // Switched on only after `open`, which needs real time for rendering and waiting.
    vi.useFakeTimers();
    try {
      page.choosePersons([1, 2]);
      vi.advanceTimersByTime(SHOW_PADS_MS);
      expect([...page.shown()]).toEqual([1, 2]);
      page.choosePersons([3]);
      expect([...page.shown()]).toEqual([]);
      vi.advanceTimersByTime(SHOW_PADS_MS / 2);
      // Chosen at 750 ms, while the timer for [3], started at 500 ms, is still running. That timer
      // fires at 1000 ms and reads the current choice, [2]; the one started here fires at 1250 ms
      // and sets the same again.
      page.choosePersons([2]);
      vi.advanceTimersByTime(SHOW_PADS_MS / 2);
      // The first timer fires with the later choice.
      expect([...page.shown()]).toEqual([2]);
      vi.advanceTimersByTime(SHOW_PADS_MS);
      expect([...page.shown()]).toEqual([2]);
    } finally {
      // In `finally`, so that a failed expectation can't leave later tests on fake timers.
      vi.useRealTimers();
    }
    await stable();
    expect(visible()).toEqual(['Bramor']);
  });

  it("saves the stored list with the chosen person's signature, other members untouched, and closes with it", async () => {
    platform.http.onJson(SAVE, { status: 100 });
    const { page } = await open();
    page.choosePersons([2]);
    pads.drawings[1]?.draw('3E_1Z2');
    // Kelvar draws without being chosen, so his entry must go out as it was stored.
    pads.drawings[0]?.draw('7_7');
    await page.save();
    expect(ui.confirmations).toEqual([
      { header: undefined, message: 'Are you sure ?', buttons: ['Cancel', 'Ok'], label: 'Are you sure ?' },
    ]);
    const data = [STORED[0], { ...STORED[1], signature: '3E_1Z2' }];
    // Compared as text, so the order of members counts too. The list is JSON within JSON:
    // `signature` holds it as a string.
    expect(sent()).toEqual([
      JSON.stringify({ parameters: { signature: JSON.stringify(data) }, asset_id: 1009, token: 't' }),
    ]);
    expect(dismissed).toEqual([{ data, flag: true }]);
    expect(ui.openLoadings).toBe(0);
  });

  // Every pad is drawn on in these cases, so what is saved depends only on who is chosen and who
  // has a stored entry. Person 3 is chosen but has no entry, and the list goes out unchanged.
  it.each<[string, unknown, number[], string]>([
    ['nobody chosen sends the list unchanged', STORED, [], JSON.stringify(STORED)],
    ['a chosen person without an entry is not added', STORED, [3], JSON.stringify(STORED)],
    ['a stored value that is no list counts as an empty one', { name: 'Bramor' }, [2], '[]'],
  ])('%s', async (_, params, chosen, signature) => {
    platform.http.onJson(SAVE, { status: 100 });
    const { page } = await open(params);
    page.choosePersons(chosen);
    for (const pad of pads.drawings) pad.draw('1_1');
    await page.save();
    expect(sent()).toEqual([JSON.stringify({ parameters: { signature }, asset_id: 1009, token: 't' })]);
  });

  it('a person chosen and then unchosen is not saved', async () => {
    platform.http.onJson(SAVE, { status: 100 });
    const { page } = await open();
    page.choosePersons([2]);
    pads.drawings[1]?.draw('3E_1Z2');
    // The page still keeps the drawing, but the save goes by the current choice, so Bramor's
    // stored 'old' stays.
    page.choosePersons([]);
    await page.save();
    expect(sent()).toEqual([
      JSON.stringify({ parameters: { signature: JSON.stringify(STORED) }, asset_id: 1009, token: 't' }),
    ]);
  });

  // Unlike an unchosen person, one who is chosen and reset does get written: the empty signature
  // replaces the stored 'old'.
  it('Reset clears the pad and the signature kept for it', async () => {
    platform.http.onJson(SAVE, { status: 100 });
    const { page } = await open();
    page.choosePersons([2]);
    pads.drawings[1]?.draw('3E_1Z2');
    page.reset({ id: 2, name: 'Bramor' });
    expect(pads.drawings[1]?.cleared).toBe(1);
    await page.save();
    expect(JSON.parse(sent()[0] ?? '')).toMatchObject({
      parameters: { signature: JSON.stringify([STORED[0], { ...STORED[1], signature: '' }]) },
    });
  });

  it.each([
    ['refused', { status: 200, text: '{"status":0,"message":"no"}' }],
    ['failed', 'network-error' as const],
  ])('a save %s says try later and stays open with the drawings', async (_, reply) => {
    platform.http.on(SAVE, reply);
    const { page } = await open();
    page.choosePersons([2]);
    pads.drawings[1]?.draw('3E_1Z2');
    await page.save();
    // For the failed request, `save` doesn't wait for the offer to send later, so the message may
    // come after it has returned.
    await vi.waitFor(() => expect(ui.toasts).toEqual(['Something went wrong, Please try later']));
    expect(dismissed).toEqual([]);
    expect(page.signature()[2]).toBe('3E_1Z2');
    expect(ui.openLoadings).toBe(0);
  });

  it('a save without an answer is kept with "Send later" for the account, and the screen closes as after a save', async () => {
    platform.http.on(SAVE, 'network-error');
    // Makes the fake UI accept the offer to send later; without that, the screen stays open as in
    // the test above.
    ui.tapOffers = true;
    const { page } = await open();
    page.choosePersons([2]);
    pads.drawings[1]?.draw('3E_1Z2');
    await page.save();
    const data = [STORED[0], { ...STORED[1], signature: '3E_1Z2' }];
    await vi.waitFor(() => expect(dismissed).toEqual([{ data, flag: true }]));
    expect(ui.offers).toEqual(['Send later']);
    const [item] = [...outbox.accounts.values()].flat();
    // The kept body has a null token where a sent one has 't', so no token is stored with it.
    // `assetId` is text for the outbox, while `asset_id` in the body keeps its number.
    expect(item?.data).toMatchObject({
      kind: 'signature',
      assetId: '1009',
      changes: ['Bramor'],
      body: { parameters: { signature: JSON.stringify(data) }, asset_id: 1009, token: null },
      state: 'waiting',
    });
  });

  // The confirmation comes before the list is merged, kept or sent, so a refusal leaves nothing to
  // undo.
  it('saves nothing when the confirmation is cancelled', async () => {
    ui.agree = false;
    const { page } = await open();
    await page.save();
    expect(sent()).toEqual([]);
  });
});
