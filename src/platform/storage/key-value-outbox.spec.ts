/*
 * Tests KeyValueOutbox with both of its collaborators held in memory: `plain` for the stored texts
 * and `files` for the copies of attached files. An item added passes through both, its files being
 * copied first and its entry then written with the copies' addresses. The tests therefore compare
 * the two sides after a step, since an entry without its copies, or copies without their entry,
 * would be a broken outbox. Both are replaced before each test.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryOutboxFiles } from '../../testing/memory-outbox';
import { MemoryStore } from '../../testing/memory-stores';
import { KeyValueOutbox } from './key-value-outbox';
import { KeyValueStore } from './key-value-store';
import { OutboxFiles, StoredOutboxItem } from './outbox-store';

/**
 * With no photo names the item has no files: `item('b')` causes no copying, so later counts of
 * copies come from the other items alone.
 */
const item = (id: string, ...photos: string[]): StoredOutboxItem => ({
  id,
  files: photos.map((photo) => ({
    property: 'photo',
    name: `${photo}.jpg`,
    type: 'image',
    address: `file:///cache/${photo}.jpg`,
  })),
  data: { state: 'waiting', body: { name: id } },
});

describe('the outbox in the app’s own storage', () => {
  let plain: MemoryStore;
  let files: MemoryOutboxFiles;
  let outbox: KeyValueOutbox;

  beforeEach(() => {
    plain = new MemoryStore();
    files = new MemoryOutboxFiles();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: plain },
        { provide: OutboxFiles, useValue: files },
        KeyValueOutbox,
      ],
    });
    outbox = TestBed.inject(KeyValueOutbox);
  });

  it('keeps the name the person knows a file by with its copy', async () => {
    const chosen = item('a', 'f81d');
    const [file] = chosen.files;
    // `add` replaces only the file's address, so `label` has to come through the copying, the
    // writing and the reading back unchanged.
    await outbox.add('anna', { ...chosen, files: file ? [{ ...file, type: 'file', label: 'APK.pdf' }] : [] });
    expect((await outbox.list('anna'))[0]?.files.map((kept) => [kept.name, kept.label])).toEqual([
      ['f81d.jpg', 'APK.pdf'],
    ]);
  });

  it('lists an account’s items in the order kept, sent from copies of their files, and no other account’s', async () => {
    await outbox.add('anna', item('a', 'front', 'back'));
    await outbox.add('ben', item('b'));
    await outbox.add('anna', item('c'));
    const anna = await outbox.list('anna');
    expect(anna.map((kept) => kept.id)).toEqual(['a', 'c']);
    expect(anna[0]?.files.map((file) => file.address)).toEqual([
      'data:///outbox/0-front.jpg',
      'data:///outbox/1-back.jpg',
    ]);
    expect((await outbox.list('ben')).map((kept) => kept.id)).toEqual(['b']);
    // A second outbox over the same storage is the app after a restart.
    expect(await TestBed.runInInjectionContext(() => new KeyValueOutbox()).list('anna')).toEqual(anna);
  });

  it('keeps nothing, and no copy, of an item one of whose files cannot be copied', async () => {
    files.unreadable = 'file:///cache/back.jpg';
    // Front is copied before back fails, so there is a copy to undo: `add` removes it and then
    // rethrows. The entry is written only after all files are copied, so the list was never
    // touched.
    await expect(outbox.add('anna', item('a', 'front', 'back'))).rejects.toThrow();
    expect(await outbox.list('anna')).toEqual([]);
    expect(files.copies.size).toBe(0);
  });

  it('writes an item’s state in its place, and drops it with its copies, only under its own account', async () => {
    await outbox.add('anna', item('a', 'front'));
    await outbox.add('anna', item('b'));
    await outbox.update('anna', 'a', { state: 'sending' });
    // `update` replaces the data whole and does not merge it: the `body` that item a was added
    // with is gone. The item keeps its first place and b is unchanged.
    expect((await outbox.list('anna')).map((kept) => [kept.id, kept.data])).toEqual([
      ['a', { state: 'sending' }],
      ['b', { state: 'waiting', body: { name: 'b' } }],
    ]);
    // An unknown id rejects in `update`, while `drop` on the next line returns quietly for the
    // same account and id.
    await expect(outbox.update('ben', 'a', {})).rejects.toThrow();
    await outbox.drop('ben', 'a');
    // The one copy is front's: ben's drop found no item and so removed no file.
    expect(files.copies.size).toBe(1);
    await outbox.drop('anna', 'a');
    await outbox.drop('anna', 'b');
    expect(files.copies.size).toBe(0);
    expect(plain.entries.size).toBe(0);
  });

  it('drops an item but the copies another part of the app still sends from', async () => {
    await outbox.add('anna', item('a', 'front', 'back'));
    // Back was copied second, hence the 1 in its address. The item leaves the list in full; `keep`
    // spares only the file at that address, and front's copy goes.
    await outbox.drop('anna', 'a', ['data:///outbox/1-back.jpg']);
    expect([await outbox.list('anna'), [...files.copies]]).toEqual([[], ['data:///outbox/1-back.jpg']]);
  });

  it.each([
    ['not JSON', '{'],
    ['no list', '{"id":"a"}'],
    ['an entry without files', '[{"id":"a","data":{}}]'],
  ])('reads a stored value that is %s as no items', async (_case, text) => {
    // The three texts fail at different steps: `{` in JSON.parse, the object at the array check,
    // and the last in the item reader, which refuses an entry whose `files` is no array.
    plain.entries.set(`outbox:anna`, text);
    expect(await outbox.list('anna')).toEqual([]);
  });
});
