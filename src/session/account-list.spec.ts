import {
  applyDesign,
  applyLogin,
  connectAccount,
  currentIndex,
  logoutAccount,
  recordAt,
  refreshAccount,
  switchAccount,
} from './account-list';
import { AccountRecord } from './session-keys';

const anna: AccountRecord = {
  application: 'northyard',
  tokenNew: 'tok-n',
  image: 'https://logo/n.svg',
  appUrl: 'https://files/n/',
  css: '{"header":{},"button":{}}',
  username: 'Anna',
  userid: 11,
  email: 'Anna@NorthYard.test',
  inputPassword: 'pw-a',
  app_am: '1',
};
const carl: AccountRecord = {
  application: 'harbourline',
  tokenNew: 'tok-h',
  image: 'https://logo/h.svg',
  appUrl: null,
  css: '{}',
  username: 'Carl',
  userid: '21',
  email: 'carl@harbourline.test',
  inputPassword: 'pw-c',
  app_am: '1',
};

const keysOf = (record: AccountRecord) => ({
  appUrl: typeof record.appUrl === 'string' ? record.appUrl : null,
  app_am: '1',
  application: record.application ?? null,
  css: record.css ?? null,
  image: record.image ?? null,
  inputPassword: record.inputPassword ?? null,
  email: record.email ?? null,
  tokenNew: record.tokenNew ?? null,
  userid: record.userid === undefined ? null : String(record.userid),
  username: record.username ?? null,
});

describe('the account list', () => {
  it('starts afresh with the tenant alone on a connect', () => {
    expect(connectAccount('northyard', 'tok-n')).toEqual({
      list: [{ application: 'northyard', tokenNew: 'tok-n' }],
      keys: { userIndex: '0' },
    });
  });

  it('adds the design to the current record, which then stands alone', () => {
    const design = { image: 'https://logo', appUrl: null, css: '{"header":{}}' };
    expect(applyDesign({ application: 'a', tokenNew: 't' }, design)).toEqual([
      { application: 'a', tokenNew: 't', image: 'https://logo', appUrl: null, css: '{"header":{}}' },
    ]);
  });

  it('leaves only the account just logged in, at position 0', () => {
    const change = applyLogin(
      { application: 'northyard', tokenNew: 'tok-n' },
      { username: 'Anna', userid: 11, inputPassword: 'pw', email: 'Anna@NorthYard.test' },
    );
    expect(change).toEqual({
      list: [
        {
          application: 'northyard',
          tokenNew: 'tok-n',
          username: 'Anna',
          app_am: '1',
          userid: 11,
          inputPassword: 'pw',
          email: 'Anna@NorthYard.test',
        },
      ],
      keys: { userIndex: '0' },
    });
  });

  describe('the login screen picks the record at the stored position', () => {
    it.each<[string, AccountRecord[], number, AccountRecord]>([
      ['a listed record', [anna, carl], 1, carl],
      ['past the end: rebuilt from the tenant', [anna], 3, { application: 'plainco', tokenNew: 'tok-p' }],
      ['an empty list: rebuilt from the tenant', [], 0, { application: 'plainco', tokenNew: 'tok-p' }],
    ])('%s', (_, list, index, expected) => {
      expect(recordAt(list, index, { application: 'plainco', tokenNew: 'tok-p' })).toEqual(expected);
    });
  });

  it.each<[string, AccountRecord[], { userid?: string; userIndex?: string }, number]>([
    ['a numeric user id matches its text', [carl, anna], { userid: '11' }, 1],
    ['a text user id matches', [carl, anna], { userid: '21' }, 0],
    ['an unknown user has no record', [carl, anna], { userid: '99' }, -1],
    ['before a login, the stored position', [carl, anna], { userIndex: '1' }, 1],
    ['a position that cannot be read counts as 0', [carl, anna], { userIndex: 'x' }, 0],
  ])('finds the current record: %s', (_, list, keys, expected) => {
    expect(currentIndex(list, keys)).toBe(expected);
  });

  describe('refresh', () => {
    it('puts the refreshed record back at the stored position and writes the keys from it', () => {
      const change = refreshAccount([carl, anna], { userid: '11', userIndex: '1' }, { id: 11, name: 'Anna de Vries' });
      const refreshed = { ...anna, username: 'Anna de Vries' };
      expect(change?.list).toEqual([carl, refreshed]);
      expect(change?.keys).toEqual(keysOf(refreshed));
    });

    it('changes nothing when the stored user has no record', () => {
      expect(refreshAccount([carl], { userid: '11', userIndex: '0' }, { id: 11, name: 'x' })).toBeNull();
    });
  });

  describe('switch', () => {
    it('writes the keys from the chosen record and its position; the list stays', () => {
      const change = switchAccount([anna, carl], 21);
      expect(change).toEqual({ list: [anna, carl], keys: { ...keysOf(carl), userIndex: '1' } });
    });

    it('does nothing for a user that is not listed', () => {
      expect(switchAccount([anna], 'nobody')).toBeNull();
    });
  });

  describe('logout', () => {
    it('makes the first remaining account current, password and all', () => {
      const change = logoutAccount([anna, carl], { userid: '11', userIndex: '0' });
      expect(change).toEqual({ list: [carl], keys: { ...keysOf(carl), userIndex: '0' } });
    });

    it('keeps the tenant connected with its design when no account remains', () => {
      const tenant = { appUrl: 'https://files/n/', application: 'northyard', css: '{}', tokenNew: 'tok-n', image: 'L' };
      const change = logoutAccount([anna], { ...tenant, userid: '11', userIndex: '0' });
      expect(change.list).toEqual([tenant]);
      expect(change.keys).toEqual({
        username: null,
        app_am: null,
        userid: null,
        email: null,
        inputPassword: null,
        userIndex: '0',
      });
    });

    it('leaves an absent file server out of the rebuilt record', () => {
      const change = logoutAccount([anna], { application: 'plainco', tokenNew: 't', userid: '11' });
      expect(change.list).toEqual([{ appUrl: null, application: 'plainco', tokenNew: 't' }]);
    });
  });
});
