/*
 * Runs the checklist screen against a fake HTTP transport, fake UI services and the test
 * platform's storage. Creating the component starts the load, which joins the answer with the
 * ticks kept for the same account and work order; ticking writes to that storage, and a save that
 * finds the required items ticked clears it. Session, reply and navigation params must therefore
 * be set before the component exists. Loading and keeping are not awaited by the component, so the
 * tests wait for their effects.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Navigation } from '../../services/navigation';
import { Texts } from '../../services/texts';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { button } from '../../testing/dom';
import { FakeReply } from '../../testing/fake-http-transport';
import { FakeUi } from '../../testing/fake-ui';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { WorkorderPage } from './workorder-page';

const ITEMS = 'workorder/getbyworkorderitems';
/**
 * One item for each case: required and unticked, required and ticked, not required, and the number
 * 1, which does not count as required. Saved untouched, this list gets a mark on its first item
 * alone.
 */
const CHECKLIST = {
  status: 100,
  message: {
    items: [
      { id: 1, label: 'Verlichting controleren', required: '1' },
      { id: 2, label: 'Remmen testen', required: '1', selected: true },
      { id: 3, label: 'Ruitenwissers', required: '0' },
      { id: 4, label: 'Bandenspanning', required: 1 },
    ],
  },
};

describe('WorkorderPage', () => {
  let platform: TestPlatform;
  let ui: FakeUi;

  beforeEach(async () => {
    ui = new FakeUi();
    platform = setUpPlatform([...ui.providers(), ...provideTestTexts(), provideRouter([])]);
    await TestBed.inject(Texts).use('en');
    // The page takes its session ticket on construction, and both the token sent and the key of
    // the kept ticks depend on this session.
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 'tok-1' });
  });

  async function open(
    reply: FakeReply,
  ): Promise<{ page: WorkorderPage; root: HTMLElement; settle: () => Promise<void> }> {
    // The constructor already loads, so the reply and the params have to be ready before
    // `createComponent`.
    platform.http.on(ITEMS, reply);
    vi.spyOn(TestBed.inject(Navigation), 'params').mockReturnValue({
      workorder: { id: 5001, name: 'APK-keuring', timestamp: '2026-05-20' },
    });
    const fixture = TestBed.createComponent(WorkorderPage);
    // Waits for exactly one request, so a test that opens the screen twice has to empty the record
    // in between.
    await vi.waitFor(() => expect(platform.http.requests).toHaveLength(1));
    // Signal changes reach the DOM with the next rendering; call this before reading marks from
    // `root`.
    const settle = async () => {
      await fixture.whenStable();
    };
    await settle();
    return { page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, settle };
  }

  // Gives one text per rendered row, '' where the row has no note, so positions match the items
  // from the top.
  const marks = (root: HTMLElement) =>
    [...root.querySelectorAll('ion-item')].map((item) => item.querySelector('ion-note')?.textContent.trim() ?? '');

  it('loads the checklist once, titled with the work order’s name, items in answer order', async () => {
    const { root } = await open({ status: 200, text: JSON.stringify(CHECKLIST) });
    await vi.waitFor(() => expect(root.querySelectorAll('ion-checkbox')).toHaveLength(4));
    expect(root.querySelector('ion-title')?.textContent.trim()).toBe('APK-keuring');
    expect(platform.http.bodies(ITEMS)).toEqual(['{"workorder_id":5001,"token":"tok-1"}']);
    expect(ui.loadings).toEqual([undefined]);
    expect([...root.querySelectorAll('ion-checkbox')].map((box) => box.textContent.trim())).toEqual([
      'Verlichting controleren',
      'Remmen testen',
      'Ruitenwissers',
      'Bandenspanning',
    ]);
  });

  it('asks on saving, and Yes marks the unticked required items only, without a request; a mark stays once ticked', async () => {
    const { page, root, settle } = await open({ status: 200, text: JSON.stringify(CHECKLIST) });
    await vi.waitFor(() => expect(page.items()).toHaveLength(4));
    button(root, 'Save').click();
    await vi.waitFor(() => expect(ui.confirmations).toHaveLength(1));
    expect(ui.confirmations[0]).toMatchObject({ header: 'Is this work order finished?', buttons: ['Yes', 'No'] });
    // The question is recorded before its answer has been handled, so the mark needs a wait of its
    // own.
    await vi.waitFor(() => expect(page.items()[0]?.error).toBe(true));
    await settle();
    expect(marks(root)).toEqual(['Required', '', '', '']);
    // `tickItem` updates the signal before it starts keeping the draft, so the tick can be read
    // right after the event; the DOM needs `settle` first.
    root.querySelector('ion-checkbox')?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(page.items()[0]?.selected).toBe(true);
    await settle();
    // Ticking copies the item with its `error`, so the note stays although the item is now ticked.
    expect(marks(root)).toEqual(['Required', '', '', '']);
    expect(platform.http.requests).toHaveLength(1);
  });

  it('asks once for a double press on Save', async () => {
    const { page } = await open({ status: 200, text: JSON.stringify(CHECKLIST) });
    // Both calls start before the first question is answered. `save` has no guard of its own and
    // relies on `Indicators.busy` for the second call not to ask again.
    await Promise.all([page.save(), page.save()]);
    expect(ui.confirmations).toHaveLength(1);
  });

  it('changes nothing on No', async () => {
    const { page } = await open({ status: 200, text: JSON.stringify(CHECKLIST) });
    // The first item is required and unticked, so a Yes would have marked it; on No, `save`
    // returns before marking.
    ui.agree = false;
    await page.save();
    expect(page.items().some((item) => item.error)).toBe(false);
  });

  // `load` passes over a result that is not `ok` in silence, while anything thrown lands in its
  // catch and becomes the `TryLater` toast.
  it.each<[string, FakeReply, string[]]>([
    ['an answer of another status leaves it empty without a word', { status: 200, text: '{"status":0}' }, []],
    [
      'an answer without items',
      { status: 200, text: '{"status":100,"message":{}}' },
      ['Something went wrong, Please try later'],
    ],
    ['a failure', 'network-error', ['Something went wrong, Please try later']],
  ])('%s', async (_, reply, toasts) => {
    const { page } = await open(reply);
    await vi.waitFor(() => expect(ui.toasts).toEqual(toasts));
    expect(page.items()).toEqual([]);
    // The loading indicator has to close after a failure as well, or it would stay over the
    // screen.
    expect(ui.openLoadings).toBe(0);
  });

  describe('ticks not saved yet', () => {
    const reply = (checklist = CHECKLIST) => ({ status: 200, text: JSON.stringify(checklist) });
    const ticks = (page: WorkorderPage) => page.items().map((item) => item.selected);
    /** Opens the checklist, ticks the first item and unticks the second. */
    async function tickTwo(): Promise<WorkorderPage> {
      const { page, root } = await open(reply());
      await vi.waitFor(() => expect(page.items()).toHaveLength(4));
      const boxes = root.querySelectorAll('ion-checkbox');
      // The answer starts as [false, true, false, false]; these two events turn it into [true,
      // false, false, false], which differs from the answer in both directions.
      boxes[0]?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      boxes[1]?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      return page;
    }
    /** The screen opened again, as after a reload: a new screen over the same phone's storage. */
    async function reopen(checklist = CHECKLIST): Promise<WorkorderPage> {
      // Without this the first opening's request would still count, and `open` would wait for one
      // request while there are two.
      platform.http.requests.length = 0;
      const { page } = await open(reply(checklist));
      await vi.waitFor(() => expect(page.items()).toHaveLength(checklist.message.items.length));
      return page;
    }

    it('come back when the same checklist of the same account opens again; nothing of them is sent', async () => {
      await tickTwo();
      const again = await reopen();
      expect(ticks(again)).toEqual([true, false, false, false]);
      expect(platform.http.bodies(ITEMS)).toEqual(['{"workorder_id":5001,"token":"tok-1"}']);
      expect(platform.http.requests).toHaveLength(1);
    });

    // The first case changes the account the ticks are looked up under. The second keeps the
    // account but drops the first item, so four kept ticks meet three items and `withDraft` falls
    // back to the answer.
    it.each<[string, () => Promise<void>, typeof CHECKLIST]>([
      [
        'another user of the same tenant',
        () =>
          TestBed.inject(SessionStore)
            .apply({ userid: '99', tokenNew: 'tok-2' })
            .then(() => undefined),
        CHECKLIST,
      ],
      [
        'a checklist the back end has changed since',
        () => Promise.resolve(),
        { ...CHECKLIST, message: { items: CHECKLIST.message.items.slice(1) } },
      ],
    ])('are not brought back for %s', async (_, change, checklist) => {
      await tickTwo();
      await change();
      const again = await reopen(checklist);
      expect(ticks(again)).toEqual(checklist.message.items.map((item) => item.selected === true));
    });

    // After `tickTwo` the second item is the one required item unticked. Ticking it lets the save
    // clear the draft, so the answer's own ticks return; otherwise the draft stays and [true,
    // false, false, false] comes back.
    it.each([
      ['go once a save finds every required item ticked', true, [false, true, false, false]],
      ['stay while a save finds a required item unticked', false, [true, false, false, false]],
    ])('%s', async (_, allTicked, after) => {
      const page = await tickTwo();
      // Bracket access reaches the protected method. Its write is not awaited here, but
      // `ChecklistDrafts` runs its work in order, so the removal by `save` comes after it.
      if (allTicked) page['tickItem'](1, true);
      await page.save();
      const again = await reopen();
      expect(ticks(again)).toEqual(after);
    });

    it('with a store that fails, are ticked all the same', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // `keep` catches the rejected write and logs it, hence the silenced console. The ticks live
      // on in the signal, but a reopened screen finds nothing kept and shows the answer's.
      vi.spyOn(platform.plain, 'set').mockRejectedValue(new Error('The storage failed'));
      const page = await tickTwo();
      expect(ticks(page)).toEqual([true, false, false, false]);
      expect(ticks(await reopen())).toEqual([false, true, false, false]);
    });
  });

  it('with ten thousand items renders a screenful, and Save marks the five thousand required ones all at once', async () => {
    // Even positions are required, which makes 5,000 of the 10,000 items.
    const items = Array.from({ length: 10_000 }, (_, at) => ({
      id: at,
      label: `Item ${at}`,
      required: at % 2 ? '0' : '1',
    }));
    const { page, root, settle } = await open({
      status: 200,
      text: JSON.stringify({ status: 100, message: { items } }),
    });
    await vi.waitFor(() => expect(page.items()).toHaveLength(10_000));
    await settle();
    const rendered = root.querySelectorAll('ion-item').length;
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(100);
    await page.save();
    await settle();
    // Counted on the signal, not in the DOM: the marks must reach items whose rows are not
    // rendered.
    expect(page.items().filter((item) => item.error)).toHaveLength(5_000);
    expect(marks(root).slice(0, 4)).toEqual(['Required', '', 'Required', '']);
    expect(root.querySelectorAll('ion-item')).toHaveLength(rendered);
    // The third rendered checkbox belongs to the item at index 2, so this checks that a row passes
    // its place in the whole list to the tick.
    root
      .querySelectorAll('ion-checkbox')[2]
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(
      page
        .items()
        .map((item) => item.selected)
        .slice(0, 4),
    ).toEqual([false, false, true, false]);
  });
});
