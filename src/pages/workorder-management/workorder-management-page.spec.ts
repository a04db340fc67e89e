/*
 * Drives the work order list through its rendered rows, with fake UI services recording where it
 * navigates and what it says. The orders reach the screen by a key: `HandOff` holds the result,
 * the mocked navigation params carry the key, and the component looks it up while it is being
 * constructed. Both must therefore be in place before the component is created. Picking a row
 * first compares the session the screen opened in with the current one, so its outcome is awaited
 * in `ui.roots`, `ui.states` or `ui.toasts`.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { HandOff } from '../../services/hand-off';
import { Navigation } from '../../services/navigation';
import { Texts } from '../../services/texts';
import { AccountSession } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { FakeUi } from '../../testing/fake-ui';
import { setUpPlatform } from '../../testing/setup';
import { WorkorderManagementPage } from './workorder-management-page';

describe('WorkorderManagementPage', () => {
  let ui: FakeUi;

  beforeEach(async () => {
    ui = new FakeUi();
    setUpPlatform([...ui.providers(), ...provideTestTexts(), provideRouter([])]);
    await TestBed.inject(Texts).use('en');
  });

  // Holds the result first and opens the screen with the key this gives, the same way a later
  // visit finds it.
  async function open(result: unknown): Promise<{ page: WorkorderManagementPage; root: HTMLElement }> {
    return openByKey(TestBed.inject(HandOff).hold('workorder-management', result));
  }

  /** The screen as Back or Forward opens it: with the key in its history entry. */
  async function openByKey(orders: string | undefined): Promise<{ page: WorkorderManagementPage; root: HTMLElement }> {
    // The component reads the params in a field initialiser, so the mock has to stand before
    // `createComponent`; a later call replaces the key.
    vi.spyOn(TestBed.inject(Navigation), 'params').mockReturnValue({ orders });
    const fixture = TestBed.createComponent(WorkorderManagementPage);
    await fixture.whenStable();
    return { page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('lists the work orders by name with their timestamp, and KIES opens one with its whole entry', async () => {
    // `extra` appears in no row; it is there to show that the whole entry travels on, not just the
    // shown members.
    const apk = { id: 5001, name: 'APK-keuring', timestamp: '2026-05-20 08:00', extra: 'kept' };
    const { root } = await open({ list: [apk, { id: 5002, name: 'Bandenwissel', timestamp: '2026-10-15' }] });
    const rows = [...root.querySelectorAll('ion-item')].map((item) =>
      [...item.querySelectorAll('h2, p, ion-button')].map((part) => part.textContent.trim()),
    );
    expect(rows).toEqual([
      ['APK-keuring', '2026-05-20 08:00', 'KIES'],
      ['Bandenwissel', '2026-10-15', 'KIES'],
    ]);
    root.querySelector<HTMLElement>('ion-item ion-button')?.click();
    // `choose` awaits the session check before it navigates, so the click alone has not yet
    // changed `ui.roots`.
    await vi.waitFor(() => expect(ui.roots).toEqual(['/workorder']));
    expect(ui.states).toEqual([{ workorder: apk }]);
  });

  // An empty list, no list, no result at all and a `list` that is no array all have to end in the
  // same card, without an error.
  it.each([[{ list: [] }], [{}], [null], [{ list: 'none' }]])('shows the no-result card for %j', async (result) => {
    const { root } = await open(result);
    expect(root.querySelectorAll('ion-item')).toHaveLength(0);
    expect(root.querySelector('ion-card')?.textContent.trim()).toBe('No Result Found');
  });

  it('finds its orders again by the key, and shows the no-result card for a key not held', async () => {
    const held = TestBed.inject(HandOff);
    const key = held.hold('workorder-management', { list: [{ id: 5001, name: 'APK-keuring' }] });
    const hitsKey = held.hold('search-result', [{ id: 1, name: 'APK-keuring', type: 'car' }]);
    // The same key comes twice because looking it up must not use it up. `hitsKey` is a held key
    // too, but held for `search-result`, so this screen must not show what is behind it.
    for (const [orders, names] of [
      [key, ['APK-keuring']],
      [key, ['APK-keuring']],
      [undefined, []],
      ['workorder-management-999', []],
      [hitsKey, []],
    ] as const) {
      const { root } = await openByKey(orders);
      expect([...root.querySelectorAll('ion-item h2')].map((name) => name.textContent.trim())).toEqual(names);
      // With rows there is no card at all, hence `undefined` instead of an empty text.
      expect(root.querySelector('ion-card')?.textContent.trim()).toBe(names.length ? undefined : 'No Result Found');
    }
  });

  it('shows none of the orders held in the session before', async () => {
    const key = TestBed.inject(HandOff).hold('workorder-management', { list: [{ id: 5001, name: 'APK-keuring' }] });
    // The key itself survives the reset, as it would in a history entry; what was held under it
    // must not.
    await TestBed.inject(AccountSession).reset();
    const { root } = await openByKey(key);
    expect(root.querySelectorAll('ion-item')).toHaveLength(0);
    expect(root.querySelector('ion-card')?.textContent.trim()).toBe('No Result Found');
  });

  it('opens no checklist once another tab has made another account current, and says so', async () => {
    const store = TestBed.inject(SessionStore);
    // The page takes its session ticket on construction, so the first account has to be stored
    // before `open`.
    await store.apply({ ApiUrl: 'https://api.test/production/', tokenNew: 'tok-1' });
    const { root } = await open({ list: [{ id: 5001, name: 'APK-keuring' }] });
    // Changes the account underneath the open page: its rows still show, but the ticket it took no
    // longer matches the current session.
    await store.apply({ application: 'southyard', tokenNew: 'tok-2' });
    root.querySelector<HTMLElement>('ion-item ion-button')?.click();
    await vi.waitFor(() =>
      expect(ui.toasts).toEqual(['Not sent: you are no longer logged in to the account this was started in.']),
    );
    expect(ui.roots).toEqual([]);
  });

  it('renders a screenful of ten thousand work orders, each row saying where it stands', async () => {
    const list = Array.from({ length: 10_000 }, (_, at) => ({ id: at, name: `Order ${at}`, timestamp: '2026-05-20' }));
    const { root } = await open({ list });
    const rows = [...root.querySelectorAll('ion-item')];
    // The lower bound matters as much as the upper one: a list that renders nothing would also
    // stay below 100.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(100);
    expect(rows[0]?.querySelector('h2')?.textContent.trim()).toBe('Order 0');
    // The DOM holds a part of the rows, so each tells its place itself. `aria-posinset` counts
    // from 1: the entry at index 0 is 1 of 10000.
    expect([rows[0]?.getAttribute('aria-posinset'), rows[0]?.getAttribute('aria-setsize')]).toEqual(['1', '10000']);
    rows[0]?.querySelector<HTMLElement>('ion-button')?.click();
    await vi.waitFor(() => expect(ui.states).toEqual([{ workorder: list[0] }]));
  });
});
