/*
 * Checks that the request log stays within its entry and body limits and reports bodies to a
 * listener. Logging takes two steps: a request is recorded on arrival, and its body is attached
 * later through the same request object.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { RequestLog } from './request-log.ts';

/**
 * Only these three fields exist; the cast hides that from the type checker.
 */
function arriving(n: number): FastifyRequest {
  return { method: 'POST', url: `/production/p${n}`, headers: {} } as FastifyRequest;
}

describe('the request log is bounded', () => {
  test('keeps the latest entries, numbered on from the dropped ones', () => {
    const log = new RequestLog({ maxEntries: 3, maxBodyChars: 1000 });
    for (let n = 1; n <= 5; n++) log.record(arriving(n), 'production', `p${n}`);
    assert.deepEqual(
      log.list().map((entry) => [entry.seq, entry.path]),
      [
        [3, 'p3'],
        [4, 'p4'],
        [5, 'p5'],
      ],
    );
  });

  test('drops the oldest entries once the bodies pass their limit, and a dropped body counts no more', () => {
    const log = new RequestLog({ maxEntries: 100, maxBodyChars: 10 });
    const requests = [1, 2, 3].map(arriving);
    requests.forEach((request, n) => log.record(request, 'production', `p${n + 1}`));
    log.attachBody(requests[0]!, 'aaaa');
    log.attachBody(requests[1]!, 'bbbb');
    assert.deepEqual(
      log.list().map((entry) => entry.path),
      ['p1', 'p2', 'p3'],
    );
    // Two bodies made 8 of 10 characters; a third makes 12, so p1 goes and 8 remain.
    log.attachBody(requests[2]!, 'cccc');
    assert.deepEqual(
      log.list().map((entry) => [entry.path, entry.body]),
      [
        ['p2', 'bbbb'],
        ['p3', 'cccc'],
      ],
    );
    // A body that alone passes the limit leaves nothing of itself behind.
    const huge = arriving(4);
    log.record(huge, 'production', 'p4');
    // Eleven characters exceed the limit even with p2 and p3 gone, so p4 goes too.
    log.attachBody(huge, 'x'.repeat(11));
    assert.deepEqual(log.list(), []);
    // The entry of p1 was dropped earlier; its late body must not bring it back.
    log.attachBody(requests[0]!, 'late');
    assert.deepEqual(log.list(), []);
  });
});

test('reports each request once its body is read, until told to stop', () => {
  const log = new RequestLog();
  const seen: [string, string][] = [];
  const stop = log.onBodyLogged((entry) => seen.push([entry.path, entry.body]));
  const [first, second] = [arriving(1), arriving(2)];
  log.record(first, 'production', 'p1');
  log.record(second, 'production', 'p2');
  assert.deepEqual(seen, [], 'not on arrival: the body is still coming');
  // Bodies arrive in reverse order, and p1's only after `stop`, so p2 alone is reported.
  log.attachBody(second, '{"b":2}');
  stop();
  log.attachBody(first, '{"a":1}');
  assert.deepEqual(seen, [['p2', '{"b":2}']]);
});
