/*
 * Drives the control API of the test backend, which lists and clears the request log, injects
 * faults and resets the state. The usual path is to set something up through `backend.control`,
 * send ordinary requests through `backend.api` or `backend.request`, and then compare the answers
 * or the log. Control calls do not appear in the log, so they can be mixed in freely without
 * shifting its numbers. The tests count on a fresh state at their start: the second log test
 * expects number 1 although the first one logged three requests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { NY_VAN } from '../seed/seed-assets.ts';
import { NY_BOOKING_OPEN_DAY } from '../seed/seed-bookings.ts';
import { NORTHYARD } from '../seed/seed.ts';
import type { LoggedRequest } from '../state/request-log.ts';
import { useTestBackend } from '../test-support.ts';

const backend = useTestBackend();

const connectNorthyard = { name: NORTHYARD.id };
const NY_TOKEN = NORTHYARD.tokens.production;
const connected = { status: 1, token: NORTHYARD.tokens.production };

/**
 * `query` is appended as it stands, so a caller has to include the question mark, as in
 * `?path=v2/connect`.
 */
async function loggedRequests(query = ''): Promise<LoggedRequest[]> {
  return (await backend.control('GET', `requests${query}`)).json() as LoggedRequest[];
}

describe('request log', () => {
  test('keeps every API request in order with its raw body text, and nothing else', async () => {
    // Odd spacing and member order: the log must show the text as sent, not a re-serialised object.
    const raw = '{ "token" : "x",\n  "name":"northyard" }';
    await backend.request('testing/v2/connect?from=qr', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: raw,
    });
    // Sent without a body and without a content type, which the log must show as an empty string
    // and `null`.
    await backend.request('production/v2/zebconnect/getDesign', { method: 'POST' });
    // An unknown path with a body that is no valid JSON: logging must not depend on the request
    // being routed or parsed.
    await backend.request('staging/v2/unknown', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{oops',
    });
    // Not API requests: the QR page, a logo, the control API itself.
    await backend.request('qr');
    await backend.request(`logos/${NORTHYARD.id}.svg`);
    await backend.control('GET', 'faults');

    const log = await loggedRequests();
    // The time of receipt differs from run to run, so it is taken out before the exact comparison
    // and checked on its own below.
    assert.deepEqual(
      log.map(({ receivedAt: _receivedAt, ...rest }) => rest),
      [
        {
          seq: 1,
          method: 'POST',
          env: 'testing',
          path: 'v2/connect',
          url: '/testing/v2/connect?from=qr',
          contentType: 'application/json',
          body: raw,
        },
        {
          seq: 2,
          method: 'POST',
          env: 'production',
          path: 'v2/zebconnect/getDesign',
          url: '/production/v2/zebconnect/getDesign',
          contentType: null,
          body: '',
        },
        {
          seq: 3,
          method: 'POST',
          env: 'staging',
          path: 'v2/unknown',
          url: '/staging/v2/unknown',
          contentType: 'application/json',
          body: '{oops',
        },
      ],
    );
    for (const entry of log) assert.ok(!Number.isNaN(Date.parse(entry.receivedAt)), entry.receivedAt);
  });

  test('filters by path, clears on DELETE and starts again from 1 at a reset', async () => {
    await backend.api('production', 'v2/connect', connectNorthyard);
    await backend.api('production', 'v2/zebconnect/has-zeb-booking', { token: NORTHYARD.tokens.production });
    await backend.api('testing', 'v2/connect', connectNorthyard);

    // The filter picks entries without renumbering them. The booking request in between took
    // number 2, so the two connects keep 1 and 3.
    const connects = await loggedRequests('?path=v2/connect');
    assert.deepEqual(
      connects.map((r) => [r.seq, r.env]),
      [
        [1, 'production'],
        [3, 'testing'],
      ],
    );

    await backend.control('DELETE', 'requests');
    assert.deepEqual(await loggedRequests(), []);

    // The reset restarts the numbering: three requests were logged before, and the next one is
    // number 1 again.
    await backend.control('POST', 'reset');
    await backend.api('production', 'v2/connect', connectNorthyard);
    assert.deepEqual(
      (await loggedRequests()).map((r) => r.seq),
      [1],
    );
  });
});

describe('faults', () => {
  // One row for each way a fault can replace the normal answer. The content types are matched from
  // the start only, which leaves room for a charset after them. `check` receives the raw text,
  // because some of these answers are not JSON.
  const kinds: {
    name: string;
    fault: Record<string, unknown>;
    status: number;
    contentType: RegExp;
    check: (text: string) => void;
  }[] = [
    {
      name: 'http-error answers 500 by default',
      fault: { kind: 'http-error' },
      status: 500,
      contentType: /^application\/json/,
      check: () => {},
    },
    {
      name: 'http-error answers the status asked for',
      fault: { kind: 'http-error', status: 503 },
      status: 503,
      contentType: /^application\/json/,
      check: () => {},
    },
    {
      name: 'not-json answers an HTML page with 200',
      fault: { kind: 'not-json' },
      status: 200,
      contentType: /^text\/html/,
      check: (text) => assert.equal(text, '<html>oops</html>'),
    },
    {
      name: 'status-0 answers a refusal with 200',
      fault: { kind: 'status-0' },
      status: 200,
      contentType: /^application\/json/,
      check: (text) => assert.deepEqual(JSON.parse(text), { status: 0, success: false, message: 'Injected failure' }),
    },
    {
      name: 'empty answers 200 with nothing in the body',
      fault: { kind: 'empty' },
      status: 200,
      contentType: /^application\/json/,
      // An empty body still goes out with a JSON content type and status 200, so a client that
      // trusts the headers fails only when it parses.
      check: (text) => assert.equal(text, ''),
    },
    {
      name: 'answer sends the JSON asked for with 200',
      fault: { kind: 'answer', answer: { status: 100, message: [] } },
      status: 200,
      contentType: /^application\/json/,
      check: (text) => assert.equal(text, '{"status":100,"message":[]}'),
    },
    {
      name: 'answer sends null too',
      fault: { kind: 'answer', answer: null },
      status: 200,
      contentType: /^application\/json/,
      // `null` is a valid answer to inject and arrives as the text `null`. Leaving the member out
      // is a different case, which the list of invalid faults below expects to be refused.
      check: (text) => assert.equal(text, 'null'),
    },
  ];
  for (const { name, fault, status, contentType, check } of kinds) {
    test(`${name}, and the request is still logged`, async () => {
      // No `env` is given, so the fault has to reach the staging request below. A fault counts for
      // one environment only if it names one.
      const added = await backend.control('POST', 'faults', { path: 'v2/connect', ...fault });
      assert.equal(typeof (added.json() as { id: unknown }).id, 'number');

      const answer = await backend.api('staging', 'v2/connect', connectNorthyard);
      assert.equal(answer.status, status);
      assert.match(answer.contentType ?? '', contentType);
      check(answer.text);
      // The faulted request must be the first log entry, with the body as sent. This fails if a
      // fault is applied before the request is logged.
      assert.equal((await loggedRequests())[0]?.body, JSON.stringify(connectNorthyard));
    });
  }

  test('a delay holds the normal answer back', async () => {
    await backend.control('POST', 'faults', { path: 'v2/connect', kind: 'delay', delayMs: 300 });
    const started = performance.now();
    const answer = await backend.api('production', 'v2/connect', connectNorthyard);
    // The limit sits 10 ms under the 300 ms asked for, so that rounding in timers does not fail
    // the test.
    assert.ok(performance.now() - started >= 290, 'answered before the delay ran out');
    assert.deepEqual(answer.json(), connected);
  });

  // The order of steps matters here. The request has to be inside the backend, held by the delay,
  // when the reset comes; if it arrived after the reset, it would count as a request to the fresh
  // state and the assignment would be expected to succeed.
  test('a request held back over a reset leaves the fresh state alone', async () => {
    const assign = { token: NY_TOKEN, bookingId: Number(NY_BOOKING_OPEN_DAY.ordernr), assetId: NY_VAN.id };
    await backend.control('POST', 'faults', { path: 'v2/zebbooking/asset-assign', kind: 'delay', delayMs: 300 });
    // Registered before the request is sent, so that its arrival cannot be missed.
    const logged = backend.nextLogged('v2/zebbooking/asset-assign');
    // Not awaited yet: the answer comes after the delay, and the reset has to happen in between.
    const held = backend.api('production', 'v2/zebbooking/asset-assign', assign);
    await logged;
    await backend.control('POST', 'reset');
    // The held request ends with 503 and no assignment. The list read below must be empty, which
    // shows that it did not write into the new state either.
    assert.equal((await held).status, 503);
    const assets = await backend.api('production', 'v2/zebbooking/getBookingAssets', {
      bookingId: assign.bookingId,
      token: NY_TOKEN,
    });
    assert.deepEqual(assets.json(), { success: true, message: [] });
  });

  test('affects only its environment, its path, and only as many requests as asked', async () => {
    // The path is given with a leading slash here and without one elsewhere; both forms match the
    // same requests.
    await backend.control('POST', 'faults', { path: '/v2/connect', env: 'production', kind: 'status-0', times: 2 });
    // Reads the `status` member of the JSON body. The HTTP status would not tell the cases apart,
    // since a `status-0` fault answers with 200.
    const statusOf = async (env: 'production' | 'testing', path: string, body: unknown): Promise<unknown> =>
      ((await backend.api(env, path, body)).json() as { status: unknown }).status;

    // The two requests that the fault does not match come first. They must get normal answers and
    // must not use up its two `times`, or the list below would hold fewer zeros.
    assert.equal(await statusOf('testing', 'v2/connect', connectNorthyard), 1);
    assert.equal(
      await statusOf('production', 'v2/zebconnect/has-zeb-booking', { token: NORTHYARD.tokens.production }),
      100,
    );
    const connects: unknown[] = [];
    // Sent one after another, because the order counts: the first two connects use up the fault
    // and get 0, the third gets 1.
    for (let i = 0; i < 3; i++) connects.push(await statusOf('production', 'v2/connect', connectNorthyard));
    assert.deepEqual(connects, [0, 0, 1]);
  });

  test('DELETE, deleting by id and a reset all remove faults', async () => {
    // Adds an `http-error` fault, which answers 500 by default, so a later connect status of 200
    // proves that the fault is gone. The id returned serves the deletion of a single fault.
    const add = async (): Promise<number> =>
      ((await backend.control('POST', 'faults', { path: 'v2/connect', kind: 'http-error' })).json() as { id: number })
        .id;
    const connectStatus = async (): Promise<number> =>
      (await backend.api('production', 'v2/connect', connectNorthyard)).status;

    await add();
    await backend.control('DELETE', 'faults');
    assert.equal(await connectStatus(), 200);

    const id = await add();
    assert.equal((await backend.control('DELETE', `faults/${id}`)).status, 200);
    assert.equal(await connectStatus(), 200);
    // The same id a second time gives 404, since the first deletion removed the fault.
    assert.equal((await backend.control('DELETE', `faults/${id}`)).status, 404);

    await add();
    await backend.control('POST', 'reset');
    assert.equal(await connectStatus(), 200);
  });

  // Each body breaks one rule for faults. The longest delay allowed is 5 * 60 * 1000 = 300000 ms,
  // so the row sends 300001, one above it.
  const invalid: { name: string; body: unknown }[] = [
    { name: 'no path', body: { kind: 'status-0' } },
    { name: 'an unknown kind', body: { path: 'v2/connect', kind: 'crash' } },
    { name: 'an unknown environment', body: { path: 'v2/connect', kind: 'status-0', env: 'live' } },
    {
      name: 'an http-error status that is not an error',
      body: { path: 'v2/connect', kind: 'http-error', status: 200 },
    },
    { name: 'a negative delay', body: { path: 'v2/connect', kind: 'delay', delayMs: -1 } },
    { name: 'a delay beyond five minutes', body: { path: 'v2/connect', kind: 'delay', delayMs: 5 * 60 * 1000 + 1 } },
    { name: 'zero times', body: { path: 'v2/connect', kind: 'status-0', times: 0 } },
    { name: 'an answer fault without its answer', body: { path: 'v2/connect', kind: 'answer' } },
  ];
  for (const { name, body } of invalid) {
    test(`refuses a fault with ${name}`, async () => {
      const answer = await backend.control('POST', 'faults', body);
      assert.equal(answer.status, 400);
      // Checks the list too, so that a fault answered with 400 is not stored all the same and left
      // to affect later requests.
      assert.deepEqual((await backend.control('GET', 'faults')).json(), []);
    });
  }
});
