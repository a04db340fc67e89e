/*
 * Runs whole sequences of connect, login, design, refresh, switch, logout and reset on the account
 * session, then compares the stored keys, the account list and the shown design with what should
 * be left. Most cases turn on a ticket: it is taken at one point, another step runs, and the
 * answer that carries the ticket is then accepted or refused. Cases that need several accounts
 * write them through the store and call `load`, because the list signal does not follow the store
 * by itself.
 */
import { TestBed } from '@angular/core/testing';
import { TestPlatform, setUpPlatform } from '../testing/setup';
import { AccountSession, SessionTicket } from './account-session';
import { SessionStore } from './session-store';
import { TenantDesign } from './tenant-design';

const ANNA = { id: 11, name: 'Anna', email: 'anna@northyard.test' };
const DESIGN = { logoimage: 'https://logo/n.svg', basecolor: '#0b5d8c', buttoncolorinfo: '#e8772e', zebasset: 'F/' };
/**
 * Compared as text with what `JSON.stringify` yields, so the header has to come before the button
 * and there can be no spaces. `basecolor` becomes the header's colour and `buttoncolorinfo` the
 * button's.
 */
const CSS = '{"header":{"background-color":"#0b5d8c"},"button":{"background-color":"#e8772e"}}';

describe('AccountSession', () => {
  let platform: TestPlatform;
  let accounts: AccountSession;
  let store: SessionStore;

  beforeEach(() => {
    platform = setUpPlatform();
    accounts = TestBed.inject(AccountSession);
    store = TestBed.inject(SessionStore);
  });

  async function connectedAndLoggedIn(): Promise<void> {
    await accounts.connect('northyard', 'tok-n');
    // The ticket has to be taken after the connect, which raises the generation. An older one
    // would make `completeLogin` return null, and this helper would not notice.
    await accounts.completeLogin(await accounts.ticket(), 0, ANNA, { email: 'Anna@NorthYard.test', password: 'pw' });
  }

  it('connect, login and design leave one complete record and the keys that describe it', async () => {
    await accounts.connect('northyard', 'tok-n');
    // Its `userid` is null, as nobody is logged in yet. The login then stores "11", which
    // `isCurrent` would refuse, but `applyDesign` compares everything except the user.
    const ticket = await accounts.ticket();
    await accounts.completeLogin(ticket, 0, ANNA, { email: 'Anna@NorthYard.test', password: 'pw' });
    // The design was asked for before the login completed: it still completes the same record.
    expect(await accounts.applyDesign(ticket, DESIGN)).toBe(true);
    // The record keeps the e-mail as typed, in mixed case, and the id as the number 11, where the
    // keys below hold the back end's e-mail and the text "11".
    expect(accounts.allUsers()).toEqual([
      {
        application: 'northyard',
        tokenNew: 'tok-n',
        username: 'Anna',
        app_am: '1',
        userid: 11,
        inputPassword: 'pw',
        email: 'Anna@NorthYard.test',
        image: 'https://logo/n.svg',
        appUrl: 'F/',
        css: CSS,
      },
    ]);
    // `inputPassword` is missing here because it goes to the secret store. `userData` is only
    // checked to be a text, since the list itself was compared above.
    expect(Object.fromEntries(platform.plain.entries)).toEqual({
      application: 'northyard',
      tokenNew: 'tok-n',
      userIndex: '0',
      username: 'Anna',
      app_am: '1',
      userid: '11',
      email: 'anna@northyard.test',
      image: 'https://logo/n.svg',
      appUrl: 'F/',
      css: CSS,
      userData: expect.any(String) as string,
    });
    expect(TestBed.inject(TenantDesign).logo()).toBe('https://logo/n.svg');
  });

  describe('answers that arrive after the session changed are void', () => {
    it('a design answer after a reset writes nothing into the fresh store', async () => {
      await accounts.connect('northyard', 'tok-n');
      const ticket = await accounts.ticket();
      await accounts.reset();
      expect(await accounts.applyDesign(ticket, DESIGN)).toBe(false);
      // A single late key, such as `image`, would make this fail.
      expect(platform.plain.entries.size).toBe(0);
      expect(TestBed.inject(TenantDesign).logo()).toBe('assets/img/logo.svg');
    });

    it('a refresh after a logout does not write the user back', async () => {
      await connectedAndLoggedIn();
      const ticket = await accounts.ticket();
      expect(await accounts.logout()).toBe('none-left');
      // Void on two counts: the logout raised the generation and removed the stored `userid`.
      expect(await accounts.refresh(ticket, { ...ANNA, name: 'Anna B' })).toBe(false);
      expect(await store.get('userid')).toBeNull();
      // The tenant outlives its last user. `appUrl` has to be null rather than absent, since
      // `toEqual` overlooks undefined members but not null ones.
      expect(accounts.allUsers()).toEqual([{ application: 'northyard', tokenNew: 'tok-n', appUrl: null }]);
    });

    it('a refresh after a switch does not rename the other account', async () => {
      await accounts.connect('northyard', 'tok-n');
      await store.setAccounts([
        { application: 'northyard', tokenNew: 'tok-n', userid: 11, username: 'Anna' },
        { application: 'harbourline', tokenNew: 'tok-h', userid: 21, username: 'Carl' },
      ]);
      // `setAccounts` stores the list only; this key is what makes Anna the current user.
      await store.apply({ userid: '11' });
      await accounts.load();
      const ticket = await accounts.ticket();
      expect(await accounts.switchTo(21)).toBe(true);
      // The answer names id 21, the account now current, so the id alone would not give it away.
      // The ticket still holds "tok-n" and "11", and `refresh` returns before it looks at the
      // list.
      expect(await accounts.refresh(ticket, { id: 21, name: 'Anna', email: 'a' })).toBe(false);
      expect(await store.get('username')).toBe('Carl');
    });
  });

  describe('changes made at the same moment', () => {
    async function annaAndCarl(): Promise<SessionTicket> {
      await accounts.connect('northyard', 'tok-n');
      await store.setAccounts([
        { application: 'northyard', tokenNew: 'tok-n', userid: 11, username: 'Anna' },
        { application: 'harbourline', tokenNew: 'tok-h', userid: 21, username: 'Carl' },
      ]);
      await store.apply({ userid: '11', username: 'Anna' });
      await accounts.load();
      // Taken last because the ticket includes the `userid` stored just above.
      return accounts.ticket();
    }

    it('a refresh answered while a switch is under way leaves the account switched to current', async () => {
      const ticket = await annaAndCarl();
      // Both calls are made in the same turn, and the refresh queues first. It finds its ticket
      // still current, writes "Anna B" and finishes; only then does the switch read the store.
      const [refreshed, switched] = await Promise.all([
        accounts.refresh(ticket, { ...ANNA, name: 'Anna B' }),
        accounts.switchTo(21),
      ]);
      expect([refreshed, switched]).toEqual([true, true]);
      expect([await store.get('tokenNew'), await store.get('userid'), await store.get('username')]).toEqual([
        'tok-h',
        '21',
        'Carl',
      ]);
      // The new name survives because the switch read the list after the refresh had written it.
      expect(accounts.allUsers().map((record) => record.username)).toEqual(['Anna B', 'Carl']);
    });
  });

  describe('the account list as another tab of the web app left it', () => {
    const anna = { application: 'northyard', tokenNew: 'tok-n', userid: 11, username: 'Anna' };
    const carl = { application: 'harbourline', tokenNew: 'tok-h', userid: 21, username: 'Carl' };
    const ben = { application: 'northyard', tokenNew: 'tok-b', userid: 12, username: 'Ben' };

    /** This tab read Anna and Carl, Anna current; then the other tab stored `others`. */
    async function readBefore(others: readonly (typeof anna)[]): Promise<void> {
      await store.setAccounts([anna, carl]);
      await store.apply({ application: 'northyard', tokenNew: 'tok-n', userid: '11', userIndex: '0' });
      await accounts.load();
      // Written past the account session, so its list signal still shows Anna and Carl.
      await store.setAccounts(others);
    }

    it('a switch to an account the other tab logged out writes nothing of it back, and lists what is stored', async () => {
      await readBefore([anna]);
      // Carl is still in the signal but no longer in the store, where the switch looks. It returns
      // false before it ends the session or writes a key.
      expect(await accounts.switchTo(21)).toBe(false);
      expect([await store.get('tokenNew'), await store.get('userid')]).toEqual(['tok-n', '11']);
      // The failed switch still replaces the outdated signal with the stored list.
      expect(accounts.allUsers()).toEqual([anna]);
    });

    // Each row gives a label, the step and the names expected afterwards, in list order. From
    // Anna, Carl and Ben, a logout of Anna leaves Carl and Ben, while a switch to Carl changes no
    // position.
    it.each<[string, (ticket: SessionTicket) => Promise<unknown>, string[]]>([
      ['a logout', () => accounts.logout(), ['Carl', 'Ben']],
      [
        'a refresh',
        (ticket) => accounts.refresh(ticket, { id: 11, name: 'Anna B', email: 'a' }),
        ['Anna B', 'Carl', 'Ben'],
      ],
      ['a switch', () => accounts.switchTo(21), ['Anna', 'Carl', 'Ben']],
    ])('%s keeps the account the other tab logged in meanwhile', async (_, step, after) => {
      await readBefore([anna, carl, ben]);
      // The ticket is taken after the other tab's write, but the list is no part of a ticket, so
      // the refresh would count as current either way.
      await step(await accounts.ticket());
      const names = (list: readonly { readonly username?: string | null }[]) => list.map((record) => record.username);
      expect(names(await store.getAccounts())).toEqual(after);
      expect(names(accounts.allUsers())).toEqual(after);
    });
  });

  it('a connect over a stored session keeps nothing of it: the new tenant starts as on a fresh device', async () => {
    await connectedAndLoggedIn();
    await accounts.applyDesign(await accounts.ticket(), DESIGN);
    // The environment is the one key expected to outlive the connect, which neither writes nor
    // removes it.
    await store.set('ApiUrl', 'https://api.test/production/');
    await accounts.connect('harbourline', 'tok-h');
    expect(Object.fromEntries(platform.plain.entries)).toEqual({
      ApiUrl: 'https://api.test/production/',
      application: 'harbourline',
      tokenNew: 'tok-h',
      userIndex: '0',
      userData: '[{"application":"harbourline","tokenNew":"tok-h"}]',
    });
    // The comparison above covers the plain store only, so the old password has to be looked for
    // separately.
    expect(await store.get('inputPassword')).toBeNull();
    expect(await accounts.storedLogin()).toMatchObject({ email: null, password: null });
    expect(TestBed.inject(TenantDesign).logo()).toBe('assets/img/logo.svg');
  });

  it('shows the design of the account switched to at once', async () => {
    await store.setAccounts([
      { application: 'northyard', tokenNew: 'tok-n', userid: 11, image: 'https://logo/n.svg', css: CSS },
      { application: 'harbourline', tokenNew: 'tok-h', userid: 21, image: 'https://logo/h.svg' },
    ]);
    // The `image` and `css` keys are not set here, so `load` has no design to show and the logo
    // checked below can only come from the switch.
    await accounts.load();
    await accounts.switchTo(21);
    const design = TestBed.inject(TenantDesign);
    expect(design.logo()).toBe('https://logo/h.svg');
    // The record switched to has a logo but no `css`, so the northyard colours must not appear
    // with it.
    expect(design.colours()).toBeNull();
  });

  it('leaves no half-written session when the device refuses a write, and says so', async () => {
    await store.set('ApiUrl', 'https://api.test/production/');
    // Bound to its store before the method is replaced, so that the other keys can still be
    // written.
    const write = platform.plain.set.bind(platform.plain);
    // Only the list is refused. The tenant and token would get through, and the entries checked
    // below would show them if they were left behind.
    platform.plain.set = (key, value) =>
      key === 'userData' ? Promise.reject(new Error('QuotaExceededError')) : write(key, value);
    await expect(accounts.connect('northyard', 'tok-n')).rejects.toMatchObject({ name: 'StorageFailure' });
    expect(Object.fromEntries(platform.plain.entries)).toEqual({ ApiUrl: 'https://api.test/production/' });
    // `connect` sets the signal only after the write has succeeded, so a rejected write leaves it
    // empty.
    expect(accounts.allUsers()).toEqual([]);
  });
});
