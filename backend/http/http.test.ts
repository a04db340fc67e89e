/*
 * Checks the HTTP behaviour that the app depends on: cross-origin answers, the reading of request
 * bodies, and the address the server listens on. The first two groups send requests to the connect
 * route of one shared test backend. The last looks at that backend's address and also calls
 * createBackend directly with hosts it must reject.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { E2E_APP_PORT, LOCAL_APP_PORT } from '../ports.ts';
import { NORTHYARD } from '../seed/seed.ts';
import { createBackend } from './server.ts';
import { useTestBackend } from '../test-support.ts';

const backend = useTestBackend();

describe('cross-origin requests from the app', () => {
  for (const origin of [`http://localhost:${LOCAL_APP_PORT}`, `http://127.0.0.1:${E2E_APP_PORT}`]) {
    test(`a JSON POST from ${origin} passes the preflight and carries the origin header`, async () => {
      // A JSON content type makes a browser ask first with OPTIONS, so this request copies what it
      // would send.
      const preflight = await backend.request('production/v2/connect', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
      // The empty fallback makes a missing header fail the match like a wrong one.
      assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /\bPOST\b/);
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /content-type/i);

      const post = await backend.request('production/v2/connect', {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: NORTHYARD.id }),
      });
      // The browser checks this header again on the real answer; a passed preflight alone does not
      // let the page read it.
      assert.equal(post.headers.get('access-control-allow-origin'), origin);
    });
  }
});

describe('request bodies', () => {
  // Here status is the HTTP code, while the status inside answer belongs to the app's own reply,
  // so "Invalid application" still arrives with 200. For example, name=northyard sent as
  // text/plain stays a string, has no name member, and is answered like a request with no body.
  const cases: { name: string; headers: Record<string, string>; body?: string; status: number; answer?: unknown }[] = [
    {
      name: 'a JSON body with a charset is read',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"name":"northyard"}',
      status: 200,
      answer: { status: 1, token: NORTHYARD.tokens.production },
    },
    {
      name: 'no body at all is an ordinary request without fields',
      headers: {},
      status: 200,
      answer: { status: 0, message: 'Invalid application' },
    },
    {
      name: 'an empty JSON body is an ordinary request without fields',
      headers: { 'Content-Type': 'application/json' },
      body: '',
      status: 200,
      answer: { status: 0, message: 'Invalid application' },
    },
    {
      name: 'a body of another type has no fields',
      headers: { 'Content-Type': 'text/plain' },
      body: 'name=northyard',
      status: 200,
      answer: { status: 0, message: 'Invalid application' },
    },
    {
      name: 'a JSON content type with a body that is not JSON is refused',
      headers: { 'Content-Type': 'application/json' },
      body: '{"name": northyard}',
      status: 400,
    },
  ];
  for (const { name, headers, body, status, answer } of cases) {
    test(name, async () => {
      const response = await backend.request('production/v2/connect', { method: 'POST', headers, body });
      assert.equal(response.status, status);
      // Cases without an answer, such as the 400 one, check the HTTP code only.
      if (answer !== undefined) assert.deepEqual(response.json(), answer);
    });
  }
});

describe('listening address', () => {
  test('listens on 127.0.0.1 and gives its root address ending in /', () => {
    assert.match(backend.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  for (const host of ['0.0.0.0', '::']) {
    test(`refuses to listen on all interfaces (${host})`, async () => {
      // Matching the message keeps another failure, such as a port that cannot be opened, from
      // passing as the refusal.
      await assert.rejects(createBackend({ port: 0, host }), /all interfaces/);
    });
  }
});
