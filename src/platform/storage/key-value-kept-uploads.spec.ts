/*
 * Exercises KeyValueKeptUploads over an in-memory KeyValueStore that is replaced before each test.
 * Uploads go in through `keep` and come back through `list`, which parses the account's stored
 * text anew on each call, so these tests cover the written format as well as the logic. Where the
 * text itself matters, it is planted under `keptUploads:anna` without going through `keep`.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../testing/memory-stores';
import { KeptUpload } from './kept-upload-store';
import { KeyValueKeptUploads } from './key-value-kept-uploads';
import { KeyValueStore } from './key-value-store';

const upload = (id: string, address = `file:///cache/${id}.jpg`): KeptUpload => ({
  id,
  assetId: '7',
  property: 'photo',
  name: `${id}.jpg`,
  type: 'image',
  address,
});

describe('kept uploads in the key-value store', () => {
  let plain: MemoryStore;
  let kept: KeyValueKeptUploads;

  beforeEach(() => {
    plain = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStore, useValue: plain }, KeyValueKeptUploads],
    });
    kept = TestBed.inject(KeyValueKeptUploads);
  });

  it('lists an account’s uploads in the order kept, and no other account’s', async () => {
    await kept.keep('anna', upload('a'));
    await kept.keep('ben', upload('b'));
    // Ben's upload falls between anna's two, so a list shared by the accounts would show up as a
    // wrong id or a wrong order.
    await kept.keep('anna', upload('c'));
    expect((await kept.list('anna')).map((item) => item.id)).toEqual(['a', 'c']);
    expect((await kept.list('ben')).map((item) => item.id)).toEqual(['b']);
  });

  it('keeps the name the person knows a file by, where it has one', async () => {
    const chosen: KeptUpload = { ...upload('4f2a'), type: 'file', label: 'APK 2026.pdf' };
    await kept.keep('anna', chosen);
    await kept.keep('anna', upload('b'));
    expect(await kept.list('anna')).toEqual([chosen, upload('b')]);
  });

  it('drops one upload, only under its own account, and leaves no entry when none is left', async () => {
    await kept.keep('anna', upload('a'));
    // Ben's list is empty and holds no `a`, so `drop` writes nothing; the same id under anna must
    // be untouched.
    await kept.drop('ben', 'a');
    expect(await kept.list('anna')).toEqual([upload('a')]);
    await kept.drop('anna', 'a');
    expect(await kept.list('anna')).toEqual([]);
    // Dropping the last upload removes the key instead of storing `[]`, so the store is empty
    // again.
    expect(plain.entries.size).toBe(0);
  });

  it.each<[string, string]>([
    ['no JSON', '{'],
    ['no list', '{"id":"a"}'],
  ])('reads %s as none kept', async (_, text) => {
    plain.entries.set('keptUploads:anna', text);
    expect(await kept.list('anna')).toEqual([]);
  });

  it.each<[string, unknown, KeptUpload]>([
    ["the mark of the app's own copy, across a restart", true, { ...upload('a'), copy: true }],
    ['no mark from another value', 'yes', upload('a')],
  ])('reads %s', async (_, copy, read) => {
    // Planted as text because the type of `keep` would not accept `'yes'`. Only a real `true` is
    // read as the mark: `'yes'` loses the mark but not the upload, which comes back without
    // `copy`.
    plain.entries.set('keptUploads:anna', JSON.stringify([{ ...upload('a'), copy }]));
    expect(await kept.list('anna')).toEqual([read]);
  });

  it('skips entries that are no kept upload', async () => {
    // `video` is not an accepted type and 7 is not an object. Each is left out by itself, and the
    // valid first entry remains.
    plain.entries.set('keptUploads:anna', JSON.stringify([upload('a'), { ...upload('b'), type: 'video' }, 7]));
    expect(await kept.list('anna')).toEqual([upload('a')]);
  });
});
