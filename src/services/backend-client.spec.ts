/*
 * Drives `BackendClient` against a fake HTTP transport and a session store holding the base URL,
 * checking what goes out and whether the outcome comes back as parsed JSON or as a
 * `BackendFailure` of the right kind. The base URL is stored before each test, and a test that
 * needs another one changes the store itself.
 */
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../session/session-store';
import { TestPlatform, setUpPlatform } from '../testing/setup';
import { BackendClient, REQUEST_TIMEOUT_MS } from './backend-client';
import { BackendFailure } from './backend-failure';
import { FakeReply } from '../testing/fake-http-transport';

describe('BackendClient', () => {
  let platform: TestPlatform;
  let client: BackendClient;

  beforeEach(async () => {
    // Twenty milliseconds instead of the default 60,000 lets the hanging request reach its timeout
    // quickly.
    platform = setUpPlatform([{ provide: REQUEST_TIMEOUT_MS, useValue: 20 }]);
    client = TestBed.inject(BackendClient);
    await TestBed.inject(SessionStore).set('ApiUrl', 'https://api.example.test/production/');
  });

  it('posts JSON to the stored base URL plus the path, members in order, absent members left out', async () => {
    platform.http.replyJson({ status: 100 });
    // `JSON.stringify` drops `data` because it is undefined but writes `userid` as null, so the
    // two are not interchangeable for a caller.
    await client.post('asset/info', { token: 'T', data: undefined, userid: null, name: 'n' });
    const [request] = platform.http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('https://api.example.test/production/asset/info');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request?.body).toBe('{"token":"T","userid":null,"name":"n"}');
  });

  it('reads the base URL at every call', async () => {
    await client.post('a', {});
    await TestBed.inject(SessionStore).set('ApiUrl', 'https://other.test/');
    await client.post('b', {});
    expect(platform.http.requests.map((request) => request.url)).toEqual([
      'https://api.example.test/production/a',
      'https://other.test/b',
    ]);
  });

  it('sends nothing and fails when no base URL is stored', async () => {
    await TestBed.inject(SessionStore).remove('ApiUrl');
    await expect(client.post('v2/connect', { name: 'x' })).rejects.toMatchObject({ kind: 'no-base-url' });
    expect(platform.http.requests).toHaveLength(0);
  });

  // The status is checked before the body is parsed, so the 500 with valid JSON still ends as
  // `http-status`. The client tells `timeout` from `transport` by whether its own abort signal has
  // fired when the send fails.
  it.each<[string, FakeReply, string]>([
    ['an HTTP error status', { status: 500, text: '{"status":0}' }, 'http-status'],
    ['a redirect left unfollowed', { status: 302, text: '' }, 'http-status'],
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }, 'not-json'],
    ['no connection', 'network-error', 'transport'],
    ['a request that hangs', 'hang', 'timeout'],
  ])('turns %s into one failure without a raw text', async (_, reply, kind) => {
    platform.http.reply(reply);
    const failure: unknown = await client.post('x', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendFailure);
    expect(failure).toMatchObject({ kind, message: '' });
  });

  it('keeps the member order of answers: whole-number names first, rising, then the rest', async () => {
    platform.http.reply({ status: 200, text: '{"a":1,"10":2,"2":3}' });
    // JavaScript lists integer-like names in rising numeric order before other names, so `a`,
    // first in the text, comes last.
    expect(Object.keys((await client.post('x', {})) as object)).toEqual(['2', '10', 'a']);
  });
});
