/*
 * Runs `OutboxCore` over an in-memory store and a scripted back end, then compares what was sent,
 * what was uploaded and what the store still holds. A restart is played by building a second core
 * on the same store: the first core's own fields are gone, so only what was written down carries
 * over. The first group covers order, lost answers and file handovers; the second covers saves
 * whose fields are compared with the back end's values before they go. Several tests replace
 * `check`, `send` or `upload` on the line partway through, which works because the core looks the
 * method up at each call.
 */
import { OutboxFile } from '../../platform/storage/outbox-store';
import { MemoryOutbox } from '../../testing/memory-outbox';
import { recordSave } from '../../testing/outbox-items';
import { CheckOutcome, Handover, OutboxCore, OutboxLine, SendOutcome } from './outbox-core';
import { OutboxItem, resolved } from './outbox-item';

/** A back end the test answers: each send takes the next outcome; every send is noted. */
class ScriptedLine implements OutboxLine<string> {
  account: string | undefined = 'anna';
  /**
   * Taken from the front, one for each send. Once the list is empty every send counts as accepted,
   * so a test lists outcomes only up to the last one that matters.
   */
  outcomes: SendOutcome[] = [];
  /**
   * `unchecked` lets a save go out without comparing its fields; the core asks only for items that
   * have a `base`.
   */
  check: (item: OutboxItem) => Promise<CheckOutcome> = () => Promise.resolve({ kind: 'unchecked' });
  readonly sent: string[] = [];
  readonly uploaded: string[] = [];
  /** Files whose upload does not arrive and waits for its Retry. */
  readonly failing = new Set<string>();

  current() {
    return Promise.resolve(this.account === undefined ? undefined : { key: this.account, ticket: this.account });
  }

  send(item: OutboxItem): Promise<SendOutcome> {
    this.sent.push(item.id);
    return Promise.resolve(this.outcomes.shift() ?? { event: 'accepted' });
  }

  upload(_item: OutboxItem, file: OutboxFile): Promise<Handover> {
    // Noted before the handover ends, so a file that ends up waiting is listed too.
    this.uploaded.push(file.name);
    return Promise.resolve(this.failing.has(file.name) ? 'waits' : 'done');
  }
}

/**
 * `items` queues behind whatever the core is doing. Called on a core whose drain hangs, this would
 * hang as well.
 */
const states = async (core: OutboxCore<string>, account = 'anna') =>
  (await core.items(account)).map((item) => [item.id, item.state, item.message]);

describe('the outbox’s runs', () => {
  let store: MemoryOutbox;
  let line: ScriptedLine;
  let core: OutboxCore<string>;

  beforeEach(() => {
    store = new MemoryOutbox();
    line = new ScriptedLine();
    core = new OutboxCore(store, line);
  });

  it('sends the current account’s items oldest first, each save before its uploads, and lets them go', async () => {
    const photo = { property: 'photo', name: 'front.jpg', type: 'image' as const, address: 'blob:front' };
    await core.keep('anna', recordSave('a', { files: [photo] }));
    await core.keep('ben', recordSave('b'));
    await core.keep('anna', recordSave('c'));
    // `sent` counts saves and not files, and `waiting` looks at the current account alone: the
    // photo adds nothing to the 2, and ben's item is missing from the 0.
    expect(await core.drain()).toEqual({ sent: 2, waiting: 0 });
    expect(line.sent).toEqual(['a', 'c']);
    expect(line.uploaded).toEqual(['front.jpg']);
    expect(await core.items('anna')).toEqual([]);
    expect(await states(core, 'ben')).toEqual([['b', 'waiting', undefined]]);
  });

  it('stops at the first item that finds no connection, and sends it with the next run', async () => {
    await core.keep('anna', recordSave('a'));
    await core.keep('anna', recordSave('b'));
    // One outcome for two runs: the first run uses it up on `a`, and the second finds the list
    // empty and has both accepted.
    line.outcomes = [{ event: 'not-sent' }];
    expect(await core.drain()).toEqual({ sent: 0, waiting: 2 });
    expect(line.sent).toEqual(['a']);
    expect(await core.drain()).toEqual({ sent: 2, waiting: 0 });
    // `a` is listed twice because the line notes a send even when its outcome is `not-sent`.
    expect(line.sent).toEqual(['a', 'a', 'b']);
  });

  it('keeps a refusal with the back end’s text, and holds an item whose answer was lost, even over a restart', async () => {
    await core.keep('anna', recordSave('a'));
    await core.keep('anna', recordSave('b'));
    await core.keep('anna', recordSave('c'));
    line.outcomes = [{ event: 'refused', message: 'Name is taken' }, { event: 'answer-lost' }];
    // Only `c` is accepted. `a` is now refused and `b` still `sending`, and neither counts as
    // waiting, so a later run passes over both.
    expect(await core.drain()).toEqual({ sent: 1, waiting: 0 });
    const restarted = new OutboxCore(store, line);
    await restarted.drain();
    expect(line.sent).toEqual(['a', 'b', 'c']);
    expect(await states(restarted)).toEqual([
      ['a', 'refused', 'Name is taken'],
      ['b', 'sending', undefined],
    ]);
    // Asked for in the order b, a, yet sent as a, b: a run follows the order of the kept list, not
    // the order of the asking.
    await restarted.sendAgain('anna', 'b');
    await restarted.sendAgain('anna', 'a');
    await restarted.drain();
    expect(line.sent).toEqual(['a', 'b', 'c', 'a', 'b']);
    expect(await restarted.items('anna')).toEqual([]);
  });

  it('sends nothing when the device refuses to write that the item is being sent', async () => {
    await core.keep('anna', recordSave('a'));
    store.refuseUpdate = true;
    // The `sending` state must be stored before the request goes out, so a refused write ends the
    // whole run with a rejection instead of being held in memory.
    await expect(core.drain()).rejects.toThrow();
    expect(line.sent).toEqual([]);
  });

  it('uploads a taken save’s files after a restart without sending the save again', async () => {
    const photo = { property: 'photo', name: 'front.jpg', type: 'image' as const, address: 'blob:front' };
    // An item already `sent` skips the request and goes straight to handing over its files.
    await core.keep('anna', recordSave('a', { state: 'sent', files: [photo] }));
    await core.drain();
    expect(line.sent).toEqual([]);
    expect(line.uploaded).toEqual(['front.jpg']);
    expect(await core.items('anna')).toEqual([]);
  });

  it('hands each file over once across a restart; one whose handover was cut off goes only at the person’s say', async () => {
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({
      property: 'photo',
      name,
      type: 'image' as const,
      address: `blob:${name}`,
    }));
    await core.keep('anna', recordSave('a', { files }));
    // The app closes while the second file is being handed over.
    const reached = Promise.withResolvers<undefined>();
    line.upload = (_item, file) => {
      line.uploaded.push(file.name);
      if (file.name !== 'b.jpg') return Promise.resolve('done');
      // Reached only after the core has stored that `b.jpg` is out, so the store now holds
      // `filesDone: 1` and `fileOut: true`.
      reached.resolve(undefined);
      return new Promise<Handover>(() => undefined);
    };
    // Not awaited, since the handover of `b.jpg` stays open for good. Any further call on this
    // core would queue behind it, so the test goes on with a new one.
    void core.drain();
    await reached.promise;
    const after = new ScriptedLine();
    const restarted = new OutboxCore(store, after);
    await restarted.drain();
    // With `fileOut` stored as true the run leaves the item as it is, because nobody can tell
    // whether `b.jpg` arrived.
    expect([after.sent, after.uploaded]).toEqual([[], []]);
    expect(await states(restarted)).toEqual([['a', 'sent', undefined]]);
    // Clears `fileOut` but keeps `filesDone: 1`, so the next run resumes at position 1: `b.jpg`
    // goes a second time, `a.jpg` does not, and the save itself is not repeated.
    await restarted.sendAgain('anna', 'a');
    await restarted.drain();
    expect([line.sent, line.uploaded, after.sent, after.uploaded]).toEqual([
      ['a'],
      ['a.jpg', 'b.jpg'],
      [],
      ['b.jpg', 'c.jpg'],
    ]);
    expect(await restarted.items('anna')).toEqual([]);
  });

  it('after a restart hands over only the files not handed over before', async () => {
    const files = ['a.jpg', 'b.jpg'].map((name) => ({
      property: 'photo',
      name,
      type: 'image' as const,
      address: name,
    }));
    // `filesDone: 1` starts the handover at position 1, and `fileOut: false` says that no file was
    // cut off midway.
    await core.keep('anna', recordSave('a', { state: 'sent', files, filesDone: 1, fileOut: false }));
    await core.drain();
    expect(line.uploaded).toEqual(['b.jpg']);
  });

  it('leaves on the device the copies of files that wait for their upload’s Retry, across a restart', async () => {
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({
      property: 'photo',
      name,
      type: 'image' as const,
      address: `blob:${name}`,
    }));
    await core.keep('anna', recordSave('a', { state: 'sent', files }));
    line.failing.add('a.jpg');
    // The app closes while the second file is being handed over.
    line.upload = (_item, file) => {
      line.uploaded.push(file.name);
      return file.name === 'b.jpg' ? new Promise<Handover>(() => undefined) : Promise.resolve('waits');
    };
    void core.drain();
    // Once `b.jpg` is noted, the result for `a.jpg` is already stored, as each file's result is
    // written before the next one goes out.
    await vi.waitFor(() => expect(line.uploaded).toEqual(['a.jpg', 'b.jpg']));
    const after = new ScriptedLine();
    after.failing.add('c.jpg');
    const restarted = new OutboxCore(store, after);
    // Asking again keeps `filesLeft`, so position 0 from the first run is joined by position 2
    // from the second, and both copies stay when the item is dropped.
    await restarted.sendAgain('anna', 'a');
    await restarted.drain();
    expect(after.uploaded).toEqual(['b.jpg', 'c.jpg']);
    expect([await restarted.items('anna'), store.keptOnDrop.get('a')]).toEqual([
      [],
      ['kept:blob:a.jpg', 'kept:blob:c.jpg'],
    ]);
  });

  it('discarded, leaves the copies of files that wait for their upload’s Retry', async () => {
    const files = ['a.jpg', 'b.jpg'].map((name) => ({
      property: 'photo',
      name,
      type: 'image' as const,
      address: name,
    }));
    // Only position 0 is in `filesLeft`. `b.jpg` was out but had not been marked as waiting, so
    // discarding the item does not ask for its copy to be kept.
    await core.keep('anna', recordSave('a', { state: 'sent', files, filesDone: 1, fileOut: true, filesLeft: [0] }));
    await core.discard('anna', 'a');
    expect([await core.items('anna'), store.keptOnDrop.get('a')]).toEqual([[], ['kept:a.jpg']]);
  });
});

describe('a save whose fields someone changed meanwhile', () => {
  const base = [
    { side: 'properties' as const, key: 'colour', label: 'Colour', start: 'blue' },
    { side: 'parameters' as const, key: 'km', label: 'Mileage', start: '100' },
  ];
  const save = recordSave('a', {
    base,
    body: { properties: { colour: 'red' }, parameters: { km: '120' }, asset_id: '7', token: null },
  });
  const backEnd = (values: Record<string, unknown>): CheckOutcome => ({
    kind: 'read',
    // Looked up by key alone, whatever the side, so the keys in `base` must differ between the two
    // sides. A key not given reads as undefined.
    now: (field) => values[field.key],
  });

  it('is not sent but marked, with what each side holds', async () => {
    const line = new ScriptedLine();
    // Colour started as blue, is red in the save and green at the back end, so it conflicts.
    // Mileage started at 100 and is still 100 there, so the change to 120 does not.
    line.check = () => Promise.resolve(backEnd({ colour: 'green', km: '100' }));
    const core = new OutboxCore(new MemoryOutbox(), line);
    await core.keep('anna', save);
    await core.drain();
    expect(line.sent).toEqual([]);
    const [item] = await core.items('anna');
    expect(item?.state).toBe('conflict');
    expect(item?.conflicts).toEqual([
      { side: 'properties', key: 'colour', label: 'Colour', mine: 'red', theirs: 'green' },
    ]);
  });

  it.each([
    ['mine', { colour: 'red' }],
    ['theirs', {}],
  ] as const)('keeping %s sends the fields so chosen, and passes the next check', async (choice, properties) => {
    const line = new ScriptedLine();
    line.check = () => Promise.resolve(backEnd({ colour: 'green', km: '100' }));
    const core = new OutboxCore(new MemoryOutbox(), line);
    await core.keep('anna', save);
    await core.drain();
    // Works only on an item in `conflict`, hence the run before it. The back end goes on answering
    // green, so the next check passes only if the choice has settled the field against that value.
    await core.resolve('anna', 'a', (item) => resolved(item, { 'properties:colour': choice }));
    let sentBody: unknown;
    line.send = (item) => {
      sentBody = item.body;
      return Promise.resolve({ event: 'accepted' });
    };
    expect(await core.drain()).toEqual({ sent: 1, waiting: 0 });
    expect(sentBody).toEqual({ properties, parameters: { km: '120' }, asset_id: '7', token: null });
  });

  it('takes the person’s own earlier kept save of the record as no change by someone else', async () => {
    const line = new ScriptedLine();
    // Stands for the back end's colour: `send` writes it and `check` reads it, so the second save
    // is checked against what the first one left.
    let plate = 'blue';
    line.check = () => Promise.resolve(backEnd({ colour: plate, km: '100' }));
    line.send = (item) => {
      plate = String((item.body['properties'] as Record<string, unknown>)['colour']);
      return Promise.resolve({ event: 'accepted' });
    };
    const core = new OutboxCore(new MemoryOutbox(), line);
    await core.keep('anna', save);
    await core.keep('anna', {
      ...save,
      id: 'b',
      base: base.slice(0, 1),
      body: { properties: { colour: 'white' }, parameters: {}, asset_id: '7', token: null },
    });
    // `a` turns the colour red while `b` still starts from blue, which would look like a conflict.
    // Once `a` is taken, the start of `b` is moved to red, the check agrees, and white goes out.
    expect(await core.drain()).toEqual({ sent: 2, waiting: 0 });
    expect(plate).toBe('white');
  });

  it('rebases each later save of the same values once, not once for every save before it', async () => {
    const line = new ScriptedLine();
    let plate = 'blue';
    line.check = () => Promise.resolve(backEnd({ colour: plate, km: '100' }));
    line.send = (item) => {
      plate = String((item.body['properties'] as Record<string, unknown>)['colour']);
      return Promise.resolve({ event: 'accepted' });
    };
    const store = new MemoryOutbox();
    const core = new OutboxCore(store, line);
    const copies = ['a', 'b', 'c', 'd'].map((id) => ({ ...save, id, base: [{ ...base[0]!, start: 'blue' }] }));
    for (const copy of copies) await core.keep('anna', copy);
    const written: string[] = [];
    const update = store.update.bind(store);
    store.update = (account, id, data) => {
      // The writes around a send carry other states, so a write with `waiting` here is a later
      // save whose starting values were moved.
      if ((data as { state?: string }).state === 'waiting') written.push(id);
      return update(account, id, data);
    };
    expect(await core.drain()).toEqual({ sent: 4, waiting: 0 });
    // Taking `a` moves the start of b, c and d from blue to red. Taking `b` finds c and d already
    // at red and writes nothing; writing regardless would give 3 + 2 + 1 = 6 entries.
    expect(written).toEqual(['b', 'c', 'd']);
  });

  it('waits, unsent, when the record cannot be fetched again', async () => {
    const line = new ScriptedLine();
    // Stops the run before any state is written, so the item simply stays `waiting`.
    line.check = () => Promise.resolve({ kind: 'not-sent' });
    const core = new OutboxCore(new MemoryOutbox(), line);
    await core.keep('anna', save);
    expect(await core.drain()).toEqual({ sent: 0, waiting: 1 });
    expect(line.sent).toEqual([]);
  });
});
