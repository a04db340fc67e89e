/*
 * Checks what the two account providers send and, just as much, when they send nothing. A stored
 * session is prepared before each test, and the fake platform records each request. Rejections are
 * told apart by `kind`: `no-session` when the token is missing, `no-credentials` when the e-mail
 * or password is.
 */
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../session/session-store';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { AuthServiceProvider } from './auth.service';
import { GlobalServiceProvider } from './global.service';

describe('account requests', () => {
  let platform: TestPlatform;
  let session: SessionStore;

  beforeEach(async () => {
    platform = setUpPlatform();
    session = TestBed.inject(SessionStore);
    await session.apply({
      ApiUrl: 'https://api.test/testing/',
      tokenNew: 'tok-1',
      email: 'anna@northyard.test',
      inputPassword: 'Anna-2026!',
    });
  });

  it.each<[string, (auth: AuthServiceProvider, global: GlobalServiceProvider) => Promise<unknown>, string, string]>([
    ['connect', (auth) => auth.connect('northyard'), 'v2/connect', '{"name":"northyard"}'],
    [
      'login',
      (auth) => auth.login({ username: 'Anna@NorthYard.test', password: 'typed' }),
      'v2/zebconnect/login',
      '{"email":"Anna@NorthYard.test","password":"typed","token":"tok-1"}',
    ],
    ['getDesign', (auth) => auth.getDesign(), 'v2/zebconnect/getDesign', '{"token":"tok-1"}'],
    [
      'getbyid',
      (_, global) => global.getbyid(),
      'v2/zebconnect/login',
      '{"email":"anna@northyard.test","password":"Anna-2026!","token":"tok-1"}',
    ],
    ['hasZebBooking', (_, global) => global.hasZebBooking(), 'v2/zebconnect/has-zeb-booking', '{"token":"tok-1"}'],
  ])('%s posts its body members in order', async (_, call, path, body) => {
    await call(TestBed.inject(AuthServiceProvider), TestBed.inject(GlobalServiceProvider));
    // The whole list is compared, so a second, unexpected request fails the test as well.
    expect(platform.http.requests.map((request) => request.url)).toEqual([`https://api.test/testing/${path}`]);
    expect(platform.http.bodies(path)).toEqual([body]);
  });

  it('sends nothing that takes a token while none is stored, as after a reset', async () => {
    await session.remove('tokenNew');
    const auth = TestBed.inject(AuthServiceProvider);
    await expect(auth.getDesign()).rejects.toMatchObject({ kind: 'no-session' });
    // The short credentials are non-empty on purpose: they pass the check in `login`, so the
    // rejection comes from the missing token.
    await expect(auth.login({ username: 'a', password: 'b' })).rejects.toMatchObject({ kind: 'no-session' });
    expect(platform.http.requests).toEqual([]);
  });

  // The two rows reach the same rejection differently: `getbyid` reads the password from the
  // session, `login` takes it from its argument.
  it.each<[string, () => Promise<unknown>]>([
    ['a refresh whose stored password cannot be read', () => TestBed.inject(GlobalServiceProvider).getbyid()],
    ['a login without a password', () => TestBed.inject(AuthServiceProvider).login({ username: 'a', password: null })],
  ])('never sends a password as null: %s fails without a request', async (_, call) => {
    // Replaced after the session was filled, so only reads made from here on fail. The second row
    // does not depend on it, as its null password is rejected first.
    platform.secrets.get = () => Promise.reject(new Error('the keychain is locked'));
    await expect(call()).rejects.toMatchObject({ kind: 'no-credentials' });
    // The rejection alone would not show that nothing was sent before it.
    expect(platform.http.requests).toEqual([]);
  });
});
