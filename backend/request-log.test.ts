/*
 * Checks the two limits of the request log, the number of entries and the total length of the
 * bodies, using hand-made requests and no server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { RequestLog } from './request-log.ts';

/**
 * Holds just the fields used here; the same object must be passed to `record` and `attachBody`, as
 * the log finds an entry by object identity.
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
    // Two bodies make 8 characters, within the limit of 10; the third makes 12, so p1 goes and 8
    // remain.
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
    log.attachBody(huge, 'x'.repeat(11));
    assert.deepEqual(log.list(), []);
    // A body arriving after its entry was dropped must not bring the entry back.
    log.attachBody(requests[0]!, 'late');
    assert.deepEqual(log.list(), []);
  });
});
