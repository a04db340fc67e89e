import { after, before, beforeEach } from 'node:test';
import type { EnvironmentName } from './environments.ts';
import { createBackend } from './server.ts';
import type { RunningBackend } from './server.ts';

export interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly text: string;
  readonly headers: Headers;
  /** The body parsed as JSON; throws when it is not JSON, which fails the test that relied on it. */
  json(): unknown;
}

export interface TestBackend {
  readonly url: string;
  /** Posts to an API path the way the app does: a JSON body and a JSON content type. */
  api(env: EnvironmentName, path: string, body?: unknown): Promise<Answer>;
  /** A request of any shape, for the cases the app never sends. */
  request(path: string, init?: RequestInit): Promise<Answer>;
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Answer>;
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

  return {
    get url() {
      return base();
    },
    api: (env, path, body) => request(`${env}/${path}`, withJson('POST', body ?? {})),
    request,
    control: (method, path, body) => request(`__control/${path}`, withJson(method, body)),
  };
}
