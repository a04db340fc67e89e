import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppLifecyclePort } from '../platform/device/app-lifecycle-port';
import { DevicePort } from '../platform/device/device-port';
import { NetworkPort } from '../platform/device/network-port';
import { SystemUi } from '../platform/device/system-ui';
import { BackendFailure, Settled } from '../services/backend/backend-failure';
import { LoginAnswer } from '../services/account/account-answers';
import { SessionStore } from '../session/session-store';
import { provideTestTexts } from '../testing/dictionaries';
import { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { FakeNetwork } from '../testing/fake-network';
import { FakeDevice, FakeSystemUi, FakeUi } from '../testing/fake-ui';
import { setUpPlatform } from '../testing/setup';
import { AutoLogin } from './login-recheck';
import { StartUp, StoredStart, autoLoginOutcome, firstScreen } from './start-up';

describe('the automatic login at start-up', () => {
  const user = { id: 11, name: 'Anna', email: 'anna@northyard.test' };
  it.each<[string, Settled<LoginAnswer>, AutoLogin]>([
    ['accepted', { answer: { kind: 'ok', user } }, 'logged-in'],
    ['refused by the back end', { answer: { kind: 'refused', message: 'Wrong password' } }, 'refused'],
    ['no base URL to send it to', { failure: new BackendFailure('no-base-url') }, 'refused'],
    ['a stored password that cannot be read', { failure: new BackendFailure('no-credentials') }, 'unreadable'],
    ['no connection', { failure: new BackendFailure('transport') }, 'unanswered'],
    ['a time-out', { failure: new BackendFailure('timeout') }, 'unanswered'],
    ['an HTTP error', { failure: new BackendFailure('http-status', { status: 503 }) }, 'unanswered'],
    ['an answer that is not JSON', { failure: new BackendFailure('not-json') }, 'unanswered'],
    ['an unexpected error', { failure: new Error('boom') }, 'refused'],
  ])('%s', (_, settled, expected) => {
    expect(autoLoginOutcome(settled)).toBe(expected);
  });
});

describe('the first screen', () => {
  const tenant = { application: 'northyard', email: null, baseUrlKnown: true };
  it.each<[string, StoredStart, ReturnType<typeof firstScreen>]>([
    ['no tenant', { application: null, email: null, baseUrlKnown: false }, 'connect'],
    ['an empty tenant', { ...tenant, application: '' }, 'connect'],
    ['a tenant without a user', tenant, 'login'],
    ['a stored login', { ...tenant, email: 'anna@northyard.test' }, 'auto-login'],
    [
      'a stored login whose base URL the app was not built with',
      { ...tenant, email: 'anna@northyard.test', baseUrlKnown: false },
      'connect',
    ],
    ['a tenant whose base URL the app was not built with', { ...tenant, baseUrlKnown: false }, 'connect'],
  ])('%s', (_, stored, expected) => {
    expect(firstScreen(stored)).toBe(expected);
  });
});

describe('the first screen loaded ahead', () => {
  const ApiUrl = 'https://api.test/production/';
  it.each<[string, Record<string, string>, string]>([
    ['no tenant', {}, 'connect'],
    ['a tenant without a user', { ApiUrl, application: 'northyard' }, 'login'],
    ['a stored login', { ApiUrl, application: 'northyard', email: 'anna@northyard.test' }, 'asset-management'],
    [
      'a stored login with a base URL of another build',
      { ApiUrl: 'https://api.moved.test/production/', application: 'northyard', email: 'anna@northyard.test' },
      'connect',
    ],
  ])('%s: %s', async (_, keys, expected) => {
    const loaded: string[] = [];
    const route = (path: string) => ({
      path,
      loadComponent: () => {
        loaded.push(path);
        return Promise.resolve(class {});
      },
    });
    setUpPlatform([
      ...new FakeUi().providers(),
      ...provideTestTexts(),
      provideRouter(['connect', 'login', 'asset-management'].map(route)),
      { provide: DevicePort, useValue: new FakeDevice() },
      { provide: SystemUi, useValue: new FakeSystemUi() },
      { provide: NetworkPort, useValue: new FakeNetwork() },
      { provide: AppLifecyclePort, useValue: new FakeAppLifecycle() },
    ]);
    await TestBed.inject(SessionStore).apply(keys);
    await TestBed.inject(StartUp).preloadFirstScreen();
    expect(loaded).toEqual([expected]);
  });
});
