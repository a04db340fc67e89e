import { OutboxFile, OutboxStore } from '../../platform/storage/outbox-store';
import { FieldBase, OutboxItem, conflictsOf, itemData, readItem, storedItem } from './outbox-item';
import { OutboxEvent, nextState } from './outbox-states';

/** The addresses of an item's files that wait for their upload's Retry: they stay when it goes. */
function filesLeft(item: OutboxItem): string[] {
  return (item.filesLeft ?? []).flatMap((at) => {
    const file = item.files[at];
    return file ? [file.address] : [];
  });
}

function sideValues(body: Readonly<Record<string, unknown>>, side: string): Readonly<Record<string, unknown>> {
  const values = body[side];
  return typeof values === 'object' && values !== null ? (values as Record<string, unknown>) : {};
}

/** The account whose items may go now, and what its requests carry (its session). */
export interface OutboxTarget<T> {
  readonly key: string;
  readonly ticket: T;
}

/** How a kept save's request ended. */
export type SendOutcome =
  | { readonly event: 'accepted' | 'not-sent' | 'answer-lost' }
  | { readonly event: 'refused'; readonly message?: string };

/** How the re-fetch before a save ended: the back end's values now, or no answer. */
export type CheckOutcome =
  | { readonly kind: 'read'; readonly now: (base: FieldBase) => unknown }
  | { readonly kind: 'unchecked' }
  | { readonly kind: 'not-sent' };

/** What the outbox sends through: the back end, under a ticket. */
export interface OutboxLine<T> {
  /** The current account, or undefined when there is none. */
  current(): Promise<OutboxTarget<T> | undefined>;
  /** Reads the back end's values of the fields the item starts from. */
  check(item: OutboxItem, ticket: T): Promise<CheckOutcome>;
  send(item: OutboxItem, ticket: T): Promise<SendOutcome>;
  /**
   * Hands one file of a taken save to its upload; resolves to `waits` when it did not arrive and
   * waits for the upload's own Retry, sent from the item's copy.
   */
  upload(item: OutboxItem, file: OutboxFile, ticket: T): Promise<Handover>;
}

/** How a file's handover ended: `done` with it, or it `waits` for its upload's Retry. */
export type Handover = 'done' | 'waits';

/** What a run through the outbox did. */
export interface DrainResult {
  /** Saves taken by the back end in this run. */
  readonly sent: number;
  /** Items of the account still waiting to go (not the refused or conflicting ones). */
  readonly waiting: number;
}

/**
 * The outbox without the app around it: items kept per account, sent oldest
 * first under the current account's ticket, one at a time. The state is
 * written before each step, so that no save goes out twice: an item whose
 * answer was lost stays `sending` until the person sends it again.
 */
export class OutboxCore<T> {
  private tail: Promise<unknown> = Promise.resolve();
  /** The item being sent right now. */
  private flying?: string;
  /** Items done whose removal the store refused: never sent again while the app runs. */
  private readonly done = new Set<string>();
  /** Items whose new state the store refused, as they now are. */
  private readonly unwritten = new Map<string, OutboxItem>();

  constructor(
    private readonly store: OutboxStore,
    private readonly line: OutboxLine<T>,
  ) {}

  /** Whether this item's request, or one of its files, is out right now. */
  isSending(id: string): boolean {
    return this.flying === id;
  }

  /** Keeps a new item at the end of its account's list; rejects when the device cannot keep it. */
  keep(account: string, item: OutboxItem): Promise<void> {
    return this.serial(() => this.store.add(account, storedItem(item)));
  }

  /** The account's items, oldest first. */
  items(account: string): Promise<OutboxItem[]> {
    return this.serial(() => this.read(account));
  }

  /** Sends the current account's waiting items, oldest first, until one finds no connection. */
  drain(): Promise<DrainResult> {
    return this.serial(async () => {
      const target = await this.line.current();
      if (!target) return { sent: 0, waiting: 0 };
      let sent = 0;
      // Read once; a taken save may change the items after it (`rebase`), which are read again.
      let list = await this.read(target.key);
      const ids = list.map((item) => item.id);
      for (const id of ids) {
        const item = list.find((kept) => kept.id === id);
        if (!item) continue;
        const step = await this.step(target, item);
        if (step === 'sent') {
          sent++;
          list = await this.read(target.key);
        }
        if (step === 'stop') break;
      }
      const left = await this.read(target.key);
      return { sent, waiting: left.filter((item) => item.state === 'waiting').length };
    });
  }

  /** A refused item, or one whose answer was lost, goes with the next run. */
  sendAgain(account: string, id: string): Promise<void> {
    return this.serial(() => this.apply(account, id, 'send-again'));
  }

  /** The person's choice for each field in conflict; the item then waits for the next run. */
  resolve(account: string, id: string, change: (item: OutboxItem) => OutboxItem): Promise<void> {
    return this.serial(async () => {
      const item = (await this.read(account)).find((kept) => kept.id === id);
      if (item?.state !== 'conflict') return;
      await this.write(account, change(item));
    });
  }

  /** Lets an item go without sending it. */
  discard(account: string, id: string): Promise<void> {
    return this.serial(async () => {
      const item = (await this.read(account)).find((kept) => kept.id === id);
      await this.store.drop(account, id, item ? filesLeft(item) : []);
      this.unwritten.delete(id);
    });
  }

  private async step(target: OutboxTarget<T>, item: OutboxItem): Promise<'sent' | 'next' | 'stop'> {
    if (item.state === 'sent') {
      await this.finish(target, item);
      return 'next';
    }
    if (item.state !== 'waiting') return 'next';
    if (item.base.length) {
      const checked = await this.line.check(item, target.ticket);
      if (checked.kind === 'not-sent') return 'stop';
      if (checked.kind === 'read') {
        const conflicts = conflictsOf(item, checked.now);
        if (conflicts.length) {
          await this.write(target.key, { ...item, state: 'conflict', conflicts });
          return 'next';
        }
      }
    }
    // Written before the request goes out: a write the device refuses sends nothing.
    const sending = { ...item, state: this.next(item, 'send') };
    await this.write(target.key, sending, { mustStore: true });
    this.flying = item.id;
    let outcome: SendOutcome;
    try {
      outcome = await this.line.send(sending, target.ticket);
    } catch {
      outcome = { event: 'answer-lost' };
    } finally {
      this.flying = undefined;
    }
    const after: OutboxItem = {
      ...sending,
      state: this.next(sending, outcome.event),
      ...(outcome.event === 'refused' ? { message: outcome.message } : {}),
    };
    await this.write(target.key, after);
    if (outcome.event === 'not-sent') return 'stop';
    if (outcome.event !== 'accepted') return 'next';
    await this.rebase(target.key, after);
    await this.finish(target, after);
    return 'sent';
  }

  /**
   * The person's own later saves of the same record start from what this one
   * saved: their own change is no change by someone else.
   */
  private async rebase(account: string, taken: OutboxItem): Promise<void> {
    for (const later of await this.read(account)) {
      if (later.id === taken.id || later.assetId !== taken.assetId || later.state !== 'waiting') continue;
      const sentOf = (field: FieldBase) => sideValues(taken.body, field.side);
      if (!later.base.some((field) => Object.hasOwn(sentOf(field), field.key))) continue;
      const base = later.base.map((field) =>
        Object.hasOwn(sentOf(field), field.key) ? { ...field, start: sentOf(field)[field.key] } : field,
      );
      // Written only when it moves: a run of saves of the same values writes each later one once.
      if (JSON.stringify(base) === JSON.stringify(later.base)) continue;
      await this.write(account, { ...later, base });
    }
  }

  /**
   * A taken save's files are handed to their upload one after another, each
   * written down before and once it has been handed over, so that a restart
   * hands over only the ones not done; then the item goes. A file found
   * half handed (the app closed meanwhile) waits for the person's say.
   */
  private async finish(target: OutboxTarget<T>, item: OutboxItem): Promise<void> {
    if (item.fileOut) return;
    let current = item;
    for (let at = item.filesDone ?? 0; at < item.files.length; at++) {
      const file = item.files[at];
      if (!file) continue;
      current = { ...current, fileOut: true };
      await this.write(target.key, current, { mustStore: true });
      this.flying = item.id;
      let handover: Handover;
      try {
        handover = await this.line.upload(current, file, target.ticket);
      } finally {
        this.flying = undefined;
      }
      const left = handover === 'waits' ? { filesLeft: [...(current.filesLeft ?? []), at] } : {};
      current = { ...current, ...left, filesDone: at + 1, fileOut: false };
      await this.write(target.key, current);
    }
    this.done.add(item.id);
    this.unwritten.delete(item.id);
    try {
      await this.store.drop(target.key, item.id, filesLeft(current));
      this.done.delete(item.id);
    } catch (failure) {
      console.error('A sent item could not be removed', failure);
    }
  }

  private next(item: OutboxItem, event: OutboxEvent): OutboxItem['state'] {
    const state = nextState(item.state, event);
    if (state === undefined || state === 'done') throw new Error(`No ${event} from ${item.state}`);
    return state;
  }

  private async apply(account: string, id: string, event: OutboxEvent): Promise<void> {
    const item = (await this.read(account)).find((kept) => kept.id === id);
    if (!item || this.flying === id) return;
    const state = nextState(item.state, event);
    if (state === undefined || state === 'done') return;
    const { message: _message, fileOut: _fileOut, whileOut: _whileOut, ...rest } = item;
    await this.write(account, { ...rest, state });
  }

  /**
   * Writes an item's new state. When the device refuses it, the state holds
   * while the app runs; a step that must be stored first (before a send) fails.
   */
  private async write(account: string, item: OutboxItem, { mustStore = false } = {}): Promise<void> {
    try {
      await this.store.update(account, item.id, itemData(item));
      this.unwritten.delete(item.id);
    } catch (failure) {
      if (mustStore) throw failure;
      console.error('The state of a kept item could not be written', failure);
      this.unwritten.set(item.id, item);
    }
  }

  private async read(account: string): Promise<OutboxItem[]> {
    const stored = await this.store.list(account);
    return stored
      .map(readItem)
      .filter((item): item is OutboxItem => item !== undefined && !this.done.has(item.id))
      .map((item) => this.unwritten.get(item.id) ?? item);
  }

  private serial<R>(work: () => Promise<R>): Promise<R> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
