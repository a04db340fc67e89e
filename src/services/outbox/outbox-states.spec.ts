import { OutboxEvent, OutboxState, nextState } from './outbox-states';

describe('a kept item’s states', () => {
  it.each<[OutboxState, OutboxEvent, OutboxState | 'done' | undefined]>([
    ['waiting', 'send', 'sending'],
    ['waiting', 'changed-meanwhile', 'conflict'],
    ['waiting', 'accepted', undefined],
    ['sending', 'accepted', 'sent'],
    ['sending', 'refused', 'refused'],
    // Nothing reached the back end: the item goes with the next run by itself.
    ['sending', 'not-sent', 'waiting'],
    // It may have been saved: it waits for the person's say.
    ['sending', 'answer-lost', 'sending'],
    ['sending', 'send-again', 'waiting'],
    ['sending', 'send', undefined],
    ['sent', 'uploaded', 'done'],
    ['sent', 'send', undefined],
    // A file whose handover was cut off goes again at the person's say; the save does not.
    ['sent', 'send-again', 'sent'],
    ['refused', 'send-again', 'waiting'],
    ['refused', 'send', undefined],
    ['conflict', 'resolved', 'waiting'],
    ['conflict', 'send', undefined],
    ['conflict', 'send-again', undefined],
  ])('%s, then %s: %s', (state, event, next) => {
    expect(nextState(state, event)).toBe(next);
  });
});
