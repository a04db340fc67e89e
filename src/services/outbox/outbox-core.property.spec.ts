import * as fc from 'fast-check';
import { MemoryOutbox } from '../../testing/memory-outbox';
import { recordSave } from '../../testing/outbox-items';
import { Handover, OutboxCore, OutboxLine, SendOutcome } from './outbox-core';
import { OutboxItem } from './outbox-item';

const ACCOUNTS = ['anna', 'ben'] as const;
type Account = (typeof ACCOUNTS)[number];

/** What the next answer of the back end is, for a request that reaches it. */
type Answer = 'accept' | 'refuse' | 'lose';

type Step =
  | { readonly kind: 'save'; readonly account: Account }
  | { readonly kind: 'online'; readonly online: boolean }
  | { readonly kind: 'answers'; readonly answer: Answer }
  | { readonly kind: 'switch'; readonly account: Account | undefined }
  | { readonly kind: 'restart' }
  | { readonly kind: 'drain' }
  | { readonly kind: 'send-again'; readonly pick: number }
  | { readonly kind: 'switch-while-sending'; readonly account: Account };

const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('save' as const), account: fc.constantFrom(...ACCOUNTS) }), weight: 4 },
  { arbitrary: fc.record({ kind: fc.constant('online' as const), online: fc.boolean() }), weight: 2 },
  {
    arbitrary: fc.record({
      kind: fc.constant('answers' as const),
      answer: fc.constantFrom<Answer>('accept', 'refuse', 'lose'),
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({ kind: fc.constant('switch' as const), account: fc.constantFrom(...ACCOUNTS, undefined) }),
    weight: 1,
  },
  { arbitrary: fc.record({ kind: fc.constant('restart' as const) }), weight: 1 },
  { arbitrary: fc.record({ kind: fc.constant('drain' as const) }), weight: 4 },
  { arbitrary: fc.record({ kind: fc.constant('send-again' as const), pick: fc.nat() }), weight: 1 },
  {
    arbitrary: fc.record({ kind: fc.constant('switch-while-sending' as const), account: fc.constantFrom(...ACCOUNTS) }),
    weight: 1,
  },
);

/** The device and the back end: the ticket is the account and the session count it was taken in. */
class World implements OutboxLine<{ account: Account; session: number }> {
  current: () => Promise<{ key: string; ticket: { account: Account; session: number } } | undefined> = () =>
    Promise.resolve(this.account && { key: this.account, ticket: { account: this.account, session: this.session } });
  account: Account | undefined = 'anna';
  session = 0;
  online = true;
  answer: Answer = 'accept';
  /** A switch of account while the next request is on its way. */
  switchOnSend?: Account;
  /** Every save that reached the back end: the item, its owner, and whose token it carried. */
  readonly received: { id: string; owner: string; token: Account }[] = [];
  readonly accepted: string[] = [];

  check() {
    return Promise.resolve({ kind: 'unchecked' as const });
  }

  send(item: OutboxItem, ticket: { account: Account; session: number }): Promise<SendOutcome> {
    if (this.switchOnSend) {
      this.account = this.switchOnSend;
      this.session++;
      this.switchOnSend = undefined;
    }
    // The envelope sends nothing for a session that is no longer current.
    if (!this.online || ticket.session !== this.session || ticket.account !== this.account)
      return Promise.resolve({ event: 'not-sent' });
    this.received.push({ id: item.id, owner: item.assetName, token: ticket.account });
    if (this.answer === 'refuse') return Promise.resolve({ event: 'refused', message: 'No' });
    this.accepted.push(item.id);
    return Promise.resolve({ event: this.answer === 'lose' ? 'answer-lost' : 'accepted' });
  }

  upload(): Promise<Handover> {
    return Promise.resolve('done');
  }
}

describe('the outbox over any run of saves, connections, answers, restarts and switches', () => {
  it('loses no item, sends none twice unasked or under another account, and keeps each account’s order', async () => {
    await fc.assert(
      fc.property(fc.array(step, { minLength: 10, maxLength: 60 }), async (steps) => {
        const store = new MemoryOutbox();
        const world = new World();
        let core = new OutboxCore(store, world);
        const kept: { id: string; account: Account }[] = [];
        /** How often the person asked to send each item again. */
        const asked = new Map<string, number>();
        for (const [index, next] of steps.entries()) {
          switch (next.kind) {
            case 'save': {
              const id = `item-${String(index)}`;
              // The owner travels in the item, so the back end can tell whose save it got.
              await core.keep(next.account, recordSave(id, { assetName: next.account }));
              kept.push({ id, account: next.account });
              break;
            }
            case 'online':
              world.online = next.online;
              break;
            case 'answers':
              world.answer = next.answer;
              break;
            case 'switch':
              world.account = next.account;
              world.session++;
              break;
            case 'switch-while-sending':
              world.switchOnSend = next.account;
              break;
            case 'restart':
              core = new OutboxCore(store, world);
              break;
            case 'drain':
              await core.drain();
              break;
            case 'send-again': {
              if (!world.account) break;
              const waiting = (await core.items(world.account)).filter(
                (item) => item.state === 'refused' || item.state === 'sending',
              );
              const picked = waiting[next.pick % Math.max(waiting.length, 1)];
              if (!picked) break;
              asked.set(picked.id, (asked.get(picked.id) ?? 0) + 1);
              await core.sendAgain(world.account, picked.id);
              break;
            }
          }
        }
        // No item lost: each is still kept under its account, or was taken by the back end.
        for (const { id, account } of kept) {
          const there = (await core.items(account)).some((item) => item.id === id);
          expect(there || world.accepted.includes(id)).toBe(true);
        }
        // None under another account's token.
        for (const received of world.received) expect(received.token).toBe(received.owner);
        // None sent twice without the person asking.
        for (const { id } of kept) {
          const times = world.received.filter((received) => received.id === id).length;
          expect(times).toBeLessThanOrEqual(1 + (asked.get(id) ?? 0));
        }
        // Each account's first sends in the order its items were kept.
        for (const account of ACCOUNTS) {
          const order = kept.filter((item) => item.account === account).map((item) => item.id);
          const first = [...new Set(world.received.filter((r) => r.owner === account).map((r) => r.id))];
          expect(first).toEqual(order.filter((id) => first.includes(id)));
          expect(first).toEqual(order.slice(0, first.length));
        }
      }),
      { numRuns: 300 },
    );
  });
});
