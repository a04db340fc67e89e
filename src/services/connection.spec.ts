/*
 * Plays out how a request ends, depending on its failure kind and on the device's state before and
 * during the request. The table gives both states, a fake network reports them, and the work
 * itself sets the second state and rejects. The result is then compared with one of three endings:
 * the marker value, a failure carrying the connection text, or the failure as it was.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkPort } from '../platform/device/network-port';
import { provideTestTexts } from '../testing/dictionaries';
import { FakeNetwork } from '../testing/fake-network';
import { setUpPlatform } from '../testing/setup';
import { BackendFailure, FailureKind } from './backend/backend-failure';
import { Connection, UNANSWERED } from './connection';

describe('a request that changes something (Connection.once)', () => {
  function connection(): { connection: Connection; network: FakeNetwork } {
    const network = new FakeNetwork();
    setUpPlatform([provideTestTexts(), { provide: NetworkPort, useValue: network }]);
    return { connection: TestBed.inject(Connection), network };
  }

  // The device's state before the request went out tells whether it left: coverage lost while
  // it was out leaves a request that may have been carried out.
  const CASES: readonly {
    readonly case: string;
    readonly before: boolean;
    readonly after: boolean;
    readonly kind: FailureKind;
    /**
     * With coverage lost while out, `needed` first turns the failure into one with the connection
     * text, but its kind stays `transport`, so `once` still resolves to the marker because the
     * device was online before.
     */
    readonly outcome: 'unanswered' | 'needs a connection' | 'rejects as it is';
  }[] = [
    { case: 'cut off, online throughout', before: true, after: true, kind: 'timeout', outcome: 'unanswered' },
    { case: 'coverage lost while out', before: true, after: false, kind: 'transport', outcome: 'unanswered' },
    { case: 'an error status', before: true, after: true, kind: 'http-status', outcome: 'unanswered' },
    { case: 'offline before it went', before: false, after: false, kind: 'transport', outcome: 'needs a connection' },
    { case: 'a session that ended', before: true, after: true, kind: 'session-changed', outcome: 'rejects as it is' },
  ];

  it.each(CASES)('$case: $outcome', async ({ before, after, kind, outcome }) => {
    const { connection: once, network } = connection();
    network.online = before;
    let sent = 0;
    // Resolved and rejected ends become different shapes, so a failure cannot pass for a value.
    const result = once
      .once(() => {
        sent++;
        // Set inside the work, after `once` has read the first state; the check made on failure
        // sees this one.
        network.online = after;
        return Promise.reject(new BackendFailure(kind));
      })
      .then(
        (value) => ({ value }),
        (failure: unknown) => ({ failure }),
      );
    const settled = await result;
    expect(sent).toBe(1);
    if (outcome === 'unanswered') expect(settled).toEqual({ value: UNANSWERED });
    else if (outcome === 'needs a connection')
      expect(settled).toEqual({ failure: new BackendFailure(kind, { message: once.needsConnection() }) });
    else expect(settled).toEqual({ failure: new BackendFailure(kind) });
  });

  it('hands on the answer of a request that arrived', async () => {
    const { connection: once } = connection();
    await expect(once.once(() => Promise.resolve({ status: 100 }))).resolves.toEqual({ status: 100 });
  });
});
