/*
 * Checks which callers the back end serves, judged by the Host header and by the Origin header.
 * Host cases go through a raw HTTP request, Origin cases through the shared test backend's own
 * request helper. After the refusals the tests read the request log and the fault list through the
 * control API, to prove that a refused call left no trace. The zero counts need a log that is
 * empty when the test starts.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, test } from 'node:test';
import { E2E_APP_PORT, E2E_FAULTS_APP_PORT, LOCAL_APP_PORT } from '../ports.ts';
import { appOrigins } from './origins.ts';
import { NORTHYARD } from '../seed/seed.ts';
import { useTestBackend } from '../test-support.ts';

const backend = useTestBackend();

/** A raw request, so the test can send the Host a browser would send for another name. */
function send(
  path: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }> {
  // The connection goes to the running back end whatever Host says; only the header differs
  // between cases.
  const url = new URL(path, backend.url);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(url, { method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * Worked out on each call, so that backend.url is not read while the tests are still being
 * declared.
 */
const port = (): number => Number(new URL(backend.url).port);
const requestCount = async (): Promise<number> => ((await backend.control('GET', 'requests')).json() as []).length;

describe('only the app and the tests reach the back end', () => {
  test('the app origins are the development server (APP_PORT or 4200) and the end-to-end app servers', () => {
    assert.deepEqual(
      appOrigins('').filter((origin) => origin.startsWith('http://127.0.0.1')),
      [LOCAL_APP_PORT, E2E_APP_PORT, E2E_FAULTS_APP_PORT].map((port) => `http://127.0.0.1:${port}`),
    );
    // A given port replaces the default instead of joining it: with 4444, port 4200 is no longer
    // accepted.
    assert.ok(appOrigins('4444').includes('http://localhost:4444'));
    assert.ok(!appOrigins('4444').includes('http://localhost:4200'));
  });

  test('its own names with its port are served: 127.0.0.1, localhost, [::1]', async () => {
    // The upper-case name shows that case does not matter in the comparison.
    for (const host of [`127.0.0.1:${port()}`, `LOCALHOST:${port()}`, `[::1]:${port()}`]) {
      assert.equal((await send('qr', { headers: { Host: host } })).status, 200, host);
    }
  });

  // In order: a foreign name with the right port, the right address without a port, the right
  // address with a wrong port, and a name that only begins with localhost. The {port} mark is
  // filled in when the test runs, because the titles are built earlier.
  const foreignHosts = ['attacker.example:{port}', '127.0.0.1', '127.0.0.1:1', 'localhost.attacker.example:{port}'];
  for (const pattern of foreignHosts) {
    test(`a request for another host (${pattern}) is refused before it does anything`, async () => {
      const host = pattern.replace('{port}', String(port()));
      for (const [path, method] of [
        ['__control/reset', 'POST'],
        ['__control/requests', 'GET'],
        ['production/v2/connect', 'POST'],
      ] as const) {
        const answer = await send(path, {
          method,
          headers: { Host: host, 'Content-Type': 'application/json' },
          body: method === 'POST' ? '{}' : undefined,
        });
        assert.equal(answer.status, 421, `${method} ${path}`);
      }
      assert.equal(await requestCount(), 0);
    });
  }

  test('a page of another origin can neither call the API nor use the control API', async () => {
    // This fault is the evidence for the end of the test: a reset that got through would remove
    // it, and the count of 1 would fail.
    await backend.control('POST', 'faults', { path: 'v2/connect', kind: 'status-0' });
    // An origin is scheme, host and port together, so the last two are refused although they use
    // the local address: one differs by port, the other only by https.
    for (const origin of [
      'http://attacker.example',
      'null',
      'http://127.0.0.1:9999',
      `https://127.0.0.1:${E2E_APP_PORT}`,
    ]) {
      const connect = await backend.request('production/v2/connect', {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'text/plain' },
        body: JSON.stringify({ name: NORTHYARD.id }),
      });
      assert.equal(connect.status, 403, origin);
      // A null here means the header is absent, which is different from the text 'null' that one
      // of the origins sends.
      assert.equal(connect.headers.get('access-control-allow-origin'), null);
      const reset = await backend.request('__control/reset', { method: 'POST', headers: { Origin: origin } });
      assert.equal(reset.status, 403, origin);
      const preflight = await backend.request('__control/faults', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE' },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), null, origin);
    }
    // Nothing reached the state: the fault is still there and no request was logged.
    assert.equal(((await backend.control('GET', 'faults')).json() as []).length, 1);
    assert.equal(await requestCount(), 0);
  });

  test('its own page may post to it', async () => {
    const answer = await backend.request('production/v2/connect', {
      method: 'POST',
      headers: { Origin: backend.url.replace(/\/$/, ''), 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: NORTHYARD.id }),
    });
    assert.equal(answer.status, 200);
  });
});
