/*
 * Drives `BackendClient` through a fake transport with replies set per path, then compares the
 * recorded requests and the failure kinds. The first tests cover the envelope: address, body,
 * timeout and answer listeners. The nested group covers sessions: `SESSION_TOKEN` in a body is
 * replaced by the session's token, and a ticket from `AccountSession` ties a request to the
 * session it was taken in. Order matters there: the ticket is taken first, then the session
 * changes, then the request is tried.
 */
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../../session/account-session';
import { KeyChanges } from '../../session/session-keys';
import { SessionStore } from '../../session/session-store';
import { FakeReply } from '../../testing/fake-http-transport';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { BackendClient, REQUEST_TIMEOUT_MS, SESSION_TOKEN } from './backend-client';
import { BackendFailure } from './backend-failure';

describe('BackendClient', () => {
  let platform: TestPlatform;
  let client: BackendClient;

  beforeEach(async () => {
    // Requests that never get an answer end only when this limit runs out, so it is kept short.
    platform = setUpPlatform([{ provide: REQUEST_TIMEOUT_MS, useValue: 20 }]);
    client = TestBed.inject(BackendClient);
    await TestBed.inject(SessionStore).set('ApiUrl', 'https://api.test/production/');
  });

  it('posts JSON to the stored base URL plus the path, members in order, absent members left out', async () => {
    platform.http.onJson('asset/info', { status: 100 });
    expect(await client.post('asset/info', { token: 'T', data: undefined, userid: null, name: 'n' })).toEqual({
      status: 100,
    });
    const [request] = platform.http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('https://api.test/production/asset/info');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request?.body).toBe('{"token":"T","userid":null,"name":"n"}');
  });

  it('reads the base URL at every call', async () => {
    await client.post('a', {});
    await TestBed.inject(SessionStore).set('ApiUrl', 'https://api.test/testing/');
    await client.post('b', {});
    expect(platform.http.requests.map((request) => request.url)).toEqual([
      'https://api.test/production/a',
      'https://api.test/testing/b',
    ]);
  });

  it.each([
    ['no base URL is stored', null],
    ['the stored base URL is not one the app was built with', 'https://elsewhere.test/production/'],
    ['the stored base URL only starts like a configured one', 'https://api.test/production/../x/'],
  ])('sends nothing and fails when %s', async (_, stored) => {
    const store = TestBed.inject(SessionStore);
    await (stored === null ? store.remove('ApiUrl') : store.set('ApiUrl', stored));
    await expect(client.post('v2/connect', { name: 'x' })).rejects.toMatchObject({ kind: 'no-base-url' });
    expect(platform.http.requests).toHaveLength(0);
  });

  // The 500 carries parsable JSON and still fails by its status; the empty body comes with a good
  // status but is not valid JSON, so it ends as `not-json`.
  it.each<[string, FakeReply, string]>([
    ['an HTTP error status', { status: 500, text: '{"status":0}' }, 'http-status'],
    ['a redirect left unfollowed', { status: 302, text: '' }, 'http-status'],
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }, 'not-json'],
    ['an empty body', { status: 200, text: '' }, 'not-json'],
    ['no connection', 'network-error', 'transport'],
    ['a request that hangs', 'hang', 'timeout'],
  ])('turns %s into one failure without a raw text', async (_, reply, kind) => {
    platform.http.on('x', reply);
    const failure: unknown = await client.post('x', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendFailure);
    expect(failure).toMatchObject({ kind, message: '' });
  });

  // What counts is that the answer could be read, not what it says: `status` 0 in a 200 reply is
  // told to the listeners, while the same text under a 502 is not.
  it.each<[string, FakeReply, boolean]>([
    ['a readable answer', { status: 200, text: '{"status":0}' }, true],
    ['an HTTP error status', { status: 502, text: '{"status":0}' }, false],
    ['a body that is not JSON', { status: 200, text: '<html>' }, false],
    ['no connection', 'network-error', false],
  ])('tells its listeners of %s: %s', async (_, reply, told) => {
    const listener = vi.fn();
    const stop = client.onAnswer(listener);
    // The reply is queued twice because the second post runs after `stop()`: a listener still
    // attached would show up as a second call.
    platform.http.on('x', reply, reply);
    await client.post('x', {}).catch(() => undefined);
    stop();
    await client.post('x', {}).catch(() => undefined);
    // `[[]]` means exactly one call, made without arguments, so a listener learns that an answer
    // came but not its content.
    expect(listener.mock.calls).toEqual(told ? [[]] : []);
  });

  it('times out by its own clock when the transport ignores the abort signal, as the native bridge does', async () => {
    // This promise never settles, not even on abort, so the post can end only if the client
    // rejects by its own timer.
    platform.http.send = () => new Promise(() => undefined);
    const failure: unknown = await client.post('x', {}).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'timeout' });
  });

  it('keeps the member order of answers: whole-number names first, rising, then the rest', async () => {
    platform.http.on('x', { status: 200, text: '{"a":1,"10":2,"2":3}' });
    expect(Object.keys((await client.post('x', {})) as object)).toEqual(['2', '10', 'a']);
  });

  describe('the session of a request', () => {
    const ANNA: KeyChanges = {
      ApiUrl: 'https://api.test/testing/',
      application: 'northyard',
      tokenNew: 'tok-n',
      userid: '11',
    };

    beforeEach(async () => {
      // Runs after the outer `beforeEach`, so it replaces the production address with the testing
      // one that the expected addresses in this group begin with.
      await TestBed.inject(SessionStore).apply(ANNA);
    });

    /** What another tab of the web app does: it writes the shared store, unseen by this tab's services. */
    const anotherTab = (changes: KeyChanges) =>
      Promise.all(Object.entries(changes).map(([key, value]) => platform.plain.set(key, value ?? '')));

    it('puts the token where the body names it, keeping every member in its place', async () => {
      // The token has to be filled in where it stands, before `raw`. The member `2` still moves to
      // the front, because JavaScript lists integer-like names first.
      await client.post('asset/getbyid', { asset_id: 7, token: SESSION_TOKEN, raw: true, '2': 'b' });
      await client.post('v2/connect', { name: 'northyard' });
      expect(platform.http.requests.map((request) => [request.url, request.body])).toEqual([
        ['https://api.test/testing/asset/getbyid', '{"2":"b","asset_id":7,"token":"tok-n","raw":true}'],
        ['https://api.test/testing/v2/connect', '{"name":"northyard"}'],
      ]);
    });

    it('sends work under the session it began in, whatever is stored by the time of the request', async () => {
      // Taken while `tok-n` is stored. Post `b` has no ticket and goes out with what is stored at
      // that moment, `tok-s`; post `c` uses the ticket again once the other tab has put the first
      // session's values back, and carries `tok-n`.
      const ticket = await TestBed.inject(AccountSession).ticket();
      await client.post('a', { token: SESSION_TOKEN }, ticket);
      await anotherTab({ tokenNew: 'tok-s', application: 'southyard' });
      await client.post('b', { token: SESSION_TOKEN });
      await anotherTab({ tokenNew: 'tok-n', application: 'northyard' });
      await client.post('c', { token: SESSION_TOKEN }, ticket);
      expect(platform.http.requests.map((request) => request.body)).toEqual([
        '{"token":"tok-n"}',
        '{"token":"tok-s"}',
        '{"token":"tok-n"}',
      ]);
    });

    // Some of these changes leave the token as it was: the connect repeats the same tenant and
    // token, and one tab switches only `userid`. Comparing tokens alone would miss them.
    it.each<[string, (accounts: AccountSession) => Promise<unknown>]>([
      ['a logout in this tab', (accounts) => accounts.logout()],
      ['a reset in this tab', (accounts) => accounts.reset()],
      ['a connect in this tab, to the same tenant', (accounts) => accounts.connect('northyard', 'tok-n')],
      ['another tab switching user', () => anotherTab({ userid: '12' })],
      ['another tab switching tenant', () => anotherTab({ application: 'southyard', tokenNew: 'tok-s' })],
      ['another tab connecting to another environment', () => anotherTab({ ApiUrl: 'https://api.test/staging/' })],
    ])('sends nothing of work whose session has ended: %s', async (_, change) => {
      const accounts = TestBed.inject(AccountSession);
      const ticket = await accounts.ticket();
      await change(accounts);
      // The second body takes no token and is refused all the same: with a ticket, the session
      // decides, not the content of the body.
      for (const body of [{ token: SESSION_TOKEN }, { sid: 1 }]) {
        await expect(client.post('x', body, ticket)).rejects.toMatchObject({ kind: 'session-changed' });
      }
      await expect(client.sessionTarget(ticket)).rejects.toMatchObject({ kind: 'session-changed' });
      expect(platform.http.requests).toEqual([]);
    });

    // An empty stored token counts as none, so both rows have to end in the same way.
    it.each<[string, KeyChanges]>([
      ['no token is stored', { tokenNew: null }],
      ['the stored token is empty', { tokenNew: '' }],
    ])('sends no body that takes a token when %s, with or without a ticket', async (_, changes) => {
      await TestBed.inject(SessionStore).apply(changes);
      // A ticket can be taken without a stored token. The refusal comes at the post, as
      // `no-session` rather than `session-changed`, since nothing has changed after the ticket was
      // taken.
      const ticket = await TestBed.inject(AccountSession).ticket();
      await expect(client.post('x', { token: SESSION_TOKEN })).rejects.toMatchObject({ kind: 'no-session' });
      await expect(client.post('x', { token: SESSION_TOKEN }, ticket)).rejects.toMatchObject({ kind: 'no-session' });
      await expect(client.sessionTarget()).rejects.toMatchObject({ kind: 'no-session' });
      expect(platform.http.requests).toEqual([]);
      // A body without a token still goes: the connect that brings one.
      await client.post('v2/connect', { name: 'northyard' });
      expect(platform.http.requests).toHaveLength(1);
    });
  });
});
