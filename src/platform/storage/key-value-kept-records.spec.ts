/*
 * Drives KeyValueKeptRecords over an in-memory store provided as KeyValueStore, so a test can call
 * the class and also inspect or plant the raw texts beneath it. Tests going through `write` and
 * `list` check the round trip for separate accounts; those setting `plain.entries` check what
 * damaged text reads as. Store and subject are made anew before each test, so no entry carries
 * over.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../testing/memory-stores';
import { KeptRecordEntry } from './kept-record-store';
import { KeyValueKeptRecords } from './key-value-kept-records';
import { KeyValueStore } from './key-value-store';

const record = (id: string): KeptRecordEntry => ({
  id,
  lookups: [`id:${id}`, `qr:code-${id}`],
  fetchedAt: '2026-12-26T13:05:00.000Z',
  answer: { status: 100, message: { id, name: `Van ${id}` } },
});

describe('kept records in the app’s own storage', () => {
  let plain: MemoryStore;
  let kept: KeyValueKeptRecords;

  beforeEach(() => {
    plain = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: plain }, KeyValueKeptRecords] });
    kept = TestBed.inject(KeyValueKeptRecords);
  });

  it('lists what was written for an account, after a restart too, and nothing of another account', async () => {
    await kept.write('anna', [record('1'), record('2')]);
    await kept.write('ben', [record('3')]);
    // A second store over the same storage is the app after a restart.
    const restarted = TestBed.runInInjectionContext(() => new KeyValueKeptRecords());
    expect(await restarted.list('anna')).toEqual([record('1'), record('2')]);
    expect(await restarted.list('ben')).toEqual([record('3')]);
    expect(await restarted.list('carl')).toEqual([]);
  });

  it('forgets every account’s records at once, and an emptied account leaves no entry', async () => {
    await kept.write('anna', [record('1')]);
    await kept.write('ben', [record('3')]);
    await kept.write('anna', []);
    // The empty write removed `keptRecords:anna` and took anna off the account list; ben is still
    // on it, so the list's own entry stays. Sorting keeps the check independent of insertion
    // order.
    expect([...plain.entries.keys()].sort()).toEqual(['keptRecordAccounts', 'keptRecords:ben']);
    plain.entries.set('userid', '11');
    // `clear` finds the entries to remove through the account list, not by scanning keys, which is
    // why `userid` is never touched.
    await kept.clear();
    expect(await kept.list('ben')).toEqual([]);
    // Only the kept records go: the session's own keys stay.
    expect([...plain.entries.keys()]).toEqual(['userid']);
  });

  it.each([
    ['not JSON', '{'],
    ['no list', '{"id":"1"}'],
  ])('reads a stored value that is %s as no records', async (_case, text) => {
    // `{` makes JSON.parse throw and is read as null, while the object parses well but is no
    // array; both must end as an empty list.
    plain.entries.set('keptRecords:anna', text);
    expect(await kept.list('anna')).toEqual([]);
  });

  it('leaves out entries that are no kept record', async () => {
    // Each entry spoils one thing: the time, a lookup's type, the answer's type, or the entry
    // itself. The good record beside them must survive, so one bad entry does not cost the account
    // its list.
    const broken = [
      { ...record('2'), fetchedAt: 'yesterday' },
      { ...record('3'), lookups: [7] },
      { ...record('4'), answer: 'text' },
      null,
    ];
    plain.entries.set('keptRecords:anna', JSON.stringify([record('1'), ...broken]));
    expect(await kept.list('anna')).toEqual([record('1')]);
  });
});
