/*
 * Drives the login screen through its rendered fields and buttons, against a fake HTTP transport,
 * in-memory storage and a fake UI that records toasts, confirmations and root navigations. The
 * tests arrange the session first and open the page afterwards, because the page reads the stored
 * account index and logo while it is being constructed. Several tests hold a reply back in an
 * unresolved promise to fix the order in which answers, taps and session changes meet. What counts
 * is then read from the stored session, the account list and the requests sent.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { HttpResponse } from '../../platform/http/http-transport';
import { KeptRecordStore } from '../../platform/storage/kept-record-store';
import { EventBus } from '../../services/event-bus';
import { Texts } from '../../services/texts';
import { AccountSession } from '../../session/account-session';
import { AccountRecord } from '../../session/session-keys';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { button, field, type } from '../../testing/dom';
import { FakeUi } from '../../testing/fake-ui';
import { MemoryKeptRecords } from '../../testing/memory-kept-records';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { LoginPage } from './login-page';

const TENANT = { application: 'northyard', tokenNew: 'tok-n' };
/**
 * `success` is the text 'True': the same flag as a boolean is refused in the table of refusals
 * below. The address here is all lower case, so a test that types another casing can tell which of
 * the two was stored.
 */
const LOGGED_IN = { success: 'True', response: { result: { id: 11, name: 'Anna', email: 'anna@northyard.test' } } };
/**
 * The logo ends up as `image`, `zebasset` as `appUrl`, and the two colours inside the `css` text
 * of the account record.
 */
const DESIGN = {
  success: true,
  response: {
    result: { logoimage: 'https://logo/n.svg', basecolor: '#0b5d8c', buttoncolorinfo: '#e8772e' },
    zebasset: 'https://files/n/',
  },
};
const LOGIN = 'v2/zebconnect/login';
const GET_DESIGN = 'v2/zebconnect/getDesign';
const answer = (value: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(value) });

describe('LoginPage', () => {
  let platform: TestPlatform;
  let ui: FakeUi;
  let session: SessionStore;
  let records: MemoryKeptRecords;

  beforeEach(async () => {
    ui = new FakeUi();
    records = new MemoryKeptRecords();
    platform = setUpPlatform([
      ...ui.providers(),
      ...provideTestTexts(),
      provideRouter([]),
      { provide: KeptRecordStore, useValue: records },
    ]);
    session = TestBed.inject(SessionStore);
    await TestBed.inject(Texts).use('en');
    // The index is stored as text. No `image` is set, so a test that opens the page from this
    // state also triggers a design request; tests that want none store a logo first.
    await session.apply({ ApiUrl: 'https://api.test/production/', ...TENANT, userIndex: '0' });
  });

  /** Opens the screen and waits until Ionic has rendered its fields. */
  async function open(): Promise<{ fixture: ComponentFixture<LoginPage>; root: HTMLElement }> {
    await TestBed.inject(AccountSession).load();
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // `waitFor` runs the lookup again until it stops throwing, since the inputs can appear later
    // than the fixture reports itself stable.
    await vi.waitFor(() => field(root, 'Password'));
    return { fixture, root };
  }

  // Returns right after the click, with the login still running, so callers have to wait for an
  // effect of it before they check anything.
  async function logIn(email: string, password: string): Promise<HTMLElement> {
    const { root } = await open();
    type(field(root, 'Email'), email);
    type(field(root, 'Password'), password);
    button(root, 'LOGIN').click();
    return root;
  }

  it.each<[string, AccountRecord[], string]>([
    ['the only one listed', [TENANT], '0'],
    // The login moves the tenant's record to the front: the design still completes that record.
    ['listed second', [{ application: 'harbourline', tokenNew: 'tok-h', username: 'Ben', userid: 12 }, TENANT], '1'],
  ])('a design answer that comes after the login completes the same record, %s', async (_, listed, userIndex) => {
    await session.setAccounts(listed);
    // Has to be stored before the page opens: the constructor takes the index once, and the login
    // later completes the record at that position.
    await session.set('userIndex', userIndex);
    // Holding this reply back is what makes the design arrive after the login.
    const design = Promise.withResolvers<HttpResponse>();
    platform.http.on(GET_DESIGN, design.promise).on(LOGIN, answer(LOGGED_IN));
    const root = await logIn('Anna@NorthYard.test', 'typed-pw');
    // The page navigates only after the login has been stored, so from here on the list has
    // already been rewritten when the design comes in. In the second case the record has by then
    // moved from position 1 to 0.
    await vi.waitFor(() => expect(ui.roots).toEqual(['/asset-management']));
    design.resolve(answer(DESIGN));

    await vi.waitFor(async () => expect(await session.get('image')).toBe('https://logo/n.svg'));
    // The record keeps the address as it was typed, while the session's own `email` checked below
    // has the casing of the server's answer.
    expect(await session.getAccounts()).toEqual([
      {
        ...TENANT,
        username: 'Anna',
        app_am: '1',
        userid: 11,
        inputPassword: 'typed-pw',
        email: 'Anna@NorthYard.test',
        image: 'https://logo/n.svg',
        appUrl: 'https://files/n/',
        css: '{"header":{"background-color":"#0b5d8c"},"button":{"background-color":"#e8772e"}}',
      },
    ]);
    expect(await session.get('email')).toBe('anna@northyard.test');
    await vi.waitFor(() => expect(root.querySelector('img.logo')?.getAttribute('src')).toBe('https://logo/n.svg'));
  });

  it('leaves only the account just logged in on a device that listed several, and tells the shell', async () => {
    const other: AccountRecord = { ...TENANT, username: 'Ben', userid: '12', email: 'ben@x', inputPassword: 'b' };
    await session.setAccounts([other, TENANT]);
    // Index 1 picks the bare tenant record rather than Ben's, and the stored logo keeps the design
    // request away.
    await session.apply({ userIndex: '1', image: 'https://logo/n.svg' });
    platform.http.on(LOGIN, answer(LOGGED_IN));
    const published: string[] = [];
    const events = TestBed.inject(EventBus);
    events.subscribe('usersActiveted', (names) => published.push(`users ${names.join(',')}`));
    events.subscribe('has_zeb_booking', () => published.push('booking flag'));

    await logIn('anna@northyard.test', 'pw');
    // The order matters too: the names go out before the navigation, the booking flag after it.
    await vi.waitFor(() => expect(published).toEqual(['users Anna', 'booking flag']));
    expect(await session.getAccounts()).toEqual([
      { ...TENANT, username: 'Anna', app_am: '1', userid: 11, inputPassword: 'pw', email: 'anna@northyard.test' },
    ]);
    expect(await session.get('userIndex')).toBe('0');
    // With the logo stored, no design request was sent.
    expect(platform.http.requests.map((request) => request.url)).toEqual([`https://api.test/production/${LOGIN}`]);
  });

  it('stores nothing of a login answered after another tab connected another tenant, and says so', async () => {
    await session.set('image', 'https://logo/n.svg');
    const reply = Promise.withResolvers<HttpResponse>();
    platform.http.on(LOGIN, reply.promise);
    await logIn('anna@northyard.test', 'pw');
    // Waiting for the request makes sure the login has taken its ticket for the first tenant;
    // switching earlier would have it start in the new session instead.
    await vi.waitFor(() => expect(platform.http.bodies(LOGIN)).toHaveLength(1));
    // Another tab of the web app shares the store.
    const harbourline = { application: 'harbourline', tokenNew: 'tok-h' };
    await session.apply({ ...harbourline, image: null });
    await session.setAccounts([harbourline]);
    reply.resolve(answer(LOGGED_IN));

    await vi.waitFor(() =>
      expect(ui.toasts).toEqual(['Not sent: you are no longer logged in to the account this was started in.']),
    );
    // The other tab's record must come through untouched, without a user or password merged into
    // it.
    expect(await session.getAccounts()).toEqual([harbourline]);
    expect(await session.get('userid')).toBeNull();
    expect(await session.get('inputPassword')).toBeNull();
    expect(ui.roots).toEqual([]);
  });

  it('sends one login for a double tap on the button', async () => {
    await session.set('image', 'https://logo/n.svg');
    const reply = Promise.withResolvers<HttpResponse>();
    platform.http.on(LOGIN, reply.promise);
    const root = await logIn('anna@northyard.test', 'pw');
    // The second tap falls while the first login is still unanswered, because the reply is
    // resolved only on the next line.
    button(root, 'LOGIN').click();
    reply.resolve(answer(LOGGED_IN));
    await vi.waitFor(() => expect(ui.roots).toEqual(['/asset-management']));
    expect(platform.http.bodies(LOGIN)).toHaveLength(1);
  });

  // The two rows with an empty field are given a successful answer on purpose: if the page sent
  // the login anyway, it would navigate and the test would fail.
  it.each<[string, string, string, HttpResponse | 'refused-by-storage', string]>([
    ['an empty e-mail', '', 'pw', answer(LOGGED_IN), 'Please enter username'],
    ['an empty password', 'anna@northyard.test', '', answer(LOGGED_IN), 'Please enter password'],
    [
      'success true as a flag',
      'anna@northyard.test',
      'pw',
      answer({ success: true, response: { result: { id: 11 } } }),
      'Your username or password is incorrect',
    ],
    [
      'a refusal',
      'anna@northyard.test',
      'pw',
      answer({ success: 'False', response: { message: 'Invalid' } }),
      'Your username or password is incorrect',
    ],
    ['an HTTP error', 'anna@northyard.test', 'pw', { status: 500, text: '' }, 'Something went wrong, Please try later'],
    [
      'a device that cannot store the login',
      'anna@northyard.test',
      'pw',
      'refused-by-storage',
      'Something went wrong, Please try later',
    ],
  ])('refuses %s, keeps what was typed and changes nothing', async (_, email, password, reply, toast) => {
    await session.set('image', 'https://logo/n.svg');
    // Taken after the logo is stored, so the snapshot includes it and no design answer can alter
    // the entries during the test.
    const before = Object.fromEntries(platform.plain.entries);
    if (reply === 'refused-by-storage') {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      platform.http.on(LOGIN, answer(LOGGED_IN));
      // The server accepts the login in this row; only the write to the secret storage fails, so
      // the message has to come from the storing step.
      platform.secrets.set = () => Promise.reject(new Error('the keychain is locked'));
    } else {
      platform.http.on(LOGIN, reply);
    }
    const root = await logIn(email, password);
    await vi.waitFor(() => expect(ui.toasts).toEqual([toast]));
    // The toast can show before the work has ended. Waiting for the loading indicator to close
    // keeps the comparison below from running too early.
    await vi.waitFor(() => expect(ui.openLoadings).toBe(0));
    expect(Object.fromEntries(platform.plain.entries)).toEqual(before);
    expect(ui.roots).toEqual([]);
    expect(field(root, 'Email').value).toBe(email);
  });

  it('asks before a reset, then forgets everything and connects afresh', async () => {
    await session.set('image', 'https://logo/n.svg');
    const kept = { id: '1', lookups: ['id:1'], fetchedAt: '2026-12-26T13:05:00.000Z', answer: { message: { id: 1 } } };
    // Two accounts have records, so a reset that cleared just one of them would leave a count of
    // 1.
    await records.write('anna', [kept]);
    await records.write('ben', [kept]);
    const { root } = await open();
    // The first round answers No: the question is asked, yet the stored entries and both accounts'
    // records stay.
    ui.agree = false;
    button(root, 'Reset').click();
    await vi.waitFor(() => expect(ui.confirmations).toHaveLength(1));
    expect(platform.plain.entries.size).toBeGreaterThan(0);
    expect(records.accounts.size).toBe(2);
    ui.agree = true;
    button(root, 'Reset').click();
    await vi.waitFor(() => expect(ui.roots).toEqual(['/connect']));
    // Two entries, one per tap: the earlier refusal is not remembered, and the second tap asks
    // again.
    expect(ui.confirmations).toEqual([
      { header: 'Are you sure?', buttons: ['No', 'Yes'], label: undefined, message: undefined },
      { header: 'Are you sure?', buttons: ['No', 'Yes'], label: undefined, message: undefined },
    ]);
    // Sizes cannot be negative, so a sum of 0 means both the plain and the secret storage are
    // empty.
    expect(platform.plain.entries.size + platform.secrets.entries.size).toBe(0);
    // The records kept for finding assets without coverage go too, every account's.
    expect(records.accounts.size).toBe(0);
  });
});
