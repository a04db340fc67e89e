/*
 * Runs the app shell over fake device, network, timer and HTTP ports and follows a session through
 * start-up, repeated login checks, account switches and logout. A typical test queues the back
 * end's replies, then calls start, which fills the session store, makes the shell and waits for
 * its start-up; replies must be queued first because start-up sends at once. Results are read from
 * the recorded root pages, toasts and request bodies. The account refresh and the booking flag are
 * not awaited by the code that sends them, so many checks poll with vi.waitFor. Another browser
 * tab is imitated by writing to the session store directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppLifecyclePort } from '../platform/device/app-lifecycle-port';
import { DevicePort } from '../platform/device/device-port';
import { HttpResponse } from '../platform/http/http-transport';
import { NetworkPort } from '../platform/device/network-port';
import { SystemUi } from '../platform/device/system-ui';
import { GlobalServiceProvider } from '../services/account/global.service';
import { SESSION_TOKEN } from '../services/backend/backend-client';
import { EventBus } from '../services/event-bus';
import { Navigation } from '../services/navigation';
import { Outbox } from '../services/outbox/outbox';
import { Questions } from '../services/questions';
import { switchAccount } from '../session/account-list';
import { AccountSession } from '../session/account-session';
import { SessionStore } from '../session/session-store';
import { AccountRecord } from '../session/session-keys';
import { provideTestTexts } from '../testing/dictionaries';
import { FakeReply } from '../testing/fake-http-transport';
import { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { FakeNetwork } from '../testing/fake-network';
import { FakeTimer } from '../testing/fake-timer';
import { FakeDevice, FakeSystemUi, FakeUi } from '../testing/fake-ui';
import { TestPlatform, setUpPlatform } from '../testing/setup';
import { AccountSteps } from './account-steps';
import { AppShell } from './app-shell';
import { RECHECK_TIMER } from './login-recheck';
import { StartUp } from './start-up';

/**
 * The automatic login and the account refresh both post here with the same body, so a logged-in
 * start can send two equal requests. Tests that count logins have to allow for both.
 */
const LOGIN = 'v2/zebconnect/login';
const BOOKING = 'v2/zebconnect/has-zeb-booking';
const TRY_LATER = 'Something went wrong, Please try later';
const NEEDS_CONNECTION = 'This needs a connection. Please try again when the connection is back';
/**
 * Told when the device itself is offline. With the device online but the back end silent,
 * NO_ANSWER is told instead, so setting network.online decides which of the two a test expects.
 */
const OFFLINE = 'No connection. Your login is checked again when the connection is back.';
const NO_ANSWER = 'The server does not answer. Your login is checked again in a moment.';
const ANNA_CSS = '{"header":{"background-color":"#0b5d8c"},"button":{}}';

/**
 * The record holds the user id as the number 11, while the session store holds the text '11'; the
 * code under test has to treat the two as the same user.
 */
const ANNA: AccountRecord = {
  application: 'northyard',
  tokenNew: 'tok-n',
  userid: 11,
  username: 'Anna',
  email: 'anna@northyard.test',
  inputPassword: 'Anna-2026!',
  image: 'https://logo/n.svg',
  css: ANNA_CSS,
};
/**
 * Differs from Anna in tenant, token and header colour, so a request body or the tenant style
 * alone shows whose session was used.
 */
const CARL: AccountRecord = {
  application: 'harbourline',
  tokenNew: 'tok-h',
  userid: 21,
  username: 'Carl',
  email: 'carl@harbourline.test',
  inputPassword: 'Carl-2026!',
  image: 'https://logo/h.svg',
  css: '{"header":{"background-color":"#2e7d32"},"button":{}}',
};

/** The keys of Anna logged in at northyard. */
const LOGGED_IN = {
  ApiUrl: 'https://api.test/production/',
  application: 'northyard',
  tokenNew: 'tok-n',
  email: 'anna@northyard.test',
  inputPassword: 'Anna-2026!',
  userid: '11',
  username: 'Anna',
  userIndex: '0',
  image: 'https://logo/n.svg',
  css: ANNA_CSS,
};

const json = (value: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(value) });
/**
 * The login counts as accepted for the text 'True'; the boolean true is treated as a refusal,
 * which a test below pins down.
 */
const ACCEPTED = json({
  success: 'True',
  response: { result: { id: 11, name: 'Anna', email: 'anna@northyard.test' } },
});
/**
 * A refusal comes with HTTP status 200 and is recognised by its body. It logs the account out,
 * whereas a 502 or an unreadable answer leaves the account in place.
 */
const REFUSED = json({ success: 'False', response: { message: 'Wrong password' } });

describe('AppShell', () => {
  let platform: TestPlatform;
  let ui: FakeUi;
  let device: FakeDevice;
  let systemUi: FakeSystemUi;
  let network: FakeNetwork;
  let lifecycle: FakeAppLifecycle;
  let timer: FakeTimer;
  let session: SessionStore;

  beforeEach(() => {
    ui = new FakeUi();
    device = new FakeDevice();
    systemUi = new FakeSystemUi();
    network = new FakeNetwork();
    lifecycle = new FakeAppLifecycle();
    // Stands in for the wait between login checks, so a test ends a wait of minutes with fire()
    // and reads the requested lengths from waits.
    timer = new FakeTimer();
    platform = setUpPlatform([
      ...ui.providers(),
      ...provideTestTexts(),
      provideRouter([]),
      { provide: DevicePort, useValue: device },
      { provide: SystemUi, useValue: systemUi },
      { provide: NetworkPort, useValue: network },
      { provide: AppLifecyclePort, useValue: lifecycle },
      { provide: RECHECK_TIMER, useValue: timer },
    ]);
    // Injected only after the providers are set, because the first injection fixes the TestBed's
    // configuration.
    session = TestBed.inject(SessionStore);
  });

  // The document outlives a test's TestBed. A body class such as iphone-x or a tenant's style
  // element left behind would make a later check pass or fail wrongly.
  afterEach(() => {
    document.body.className = '';
    document.getElementById('tenant-design')?.remove();
  });

  // Puts the device into a stored state and starts the app on it. The account list is written only
  // when the keys name a user, so start({}) is a fresh device and start(LOGGED_IN) has Anna as its
  // one account.
  async function start(keys: Record<string, string> = {}, accounts: AccountRecord[] = [ANNA]): Promise<AppShell> {
    await session.apply(keys);
    if (keys['userid']) await session.setAccounts(accounts);
    // The shell is made by hand, without a component fixture, so its inject() calls need an
    // injection context. Making it sets start-up off; started resolves when that is over.
    const shell = TestBed.runInInjectionContext(() => new AppShell());
    await shell.started;
    return shell;
  }

  // Looked up at the time of the call, since every test has a TestBed of its own.
  const steps = () => TestBed.inject(AccountSteps);
  const tenantStyle = () => document.getElementById('tenant-design')?.textContent ?? '';

  describe('chooses the first screen', () => {
    // Without a tenant there is nobody to log in, so the connect screen must come up without a
    // single request.
    it('the connect screen when no tenant is stored', async () => {
      await start();
      expect(ui.roots).toEqual(['/connect']);
      expect(systemUi.calls).toContain('splash hidden');
      expect(platform.http.requests).toHaveLength(0);
    });

    // Start-up may be begun before the shell exists. The shell's own start must then join the one
    // under way: one language question and one root page, not two.
    it('with the language chosen once, when start-up began before the shell was made', async () => {
      const asked = vi.spyOn(device, 'languageTag');
      void TestBed.inject(StartUp).begin();
      await start();
      expect(asked).toHaveBeenCalledTimes(1);
      expect(ui.roots).toEqual(['/connect']);
    });

    // The exact list also fixes the order: the status bar is styled before the splash screen goes,
    // so the person does not see it change.
    it('the login screen when a tenant but no user is stored', async () => {
      await start({ application: 'northyard', tokenNew: 'tok-n', ApiUrl: 'https://api.test/production/' });
      expect(ui.roots).toEqual(['/login']);
      expect(systemUi.calls).toEqual(['status bar light', 'splash hidden']);
    });

    it('asset management after the automatic login succeeds', async () => {
      platform.http.on(LOGIN, ACCEPTED).onJson(BOOKING, { status: 100, message: { hasZebBooking: false } });
      const pages: string[] = [];
      // Subscribed before start, because the event for the first page is sent during start-up and
      // a later subscriber would miss it.
      TestBed.inject(EventBus).subscribe('page_change', (name) => pages.push(name));
      const shell = await start(LOGGED_IN);
      expect(ui.roots).toEqual(['/asset-management']);
      expect(shell.activePage()).toBe('AssetManagementPage');
      expect(pages).toEqual(['AssetManagementPage']);
      // Looks for the body among the logins instead of comparing the whole list, since the account
      // refresh may have posted to the same path by now.
      expect(platform.http.bodies(LOGIN)).toContain(
        '{"email":"anna@northyard.test","password":"Anna-2026!","token":"tok-n"}',
      );
    });

    // The menu may mark a page only once the navigation has really happened. Here root answers
    // false, so the active page has to stay at AssetManagementPage although openPage was called
    // for another one.
    it('a menu entry whose move the screen shown keeps from happening leaves the menu marking that screen', async () => {
      platform.http.on(LOGIN, ACCEPTED).onJson(BOOKING, { status: 100, message: { hasZebBooking: true } });
      const shell = await start(LOGGED_IN);
      // The record shown asks before its edits are lost, and the person stays.
      vi.spyOn(TestBed.inject(Navigation), 'root').mockResolvedValue(false);
      await shell.openPage({ title: 'Order Management', componentName: 'OrderManagementV2Page' });
      expect(shell.activePage()).toBe('AssetManagementPage');
    });

    // Both replies were given by the server, so they end the session, unlike a missing answer. The
    // user goes but the tenant stays stored, which is why the login screen follows and not the
    // connect screen.
    it.each<[string, FakeReply]>([
      ['refused', REFUSED],
      ['answered with the flag true instead of "True"', json({ success: true })],
    ])('the login screen, logged out without asking, when the automatic login is %s', async (_, reply) => {
      platform.http.on(LOGIN, reply);
      await start(LOGGED_IN);
      expect(ui.roots.at(-1)).toBe('/login');
      expect(ui.confirmations).toEqual([]);
      expect(await session.get('userid')).toBeNull();
      expect(await session.get('application')).toBe('northyard');
      expect(ui.openLoadings).toBe(0);
    });

    // A locked keychain says nothing about whether the login is valid. So no login is sent, and
    // the user id stays for a later start.
    it('the login screen, with the account kept, when the stored password cannot be read', async () => {
      platform.secrets.get = () => Promise.reject(new Error('the keychain is locked'));
      await start(LOGGED_IN);
      expect(ui.roots).toEqual(['/login']);
      expect(platform.http.bodies(LOGIN)).toEqual([]);
      expect(await session.get('userid')).toBe('11');
    });
  });

  describe('with another tab of the web app changing the account during the automatic login', () => {
    const annaLogin = '{"email":"anna@northyard.test","password":"Anna-2026!","token":"tok-n"}';
    const carlLogin = '{"email":"carl@harbourline.test","password":"Carl-2026!","token":"tok-h"}';
    /** What another tab's switch to Carl writes: it shares the store, not this tab's state. */
    const switchToCarlElsewhere = () => session.apply(switchAccount([ANNA, CARL], 21)!.keys);

    // The password returned to the caller is still Anna's while the store already holds Carl's
    // session. Sending it with tok-h would mix two accounts, so the login has to be put together
    // anew from Carl's values.
    it('pairs no stored login with the session of another account when the switch comes as the login is read', async () => {
      platform.http.on(LOGIN, ACCEPTED).onJson(BOOKING, { status: 100, message: { hasZebBooking: false } });
      // The real read is taken before the spy replaces it; calling platform.secrets.get inside the
      // spy would call the spy itself.
      const read = platform.secrets.get.bind(platform.secrets);
      // Limits the switch to the first read of the password, so the repeated read finds a settled
      // store. Checking it afterwards proves that the race took place.
      let switched = false;
      vi.spyOn(platform.secrets, 'get').mockImplementation(async (key) => {
        const value = await read(key);
        if (key === 'inputPassword' && !switched) {
          switched = true;
          await switchToCarlElsewhere();
        }
        return value;
      });
      await start(LOGGED_IN, [ANNA, CARL]);
      expect(switched).toBe(true);
      expect(platform.http.bodies(LOGIN)).toEqual([carlLogin]);
      expect(ui.roots).toEqual(['/asset-management']);
      expect(await session.get('userid')).toBe('21');
    });

    it('logs nobody out when the refusal of the login sent before the switch arrives after it', async () => {
      // One promise answers both of Anna's requests, so the test decides when the refusal arrives;
      // the third reply is for Carl's login.
      const late = Promise.withResolvers<HttpResponse>();
      // The account refresh sends the same login as the automatic login does: both wait.
      platform.http
        .on(LOGIN, late.promise, late.promise, ACCEPTED)
        .onJson(BOOKING, { status: 100, message: { hasZebBooking: false } });
      await session.apply(LOGGED_IN);
      await session.setAccounts([ANNA, CARL]);
      // The start helper cannot be used here: it waits for started, which cannot resolve while the
      // login is held back.
      const shell = TestBed.runInInjectionContext(() => new AppShell());
      await vi.waitFor(() => expect(platform.http.bodies(LOGIN)).toEqual([annaLogin, annaLogin]));
      await switchToCarlElsewhere();
      late.resolve(REFUSED);
      await shell.started;
      // The void refusal is followed by a login with what the store holds now, so Carl's body
      // comes third and both accounts stay in the list.
      expect(platform.http.bodies(LOGIN)).toEqual([annaLogin, annaLogin, carlLogin]);
      expect(await session.get('userid')).toBe('21');
      expect((await session.getAccounts()).map((record) => record.userid)).toEqual([11, 21]);
      expect(ui.roots).toEqual(['/asset-management']);
    });
  });

  describe('started without coverage', () => {
    // All three count as no answer: a failed connection, a 502, and a 200 whose text is not JSON.
    // None of them tells whether the password is right, so none may log the account out.
    it.each<[string, FakeReply]>([
      ['no connection', 'network-error'],
      ['a server error', { status: 502, text: '' }],
      ['an answer that cannot be read', { status: 200, text: '<html>' }],
    ])('keeps the account after %s, says so once, and checks the login when online again', async (_, reply) => {
      platform.http.on(LOGIN, reply).on(BOOKING, reply);
      network.online = false;
      await start(LOGGED_IN);
      expect(ui.roots).toEqual(['/asset-management']);
      expect(await session.get('userid')).toBe('11');
      expect(await session.getAccounts()).toEqual([ANNA]);
      await vi.waitFor(() => expect(ui.toasts).toEqual([OFFLINE]));

      // Back online, the back end refuses the stored login: now the account is logged out.
      platform.http.on(LOGIN, REFUSED);
      network.goOnline();
      await vi.waitFor(() => expect(ui.roots.at(-1)).toBe('/login'));
      expect(await session.get('userid')).toBeNull();
      // The three things that can set off another check are the network, the app's return to the
      // front and the timer. A refusal ends the checking, so nothing may still listen or wait.
      expect([network.listening, lifecycle.listeningForResume, timer.waiting]).toEqual([0, 0, false]);
    });

    it('stays logged in when the login is accepted once online, and asks the booking flag again', async () => {
      // The two failures are used up by the automatic login and the account refresh of the start;
      // the check made once online gets the accepted reply.
      platform.http.on(LOGIN, 'network-error', 'network-error', ACCEPTED);
      platform.http.on(BOOKING, 'network-error', json({ status: 100, message: { hasZebBooking: true } }));
      const shell = await start(LOGGED_IN);
      network.goOnline();
      await vi.waitFor(() => expect(shell.pages()[0]?.show).toBe(true));
      expect(ui.roots).toEqual(['/asset-management']);
      expect(await session.get('userid')).toBe('11');
      expect(network.listening).toBe(0);
    });

    /** Anna (and Carl) on the device, the back end not answering while the device is online. */
    async function startUnanswered(accounts: AccountRecord[] = [ANNA]): Promise<AppShell> {
      platform.http.on(LOGIN, 'network-error').on(BOOKING, 'network-error');
      const shell = await start(LOGGED_IN, accounts);
      // Waiting for the toast makes sure the failure has been dealt with before a test changes the
      // replies. The device counts as online here, hence NO_ANSWER.
      await vi.waitFor(() => expect(ui.toasts).toEqual([NO_ANSWER]));
      return shell;
    }

    const annaLogin = '{"email":"anna@northyard.test","password":"Anna-2026!","token":"tok-n"}';

    // Four independent signs that the back end may be reachable again. In the last one the
    // answered booking request itself is the sign: it shows that the server replies.
    it.each<[string, (shell: AppShell) => unknown]>([
      ['the device goes online', () => network.goOnline()],
      ['the app comes back to the front', () => lifecycle.resume()],
      ['the wait is over', () => timer.fire()],
      ['another request is answered', () => steps().hasZebBooking()],
    ])('checks the login again when %s, and once accepted stops checking', async (_, trigger) => {
      const shell = await startUnanswered();
      // The number sent so far is the index of the next login: with 2 sent, index 2 is the check
      // and index 3 the account refresh that follows its success.
      const sent = platform.http.bodies(LOGIN).length;
      platform.http.on(LOGIN, ACCEPTED).onJson(BOOKING, { status: 100, message: { hasZebBooking: true } });
      await trigger(shell);
      await vi.waitFor(() => expect(platform.http.bodies(LOGIN)[sent]).toBe(annaLogin));
      // Accepted: the account refresh and the booking flag are asked again.
      await vi.waitFor(() => expect(platform.http.bodies(LOGIN)[sent + 1]).toBe(annaLogin));
      await vi.waitFor(() => expect(shell.pages()[0]?.show).toBe(true));
      expect([network.listening, lifecycle.listeningForResume, timer.waiting]).toEqual([0, 0, false]);
      expect(ui.roots).toEqual(['/asset-management']);
      expect(ui.toasts).toEqual([NO_ANSWER]);
    });

    // Seven checks give eight waits, since the first is set by the start itself. Doubling goes 30,
    // 60, 120, 240, 480 seconds; the next would be 960 and is cut to 900, which is 15 minutes.
    it('waits 30 s, then twice as long after each check without an answer, at most 15 minutes', async () => {
      await startUnanswered();
      for (let check = 0; check < 7; check++) {
        const sent = platform.http.bodies(LOGIN).length;
        timer.fire();
        await vi.waitFor(() => expect(platform.http.bodies(LOGIN)).toHaveLength(sent + 1));
        // The next wait is set only after the failed check has been handled, so the timer must be
        // waiting again before the loop may fire it.
        await vi.waitFor(() => expect(timer.waiting).toBe(true));
      }
      expect(timer.waits).toEqual([30_000, 60_000, 120_000, 240_000, 480_000, 900_000, 900_000, 900_000]);
    });

    // Each of these replaces or ends the session the check was meant for. A check that survived
    // would send Anna's password later, and its refusal could log out whoever is current then.
    it.each<[string, (shell: AppShell) => Promise<unknown>]>([
      ['a switch', () => steps().switchUser('Carl', 21)],
      ['a logout', () => steps().clearLocalStorageManual()],
      ['a reset', () => TestBed.inject(AccountSession).reset()],
      ['a connect', () => TestBed.inject(AccountSession).connect('harbourline', 'tok-h')],
    ])('ends with %s: the earlier account’s login is never sent again', async (_, change) => {
      const shell = await startUnanswered([ANNA, CARL]);
      platform.http.on(LOGIN, REFUSED);
      await change(shell);
      // The listeners have to be gone as soon as the change is done, not merely ignore what they
      // hear later.
      expect([network.listening, lifecycle.listeningForResume, timer.waiting]).toEqual([0, 0, false]);
      const sent = platform.http.bodies(LOGIN).length;
      network.goOnline();
      lifecycle.resume();
      await steps().hasZebBooking();
      // A switch sends logins of its own for Carl, so the test forbids Anna's body among the new
      // requests instead of forbidding new requests.
      expect(platform.http.bodies(LOGIN).slice(sent)).not.toContain(annaLogin);
    });

    // Here this tab itself switches while a check is in flight. The refusal is about Anna's login,
    // so it may neither remove Carl's session nor take anyone off the account list.
    it('a refusal that arrives after a switch logs nobody out', async () => {
      const shell = await startUnanswered([ANNA, CARL]);
      const late = Promise.withResolvers<HttpResponse>();
      platform.http.on(LOGIN, late.promise, ACCEPTED);
      network.goOnline();
      await vi.waitFor(() => expect(platform.http.bodies(LOGIN).at(-1)).toBe(annaLogin));
      await steps().switchUser('Carl', 21);
      late.resolve(REFUSED);
      await late.promise;
      // Carl's token in the booking request shows that the refresh after the switch has gone out;
      // only then is the state worth checking.
      await vi.waitFor(() => expect(platform.http.bodies(BOOKING).at(-1)).toBe('{"token":"tok-h"}'));
      expect(await session.get('userid')).toBe('21');
      expect(shell.allUsers().map((record) => record.userid)).toEqual([11, 21]);
      expect(ui.roots).toEqual(['/asset-management', '/asset-management']);
    });

    // After the logout Carl's account becomes the stored one, yet the login screen opens all the
    // same: the person did not choose Carl, so the app does not simply go on in that account.
    it('a refusal logs the account out and opens the login screen, with another account left too', async () => {
      await startUnanswered([ANNA, CARL]);
      platform.http.on(LOGIN, REFUSED);
      lifecycle.resume();
      await vi.waitFor(() => expect(ui.roots.at(-1)).toBe('/login'));
      expect(await session.get('userid')).toBe('21');
    });
  });

  // The login was answered, so the start does not count as offline and the booking failure is not
  // swallowed. The toast must still wait for the texts and the first screen, or it would have no
  // wording.
  it('shows the try-later text for start-up requests that fail before the language is chosen', async () => {
    platform.http.on(LOGIN, ACCEPTED).on(BOOKING, { status: 500, text: '' });
    await start(LOGGED_IN);
    await vi.waitFor(() => expect(ui.toasts).toEqual([TRY_LATER]));
    expect(ui.roots).toEqual(['/asset-management']);
  });

  it.each([
    ['one the app was not built with', { ApiUrl: 'https://api.moved.test/production/' }],
    ['none', { ApiUrl: null }],
  ])('opens the connect screen when the stored base URL is %s, keeping the stored session', async (_, change) => {
    // Takes ApiUrl out of the keys, so that the 'none' case has no such key at all instead of one
    // with an empty value.
    const { ApiUrl: _none, ...rest } = LOGGED_IN;
    const keys = change.ApiUrl ? { ...rest, ApiUrl: change.ApiUrl } : rest;
    // Nothing is asked that could only fail with a try-later toast over the connect screen.
    const global = TestBed.inject(GlobalServiceProvider);
    // Watches the service calls as well as the transport: a request that failed before reaching
    // the transport would leave the request list empty but still cause a toast.
    const asked = [vi.spyOn(global, 'getbyid'), vi.spyOn(global, 'hasZebBooking')];
    await start(keys);
    expect(ui.roots).toEqual(['/connect']);
    expect(platform.http.requests).toEqual([]);
    for (const request of asked) expect(request).not.toHaveBeenCalled();
    expect(await session.get('userid')).toBe('11');
    expect(await session.getAccounts()).toEqual([ANNA]);
  });

  // The order group comes first in the menu and the asset group second, which is why the booking
  // tests look at pages()[0]. The region is dropped from the page's language: nl-NL gives nl.
  it('builds the menu titles in the language chosen from the device', async () => {
    device.language = 'nl-NL';
    const shell = await start();
    expect(shell.pages().map((group) => group.title)).toEqual(['Order beheer', 'Asset beheer']);
    expect(document.documentElement.lang).toBe('nl');
  });

  it('marks the tall iPhone', async () => {
    device.description = { platform: 'ios', model: 'iPhone10,3' };
    device.metrics = { width: 375, height: 812, pixelRatio: 3 };
    await start();
    expect(document.body.classList).toContain('iphone-x');
  });

  // The design is read from the store even without a tenant or user. One that cannot be parsed is
  // passed over, and start-up still has to finish.
  it.each([
    ['applies a stored design', ANNA_CSS, '#0b5d8c'],
    ['ignores a stored design that cannot be read', '{not json', ''],
  ])('%s', async (_, css, expected) => {
    await start({ css });
    // Runs the pending Angular effects, which no component fixture does here; the wait after it
    // covers what finishes later.
    TestBed.tick();
    await vi.waitFor(() => expect(tenantStyle()).toContain(expected));
    // tenantStyle cannot tell a missing element from an empty one, so its absence is checked on
    // the document itself.
    if (!expected) expect(document.getElementById('tenant-design')).toBeNull();
  });

  it('keeps the design asked for last when two are asked for in quick succession', async () => {
    const shell = await start();
    // Deliberately not awaited, so that the second call overtakes it. Whichever finishes last, the
    // latest request counts: null, hence no style element.
    const first = shell.loadDesign({ header: { 'background-color': '#0b5d8c' }, button: {} });
    await shell.loadDesign(null);
    await first;
    expect(document.getElementById('tenant-design')).toBeNull();
  });

  describe('switching accounts', () => {
    it('only announces the current account', async () => {
      platform.http.on(LOGIN, ACCEPTED);
      const shell = await start(LOGGED_IN, [ANNA, CARL]);
      // The id arrives as the number 11 and is compared with the stored '11'. A match gives a
      // toast and stops before any question is asked.
      await shell.sureToSwitchAccount('Anna', 'northyard', 11);
      expect(ui.toasts).toContain('This is your current user.');
      expect(ui.confirmations).toEqual([]);
    });

    it("asks, then shows the chosen account's design at once and asks its booking flag", async () => {
      platform.http.on(LOGIN, ACCEPTED).onJson(BOOKING, { status: 100, message: { hasZebBooking: true } });
      const shell = await start(LOGGED_IN, [ANNA, CARL]);
      await vi.waitFor(() => expect(shell.pages()[0]?.show).toBe(true));
      // Replaced only after the group was seen shown, so the false expected at the end can come
      // only from the request made for Carl.
      platform.http.onJson(BOOKING, { status: 100, message: { hasZebBooking: false } });

      // The id is passed as text this time, although Carl's record holds the number 21; the switch
      // has to find the account either way.
      await shell.sureToSwitchAccount('Carl', 'harbourline', '21');
      TestBed.tick();
      expect(ui.confirmations).toEqual([
        {
          message: 'Are you sure to switch user Carl (harbourline)?',
          buttons: ['No', 'Yes'],
          label: 'Are you sure to switch user Carl (harbourline)?',
        },
      ]);
      expect(ui.loadings).toContain('Switching user Carl..');
      expect(await session.get('tokenNew')).toBe('tok-h');
      await vi.waitFor(() => expect(tenantStyle()).toContain('#2e7d32'));
      expect(ui.roots.at(-1)).toBe('/asset-management');
      await vi.waitFor(() => expect(platform.http.bodies(BOOKING).at(-1)).toBe('{"token":"tok-h"}'));
      await vi.waitFor(() => expect(shell.pages()[0]?.show).toBe(false));
    });

    // After a switch the refresh and the booking flag fail for the same reason, so one toast has
    // to do for both. Its text depends on whether the device is online.
    it.each<[string, boolean, string]>([
      ['without coverage says once that it needs a connection', false, NEEDS_CONNECTION],
      ['that fails online says once to try later', true, TRY_LATER],
    ])('a switch %s, and asks the booking flag again once online', async (_, online, text) => {
      platform.http.on(LOGIN, ACCEPTED).onJson(BOOKING, { status: 100, message: { hasZebBooking: false } });
      const shell = await start(LOGGED_IN, [ANNA, CARL]);
      await vi.waitFor(() => expect(platform.http.bodies(BOOKING)).toHaveLength(1));
      // Remembers how many toasts the start has shown; the slices below hold only those of the
      // switch.
      const toasts = ui.toasts.length;
      network.online = online;
      platform.http.on(LOGIN, 'network-error').on(BOOKING, 'network-error');
      await steps().switchUser('Carl', 21);
      await vi.waitFor(() => expect(platform.http.bodies(BOOKING)).toHaveLength(2));
      await vi.waitFor(() => expect(ui.toasts.slice(toasts)).toEqual([text]));
      // Both requests have failed by now: the second says nothing more.
      await vi.waitFor(() => expect(network.listening).toBeGreaterThan(0));
      expect(ui.toasts.slice(toasts)).toEqual([text]);

      platform.http.onJson(BOOKING, { status: 100, message: { hasZebBooking: true } });
      network.goOnline();
      await vi.waitFor(() => expect(shell.pages()[0]?.show).toBe(true));
      expect(platform.http.bodies(BOOKING).at(-1)).toBe('{"token":"tok-h"}');
      expect(ui.toasts.slice(toasts)).toEqual([text]);
    });

    it('ignores a booking flag that arrives for the account switched away from', async () => {
      platform.http.on(LOGIN, ACCEPTED);
      const late = Promise.withResolvers<HttpResponse>();
      // The first reply belongs to Anna's request and is held back; the second answers Carl's with
      // no. Anna's late yes must not bring the order group back.
      platform.http.on(BOOKING, late.promise, json({ status: 100, message: { hasZebBooking: false } }));
      const shell = await start(LOGGED_IN, [ANNA, CARL]);
      await steps().switchUser('Carl', 21);
      await vi.waitFor(() => expect(platform.http.bodies(BOOKING)).toHaveLength(2));
      late.resolve(json({ status: 100, message: { hasZebBooking: true } }));
      await late.promise;
      await Promise.resolve();
      expect(shell.pages()[0]?.show).toBe(false);
    });

    // In the second case the tenant stays northyard while token and user change, so comparing the
    // tenant alone would take the late flag for a current one.
    it.each([
      ['another tenant', { application: 'harbourline', tokenNew: 'tok-h', userid: '21', username: 'Carl' }],
      ['another user of the same tenant', { tokenNew: 'tok-b', userid: '12', username: 'Ben' }],
    ])('ignores a booking flag that arrives after another tab logged in %s', async (_, other) => {
      // Started without a user id, so start-up sends no booking request and the one made below is
      // the only one.
      const shell = await start({
        ApiUrl: 'https://api.test/production/',
        application: 'northyard',
        tokenNew: 'tok-n',
      });
      const late = Promise.withResolvers<HttpResponse>();
      platform.http.on(BOOKING, late.promise);
      const asked = steps().hasZebBooking();
      await vi.waitFor(() => expect(platform.http.bodies(BOOKING)).toEqual(['{"token":"tok-n"}']));
      // The other tab writes the shared store; nothing of this tab's own session changes.
      await session.apply(other);
      late.resolve(json({ status: 100, message: { hasZebBooking: true } }));
      await asked;
      expect(shell.pages()[0]?.show).toBe(false);
    });

    // Both outcomes normally lead to a toast. Here they concern a session that is no longer
    // current, so the session must be compared before either is told.
    it.each<[string, HttpResponse]>([
      ['a refusal', REFUSED],
      ['a failure', { status: 500, text: '' }],
    ])('tells nothing of %s of the user details that arrives after another tab logged in', async (_, reply) => {
      platform.http.on(LOGIN, ACCEPTED);
      await start(LOGGED_IN, [ANNA, CARL]);
      await vi.waitFor(() => expect(platform.http.bodies(LOGIN).length).toBeGreaterThan(0));
      const late = Promise.withResolvers<HttpResponse>();
      platform.http.on(LOGIN, late.promise);
      const sent = platform.http.bodies(LOGIN).length;
      const asked = steps().getUserbyid();
      await vi.waitFor(() => expect(platform.http.bodies(LOGIN)).toHaveLength(sent + 1));
      // Counted just before the other tab's login, so that toasts from the start do not matter.
      const toasts = ui.toasts.length;
      await session.apply({ application: 'harbourline', tokenNew: 'tok-h', userid: '21', username: 'Carl' });
      late.resolve(reply);
      await asked;
      expect(ui.toasts.slice(toasts)).toEqual([]);
    });
  });

  describe('logout', () => {
    it('asks with the user name, and with no other account opens the login screen', async () => {
      platform.http.on(LOGIN, ACCEPTED);
      const shell = await start(LOGGED_IN);
      await shell.logout();
      expect(ui.confirmations).toEqual([
        { header: 'Logout', message: 'Are you sure to logout of user Anna?', buttons: ['No', 'Yes'], label: undefined },
      ]);
      expect(ui.loadings).toContain('Please wait...');
      expect(ui.roots.at(-1)).toBe('/login');
      // The tenant's entry outlives its last user: name, token, logo and design stay so that
      // someone can log in again, while user id, e-mail and password are gone.
      expect(shell.allUsers()).toEqual([
        { application: 'northyard', tokenNew: 'tok-n', appUrl: null, image: 'https://logo/n.svg', css: ANNA_CSS },
      ]);
    });

    it('says first how many saves of the account wait in the outbox, and keeps them for it', async () => {
      platform.http.on(LOGIN, ACCEPTED);
      network.online = false;
      const shell = await start(LOGGED_IN);
      // The ticket ties the kept save to Anna's session. That is how the outbox can count it for
      // her logout and show it again once she is back.
      const anna = await TestBed.inject(AccountSession).ticket();
      const save = {
        kind: 'record' as const,
        assetId: '7',
        assetName: 'Van',
        changes: [],
        path: 'asset/updateinfo',
        body: { asset_id: '7', token: SESSION_TOKEN },
      };
      await TestBed.inject(Outbox).keep(save, anna);
      await shell.logout();
      expect(ui.confirmations.map((question) => question.message)).toEqual([
        '1 save of this account waits in the outbox. It stays kept for it and is sent when it logs in again. ' +
          'Are you sure to logout of user Anna?',
      ]);
      expect(ui.roots.at(-1)).toBe('/login');
      // Writing the keys back imitates Anna's next login, and refresh makes the outbox read its
      // kept items for her. Van must still be there.
      await session.apply(LOGGED_IN);
      await TestBed.inject(Outbox).refresh();
      expect(
        TestBed.inject(Outbox)
          .items()
          .map((item) => item.assetName),
      ).toEqual(['Van']);
    });

    // The yes was given for Anna, but the store names Carl by the time it arrives. Logging out the
    // current account would hit the wrong person, so the logout stops with a toast.
    it('logs nobody out when another tab made another account current while the question was open', async () => {
      platform.http.on(LOGIN, ACCEPTED);
      const shell = await start(LOGGED_IN, [ANNA, CARL]);
      // The start's account refresh has written.
      await vi.waitFor(async () => expect(await session.get('app_am')).toBe('1'));
      const carl = { application: 'harbourline', tokenNew: 'tok-h', userid: '21', username: 'Carl' };
      // The switch happens inside the question and before its yes, exactly between the ticket
      // being taken and being checked.
      vi.spyOn(TestBed.inject(Questions), 'confirm').mockImplementation(async () => {
        await session.apply(carl);
        return true;
      });
      await shell.logout();
      expect(ui.toasts.at(-1)).toBe('Not sent: you are no longer logged in to the account this was started in.');
      expect([await session.get('userid'), await session.get('tokenNew')]).toEqual(['21', 'tok-h']);
      expect((await session.getAccounts()).map((record) => record.username)).toEqual(['Anna', 'Carl']);
    });

    // A no must leave both the stored user and the page alone: the roots still hold only the entry
    // from the start.
    it('keeps everything when the person says no', async () => {
      platform.http.on(LOGIN, ACCEPTED);
      const shell = await start(LOGGED_IN);
      ui.agree = false;
      await shell.logout();
      expect(await session.get('userid')).toBe('11');
      expect(ui.roots).toEqual(['/asset-management']);
    });
  });

  // The repeat is bound to the session whose request got no answer. The callback changes that
  // session or leaves it alone, and the flag says whether a repeat may follow.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['asks it again for the same account once the device is online', () => Promise.resolve(), true],
    [
      'asks nothing once another tab has logged in another user',
      () => session.apply({ tokenNew: 'tok-b', userid: '12', username: 'Ben' }),
      false,
    ],
  ])('after a booking flag without an answer, %s', async (_, meanwhile, again) => {
    platform.http.on(LOGIN, ACCEPTED).onJson(BOOKING, { status: 100, message: { hasZebBooking: false } });
    const shell = await start(LOGGED_IN, [ANNA, CARL]);
    await vi.waitFor(() => expect(platform.http.bodies(BOOKING)).toHaveLength(1));
    platform.http.on(BOOKING, 'network-error');
    await steps().hasZebBooking();
    await meanwhile();
    // Taken after the failed request, so the slice at the end holds only what going online set
    // off: one body with Anna's token, or nothing.
    const asked = platform.http.bodies(BOOKING).length;
    platform.http.onJson(BOOKING, { status: 100, message: { hasZebBooking: true } });
    network.goOnline();
    if (again) await vi.waitFor(() => expect(shell.pages()[0]?.show).toBe(true));
    // The listener has to remove itself in both cases, including the one where the session has
    // changed and nothing is asked.
    await vi.waitFor(() => expect(network.listening).toBe(0));
    expect(platform.http.bodies(BOOKING).slice(asked)).toEqual(again ? ['{"token":"tok-n"}'] : []);
  });

  it('shows the booking group only after a yes, and the try-later text on a failure', async () => {
    // No user id is stored, so start-up asks nothing and both booking requests are the test's own.
    const shell = await start({ ApiUrl: 'https://api.test/production/', tokenNew: 'tok-n' });
    platform.http.onJson(BOOKING, { status: 100, message: { hasZebBooking: true } });
    await steps().hasZebBooking();
    expect(shell.pages()[0]?.show).toBe(true);
    platform.http.on(BOOKING, 'network-error');
    await steps().hasZebBooking();
    // The flag is cleared before each request, so a failure leaves the group hidden even though
    // the previous answer was yes.
    expect(shell.pages()[0]?.show).toBe(false);
    await vi.waitFor(() => expect(ui.toasts).toEqual([TRY_LATER]));
  });
});
