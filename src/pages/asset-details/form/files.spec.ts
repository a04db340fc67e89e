/*
 * Checks how a field's raw value becomes a list of file entries, and which address an image entry
 * shows. Stored entries come from reading the record and are marked as not new; picked files are
 * built separately and marked new, and that mark decides where the image is taken from.
 */
import { FileEntry } from './record-model';
import { getImage, newFileEntry, readFiles } from './files';

describe('file lists', () => {
  // Each row gives the raw value, the value kept and the entries. "[]" is caught before parsing,
  // so it stays a text, while other lists and objects are kept parsed. Members 7, x and 2 come out
  // as 2, 7, x, because integer-like keys are listed first in ascending order.
  it.each<[string, unknown, unknown, FileEntry[]]>([
    ['"[]" is no files and stays a text', '[]', '[]', []],
    ['an empty value is no files', '', '', []],
    [
      'a JSON list gives one entry per member, in order',
      '[{"filename":"b.pdf"},{"filename":"a.pdf"}]',
      [{ filename: 'b.pdf' }, { filename: 'a.pdf' }],
      [
        { filename: 'b.pdf', new: false },
        { filename: 'a.pdf', new: false },
      ],
    ],
    [
      'a JSON object gives one entry per member, in member order',
      '{"7":{"filename":"z.jpg"},"x":{"filename":"y.jpg"},"2":{"filename":"w.jpg"}}',
      { 2: { filename: 'w.jpg' }, 7: { filename: 'z.jpg' }, x: { filename: 'y.jpg' } },
      [
        { filename: 'w.jpg', new: false },
        { filename: 'z.jpg', new: false },
        { filename: 'y.jpg', new: false },
      ],
    ],
    [
      'members without a text filename are left out',
      '[{"filename":"a.pdf"},{"name":"b.pdf"},"c.pdf",null,{"filename":4}]',
      [{ filename: 'a.pdf' }, { name: 'b.pdf' }, 'c.pdf', null, { filename: 4 }],
      [{ filename: 'a.pdf', new: false }],
    ],
    ['a value that is not JSON keeps its text', 'kentekenbewijs.pdf', 'kentekenbewijs.pdf', []],
    ['JSON that is no list or object keeps its text', '"a.pdf"', '"a.pdf"', []],
    [
      'a list sent as a list is read the same',
      [{ filename: 'a.pdf' }],
      [{ filename: 'a.pdf' }],
      [{ filename: 'a.pdf', new: false }],
    ],
    ['a number keeps its value', 5, 5, []],
    ['a missing value is null', undefined, null, []],
  ])('%s', (_, value, held, source) => {
    expect(readFiles(value)).toEqual({ value: held, source });
  });

  it.each<[string, FileEntry, string]>([
    [
      'a new image shows its local file',
      newFileEntry({ name: '1.jpg', preview: 'blob:http://app.test/1', address: 'file:///tmp/cam/1.jpg' }),
      'blob:http://app.test/1',
    ],
    [
      'a stored image shows its address on the file server',
      { filename: 'front.jpg', new: false },
      'https://files.test/t/files/asset/1001/fotos/front.jpg',
    ],
  ])('%s', (_, entry, address) => {
    // The server address ends in "/" and the path is appended directly, so without that slash the
    // two would run together.
    expect(getImage(entry, 'fotos', { appUrl: 'https://files.test/t/', assetId: 1001 })).toBe(address);
  });

  it('a new file shows under its own name and keeps where it is on the device', () => {
    // The preview becomes the url an image shows; the device address is kept apart from it.
    expect(newFileEntry({ name: 'a.pdf', preview: 'blob:http://app.test/a', address: 'file:///tmp/a.pdf' })).toEqual({
      filename: 'a.pdf',
      new: true,
      url: 'blob:http://app.test/a',
      address: 'file:///tmp/a.pdf',
    });
  });
});
