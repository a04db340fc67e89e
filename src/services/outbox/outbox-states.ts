/**
 * A kept item's state. `sending` is written before the request goes out, so
 * an item whose answer never came (the app closed, a time-out) stays
 * `sending`, and is sent again only when the person says so.
 */
export type OutboxState = 'waiting' | 'sending' | 'sent' | 'refused' | 'conflict';

/** What happens to an item: how its request ended, or what the person or the app did. */
export type OutboxEvent =
  /** The request is about to go out. */
  | 'send'
  /** The back end took the save (its uploads follow). */
  | 'accepted'
  /** The back end answered and refused. */
  | 'refused'
  /** The request did not reach the back end: no connection, or its account is not the current one. */
  | 'not-sent'
  /** The request went out and no readable answer came back: it may or may not have been saved. */
  | 'answer-lost'
  /** Someone changed what the save changes since the person started from it. */
  | 'changed-meanwhile'
  /** The uploads of a taken save have been handed over: the item is done. */
  | 'uploaded'
  /**
   * The person asks to send a refused item, or one whose answer was lost, again; or, for a taken
   * save, to hand over again the file whose handover was cut off.
   */
  | 'send-again'
  /** The person chose, field by field, between their values and the back end's. */
  | 'resolved';

/** The next state, `done` when the item goes, or undefined when the event does not apply. */
export function nextState(state: OutboxState, event: OutboxEvent): OutboxState | 'done' | undefined {
  return TRANSITIONS[state][event];
}

const TRANSITIONS: Readonly<Record<OutboxState, Partial<Record<OutboxEvent, OutboxState | 'done'>>>> = {
  waiting: { send: 'sending', 'changed-meanwhile': 'conflict' },
  sending: {
    accepted: 'sent',
    refused: 'refused',
    'not-sent': 'waiting',
    'answer-lost': 'sending',
    'send-again': 'waiting',
  },
  sent: { uploaded: 'done', 'send-again': 'sent' },
  refused: { 'send-again': 'waiting' },
  conflict: { resolved: 'waiting' },
};
