/*
 * Checks both ends of the account traffic: what the two providers post, and how the answer
 * predicates judge what comes back. The request tests fill the session store first, call a
 * provider, then read the recorded request from the fake platform's HTTP. The predicate tests need
 * no setup and pass literal answers straight in.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { SessionStore } from '../session/session-store';
import { TestPlatform, setUpPlatform } from '../testing/setup';
import { isBookingOk, isConnectOk, isDesignOk, isLoginOk, isStatusOk } from './answers';
import { AuthServiceProvider } from './auth.service';
import { GlobalServiceProvider } from './global.service';

describe('account requests', () => {
  let platform: TestPlatform;

  beforeEach(async () => {
    // Empty objects are enough to satisfy injection; calling any method on them would throw a
    // TypeError.
    platform = setUpPlatform([
      { provide: ToastController, useValue: {} },
      { provide: LoadingController, useValue: {} },
    ]);
    // Awaited so that the values are stored before a test sends anything; the base URL ends in a
    // slash because the paths are joined to it without one.
    await TestBed.inject(SessionStore).apply({
      ApiUrl: 'https://api.test/testing/',
      tokenNew: 'tok-1',
      email: 'anna@northyard.test',
      inputPassword: 'Anna-2026!',
    });
  });

  // Each row holds a title, the call, the path and the exact body. The typed login keeps the
  // capitals of its e-mail, while `getbyid` sends the stored address and password.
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
    expect(platform.http.requests[0]?.url).toBe(`https://api.test/testing/${path}`);
    // Compared as text, not as parsed JSON, so a changed member order fails too.
    expect(platform.http.lastBody).toBe(body);
  });

  it('sends a stored value that is missing as null', async () => {
    await TestBed.inject(SessionStore).remove('tokenNew');
    await TestBed.inject(AuthServiceProvider).getDesign();
    // The member has to be present: `JSON.stringify` would drop an undefined token and give `{}`.
    expect(platform.http.lastBody).toBe('{"token":null}');
  });
});

describe('answer shapes', () => {
  // The predicates differ in what they accept as success: login takes only the text "True",
  // booking only the flag true, design both. Connect needs a token besides its status.
  it.each<[string, (answer: unknown) => boolean, unknown, boolean]>([
    ['status 100', isStatusOk, { status: 100 }, true],
    ['status "100" as text', isStatusOk, { status: '100' }, false],
    ['status 0', isStatusOk, { status: 0, message: 'no' }, false],
    ['login "True"', isLoginOk, { success: 'True' }, true],
    ['login true as a flag', isLoginOk, { success: true }, false],
    ['login "true"', isLoginOk, { success: 'true' }, false],
    ['design true', isDesignOk, { success: true }, true],
    ['design "True"', isDesignOk, { success: 'True' }, true],
    ['design false', isDesignOk, { success: false }, false],
    ['connect status 1 with a token', isConnectOk, { status: 1, token: 't' }, true],
    ['connect status 1 without a token', isConnectOk, { status: 1 }, false],
    ['connect status 0', isConnectOk, { status: 0, token: 't' }, false],
    ['booking true', isBookingOk, { success: true }, true],
    ['booking "True"', isBookingOk, { success: 'True' }, false],
    ['anything, for an answer that is a list', isStatusOk, [100], false],
    ['anything, for null', isLoginOk, null, false],
  ])('%s', (_, isOk, answer, expected) => {
    // `toBe` demands a real boolean, so a predicate that returned the token 't' instead of true
    // would fail.
    expect(isOk(answer)).toBe(expected);
  });
});
