/*
 * Checks the functions that work out what an account change writes: the new list of records and,
 * for most changes, the stored keys that go with it, where null stands for a key to remove. They
 * take the list and keys as arguments and return the result, so the tests need no store and
 * compare whole values. The shared records differ in the form of their user id and in which keys
 * they have, as these are the cases that the functions must keep apart.
 */
import {
  AccountChange,
  applyDesign,
  applyLogin,
  connectAccount,
  currentIndex,
  logoutAccount,
  recordAt,
  refreshAccount,
  switchAccount,
} from './account-list';
import { AccountRecord, KeyChanges } from './session-keys';

// Frozen, so that a change that edits a listed record in place fails instead of moving the expectation along.
const anna: AccountRecord = Object.freeze({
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
});
/**
 * Carl's user id is a text where Anna's is a number, so both forms in which ids arrive are
 * covered. His appUrl is null, a recorded absence, unlike the keys that Bea's record does not have
 * at all.
 */
const carl: AccountRecord = Object.freeze({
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
});
/** Logged in before the design and the stored password were kept: those keys are absent. */
const bea: AccountRecord = Object.freeze({ application: 'plainco', tokenNew: 'tok-p', username: 'Bea', userid: 31 });

/** The keys that make Carl, first in the list, the current account. */
const CARL_CURRENT_FIRST = {
  appUrl: null,
  app_am: '1',
  application: 'harbourline',
  css: '{}',
  image: 'https://logo/h.svg',
  inputPassword: 'pw-c',
  email: 'carl@harbourline.test',
  tokenNew: 'tok-h',
  userid: '21',
  username: 'Carl',
  userIndex: '0',
};

describe('the account list', () => {
  it('starts afresh with the tenant alone on a connect, without the user or design of an earlier session', () => {
    // The nulls clear what an earlier session may have stored for its user and design. The keys
    // application and tokenNew are not among the changes: the new tenant is carried by the list
    // alone.
    expect(connectAccount('northyard', 'tok-n')).toEqual({
      list: [{ application: 'northyard', tokenNew: 'tok-n' }],
      keys: {
        userIndex: '0',
        email: null,
        inputPassword: null,
        username: null,
        userid: null,
        app_am: null,
        appUrl: null,
        css: null,
        image: null,
      },
    });
  });

  it('adds the design to the current record, which then stands alone', () => {
    const design = { image: 'https://logo', appUrl: null, css: '{"header":{}}' };
    // The function is given one record and not the list, which is why any other account drops out.
    // A null appUrl is written into the record as it is.
    expect(applyDesign({ application: 'a', tokenNew: 't' }, design)).toEqual([
      { application: 'a', tokenNew: 't', image: 'https://logo', appUrl: null, css: '{"header":{}}' },
    ]);
  });

  it('leaves only the account just logged in, at position 0', () => {
    const change = applyLogin(
      { application: 'northyard', tokenNew: 'tok-n' },
      { username: 'Anna', userid: 11, inputPassword: 'pw', email: 'Anna@NorthYard.test' },
    );
    // The e-mail keeps its capitals, as typed. The only key in the change is the position; the
    // user's fields go into the record.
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
      // The tenant keys are passed in every row, so the first row also shows that a listed record
      // wins and is not mixed with them. In the second, position 3 of a list of one finds nothing,
      // and the record is built from the keys.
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
    // A stored user decides alone: '99' gives -1 and does not fall back on the position, which
    // could make someone else's record the current one. Without a user the position counts, and
    // 'x', which is not a number, is read as 0.
    expect(currentIndex(list, keys)).toBe(expected);
  });

  // The keys must describe the new account completely, so what its record lacks is given as null
  // and not left out. Bea has no design, password or e-mail, and those keys come out null, while
  // app_am is '1' although her record has none. A switch and a logout also write userIndex; a
  // refresh does not, because it puts the record at the position already stored.
  describe('making an account current writes every key of its record', () => {
    // Each change is a function, so it runs inside its own test and an error fails that row alone.
    // In the second refresh Carl is found at 1 while the stored position is 0: taking him out
    // leaves Anna, and he goes back in at min(0, 1) = 0, before her. His record then holds the
    // number 21, and the key its text '21'.
    it.each<[string, () => AccountChange | null, AccountRecord[], KeyChanges]>([
      [
        'refresh: the refreshed record goes back at the stored position',
        () => refreshAccount([carl, anna], { userid: '11', userIndex: '1' }, { id: 11, name: 'Anna de Vries' }),
        [
          carl,
          {
            application: 'northyard',
            tokenNew: 'tok-n',
            image: 'https://logo/n.svg',
            appUrl: 'https://files/n/',
            css: '{"header":{},"button":{}}',
            username: 'Anna de Vries',
            userid: 11,
            email: 'Anna@NorthYard.test',
            inputPassword: 'pw-a',
            app_am: '1',
          },
        ],
        {
          appUrl: 'https://files/n/',
          app_am: '1',
          application: 'northyard',
          css: '{"header":{},"button":{}}',
          image: 'https://logo/n.svg',
          inputPassword: 'pw-a',
          email: 'Anna@NorthYard.test',
          tokenNew: 'tok-n',
          userid: '11',
          username: 'Anna de Vries',
        },
      ],
      [
        'refresh: a record found elsewhere moves to the stored position, with the id as the back end sent it',
        () => refreshAccount([anna, carl], { userid: '21', userIndex: '0' }, { id: 21, name: 'Carl Berg' }),
        [
          {
            application: 'harbourline',
            tokenNew: 'tok-h',
            image: 'https://logo/h.svg',
            appUrl: null,
            css: '{}',
            username: 'Carl Berg',
            userid: 21,
            email: 'carl@harbourline.test',
            inputPassword: 'pw-c',
            app_am: '1',
          },
          anna,
        ],
        {
          appUrl: null,
          app_am: '1',
          application: 'harbourline',
          css: '{}',
          image: 'https://logo/h.svg',
          inputPassword: 'pw-c',
          email: 'carl@harbourline.test',
          tokenNew: 'tok-h',
          userid: '21',
          username: 'Carl Berg',
        },
      ],
      [
        'switch: the chosen record and its position; the list stays',
        () => switchAccount([anna, carl], 21),
        [anna, carl],
        {
          appUrl: null,
          app_am: '1',
          application: 'harbourline',
          css: '{}',
          image: 'https://logo/h.svg',
          inputPassword: 'pw-c',
          email: 'carl@harbourline.test',
          tokenNew: 'tok-h',
          userid: '21',
          username: 'Carl',
          userIndex: '1',
        },
      ],
      [
        'switch: keys the record lacks are removed',
        () => switchAccount([anna, carl, bea], '31'),
        [anna, carl, bea],
        {
          appUrl: null,
          app_am: '1',
          application: 'plainco',
          css: null,
          image: null,
          inputPassword: null,
          email: null,
          tokenNew: 'tok-p',
          userid: '31',
          username: 'Bea',
          userIndex: '2',
        },
      ],
      [
        'logout: the first remaining account, password and all',
        () => logoutAccount([anna, carl], { userid: '11', userIndex: '0' }),
        [carl],
        CARL_CURRENT_FIRST,
      ],
      [
        'logout: the current account taken out from the middle',
        () => logoutAccount([carl, anna, bea], { userid: '11', userIndex: '1' }),
        [carl, bea],
        CARL_CURRENT_FIRST,
      ],
    ])('%s', (_, change, list, keys) => {
      // Strict equality also tells a key that is present but undefined from one that is absent,
      // which a looser comparison would let pass.
      expect(change()).toStrictEqual({ list, keys });
    });
  });

  it.each<[string, () => AccountChange | null]>([
    [
      'refresh of a stored user without a record',
      () => refreshAccount([carl], { userid: '11', userIndex: '0' }, { id: 11, name: 'x' }),
    ],
    ['switch to a user that is not listed', () => switchAccount([anna], 'nobody')],
  ])('changes nothing on a %s', (_, change) => {
    // Both look up the user, get -1 and find no record there, so the answer is null and not an
    // unchanged list. In the refresh the stored position '0' points at Carl, whose record must not
    // take on another user's id and name.
    expect(change()).toBeNull();
  });

  describe('logout of the last account', () => {
    it('keeps the tenant connected with its design', () => {
      // The css and image here differ from those in Anna's record, which shows that the tenant's
      // record is built from the stored keys and not from the account that is taken out.
      const change = logoutAccount([anna], {
        appUrl: 'https://files/n/',
        application: 'northyard',
        css: '{}',
        tokenNew: 'tok-n',
        image: 'L',
        userid: '11',
        userIndex: '0',
      });
      expect(change.list).toStrictEqual([
        { appUrl: 'https://files/n/', application: 'northyard', css: '{}', tokenNew: 'tok-n', image: 'L' },
      ]);
      // Only the user's keys are cleared and the position reset. The tenant's own keys are not
      // mentioned, so the change leaves them as they are stored.
      expect(change.keys).toStrictEqual({
        username: null,
        app_am: null,
        userid: null,
        email: null,
        inputPassword: null,
        userIndex: '0',
      });
    });

    it('records an absent file server as none and leaves the other absent keys out', () => {
      // With css and image missing from the keys, the record must not have them even as undefined,
      // while a missing appUrl becomes null.
      const change = logoutAccount([anna], { application: 'plainco', tokenNew: 't', userid: '11' });
      expect(change.list).toStrictEqual([{ appUrl: null, application: 'plainco', tokenNew: 't' }]);
    });
  });
});
