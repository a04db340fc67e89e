/*
 * Checks how the session store divides its data between a plain and a secret store, and what
 * callers see when either one fails or holds damaged text. Cases look into the `entries` of both
 * stores directly, or replace their methods to imitate a device that refuses. Reads and writes
 * differ on failure: a failed read counts as empty, while a failed write rejects with
 * `StorageFailure`.
 */
import { TestBed } from '@angular/core/testing';
import { TestPlatform, setUpPlatform } from '../testing/setup';
import { AccountSession } from './account-session';
import { SessionStore, StorageFailure } from './session-store';

describe('SessionStore', () => {
  let platform: TestPlatform;
  let store: SessionStore;

  beforeEach(() => {
    platform = setUpPlatform();
    store = TestBed.inject(SessionStore);
  });

  it('keeps typed passwords out of the plain store and merges them back', async () => {
    await store.set('inputPassword', 'Anna-2026!');
    // One id is a number and the other a text, and only the first record has a password. Both
    // differences have to survive the round trip.
    await store.setAccounts([
      { application: 'northyard', userid: 11, inputPassword: 'Anna-2026!' },
      { application: 'northyard', userid: '12' },
    ]);
    // All values are joined into one text, so the password is found under whatever key it might
    // have ended up.
    const plainText = [...platform.plain.entries.values()].join('\n');
    expect(plainText).not.toContain('Anna-2026!');
    expect(JSON.parse(platform.plain.entries.get('userData') ?? '')).toEqual([
      { application: 'northyard', userid: 11 },
      { application: 'northyard', userid: '12' },
    ]);
    expect(await store.get('inputPassword')).toBe('Anna-2026!');
    expect(await store.getAccounts()).toEqual([
      { application: 'northyard', userid: 11, inputPassword: 'Anna-2026!' },
      { application: 'northyard', userid: '12' },
    ]);
  });

  it('applies a set of changes: texts are written, null removes', async () => {
    await store.set('username', 'Anna');
    await store.apply({ username: null, userid: '11', inputPassword: 'pw' });
    expect(await store.get('username')).toBeNull();
    expect(await store.get('userid')).toBe('11');
    // Read from the secret store itself, since `store.get` would not tell which store the value
    // came from.
    expect(platform.secrets.entries.get('inputPassword')).toBe('pw');
  });

  it('clears both stores', async () => {
    await store.apply({ ApiUrl: 'u', inputPassword: 'pw' });
    await store.setAccounts([{ inputPassword: 'pw' }]);
    await store.clear();
    // Sizes cannot be negative, so a sum of 0 means both stores are empty.
    expect(platform.plain.entries.size + platform.secrets.entries.size).toBe(0);
  });

  it('reads a store that cannot be read as empty', async () => {
    // Only the secret store fails. The list in the plain store must still be readable, just
    // without passwords.
    platform.secrets.get = () => Promise.reject(new Error('storage is switched off'));
    expect(await store.get('inputPassword')).toBeNull();
    platform.plain.entries.set('userData', '[{"application":"a"}]');
    expect(await store.getAccounts()).toEqual([{ application: 'a' }]);
  });

  it.each<[string, (store: SessionStore) => Promise<unknown>]>([
    ['writing a key', (session) => session.set('ApiUrl', 'https://api.test/production/')],
    ['removing a key', (session) => session.remove('ApiUrl')],
    ['clearing the store', (session) => session.clear()],
  ])('%s that the device refuses fails without the browser’s own text', async (_, change) => {
    // The text a blocked localStorage throws with, which a screen would show as it stands.
    const denied = () => Promise.reject(new DOMException('Access is denied for this document.', 'SecurityError'));
    // All three methods refuse, so a row does not depend on which of them its change ends up
    // calling.
    Object.assign(platform.plain, { set: denied, remove: denied, clear: denied });
    // Turns the rejection into a value. A change that wrongly succeeded would give something other
    // than a `StorageFailure` and fail the next check.
    const failure: unknown = await change(store).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageFailure);
    expect((failure as StorageFailure).message).toBe('');
  });

  it('reads an empty account list, and the stored login without an e-mail, without asking the secret store', async () => {
    // The spy still passes calls on to the real method; it only records them.
    const asked = vi.spyOn(platform.secrets, 'get');
    expect(await store.getAccounts()).toEqual([]);
    expect(await store.get('userData')).toBeNull();
    expect(await TestBed.inject(AccountSession).storedLogin()).toMatchObject({ email: null, password: null });
    expect(asked).not.toHaveBeenCalled();
  });

  // The last two texts are valid JSON, so parsing alone is not enough: the result has to be a list
  // as well.
  it.each([
    ['text that is not JSON', '{oops'],
    ['an object, not a list', '{"application":"x"}'],
    ['a number', '7'],
  ])('reads a stored list that is %s as empty', async (_, text) => {
    platform.plain.entries.set('userData', text);
    expect(await store.getAccounts()).toEqual([]);
  });

  // Text of the wrong shape as a whole gives null, but a wrong member is only dropped: the colour
  // 5 leaves an empty header, and the absent button is filled in as an empty object.
  it.each<[string, string | null, unknown]>([
    ['absent', null, null],
    ['not JSON', 'nope', null],
    ['a list', '[]', null],
    [
      'colours in place',
      '{"header":{"background-color":"#123"},"button":{"background-color":"red"}}',
      { header: { 'background-color': '#123' }, button: { 'background-color': 'red' } },
    ],
    ['members that are not texts', '{"header":{"background-color":5}}', { header: {}, button: {} }],
  ])('reads stored design colours that are %s', async (_, text, expected) => {
    // A null row leaves the key unset, which is a different case from storing an empty text.
    if (text !== null) platform.plain.entries.set('css', text);
    expect(await store.getDesign()).toEqual(expected);
  });
});
