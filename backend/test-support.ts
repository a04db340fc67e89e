import { after, before, beforeEach } from 'node:test';
import type { EnvironmentName } from './seed/environments.ts';
import { createBackend } from './http/server.ts';
import type { RunningBackend } from './http/server.ts';
import type { AssetWithProperties } from './seed/asset-shapes.ts';
import type { LoggedRequest } from './state/request-log.ts';
import { NORTHYARD } from './seed/seed.ts';

export interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly text: string;
  readonly headers: Headers;
  /** The body parsed as JSON; throws when it is not JSON, which fails the test that relied on it. */
  json(): unknown;
}

/** A status record as the API answers it. */
export interface StatusAnswer {
  readonly status: number;
  readonly message: unknown;
}

export interface TestBackend {
  readonly url: string;
  /** Posts to an API path the way the app does: a JSON body and a JSON content type. */
  api(env: EnvironmentName, path: string, body?: unknown): Promise<Answer>;
  /** A request of any shape, for the cases the app never sends. */
  request(path: string, init?: RequestInit): Promise<Answer>;
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Answer>;
  /** Posts to an API path (in production unless told) and reads the status record it answers. */
  post(path: string, body: unknown, env?: EnvironmentName): Promise<StatusAnswer>;
  /** A North Yard record as the back end holds it now (`asset/getbyid`, raw). */
  storedAsset(id: number, env?: EnvironmentName): Promise<AssetWithProperties>;
  /**
   * The next API request on this path, once the request log holds its body: what the server does
   * next with it (faults, the route) runs before any other request of the test is read.
   */
  nextLogged(path: string): Promise<LoggedRequest>;
}

/**
 * One back end for the whole test file, reset through the control API before each test, the way
 * the e2e tests use it.
 */
export function useTestBackend(): TestBackend {
  let backend: RunningBackend | undefined;
  const base = (): string => {
    if (!backend) throw new Error('The test back end is not running');
    return backend.url;
  };

  const request = async (path: string, init?: RequestInit): Promise<Answer> => {
    const response = await fetch(new URL(path, base()), init);
    const text = await response.text();
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      text,
      headers: response.headers,
      json: () => JSON.parse(text) as unknown,
    };
  };

  const withJson = (method: string, body: unknown): RequestInit =>
    body === undefined
      ? { method }
      : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };

  before(async () => {
    backend = await createBackend({ port: 0 });
  });
  after(async () => {
    await backend?.close();
  });
  beforeEach(async () => {
    await request('__control/reset', { method: 'POST' });
  });

  const api = (env: EnvironmentName, path: string, body?: unknown): Promise<Answer> =>
    request(`${env}/${path}`, withJson('POST', body ?? {}));
  const post = async (path: string, body: unknown, env: EnvironmentName = 'production'): Promise<StatusAnswer> =>
    (await api(env, path, body)).json() as StatusAnswer;

  return {
    get url() {
      return base();
    },
    api,
    request,
    control: (method, path, body) => request(`__control/${path}`, withJson(method, body)),
    post,
    storedAsset: async (id, env = 'production') =>
      (await post('asset/getbyid', { asset_id: id, raw: true, token: NORTHYARD.tokens[env] }, env))
        .message as AssetWithProperties,
    nextLogged: (path) =>
      new Promise((resolve) => {
        if (!backend) throw new Error('The test back end is not running');
        const stop = backend.state.requests.onBodyLogged((entry) => {
          if (entry.path !== path) return;
          stop();
          resolve(entry);
        });
      }),
  };
}
