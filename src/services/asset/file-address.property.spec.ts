/*
 * Property tests built on fast-check: generated texts go through the address functions, and each
 * test checks rules that must hold for whatever comes out, where the tables in
 * file-address.spec.ts pin exact results. Encoding is tried on its own first, then the folder rule
 * of fileAddress, then the names for downloads.
 */
import * as fc from 'fast-check';
import { anyText, textsOf } from '../../testing/arbitraries';
import { encodeAddress, fileAddress, localFileName, storedFileAddress } from './file-address';

/** The characters an encoded address may hold: the ones encodeURI keeps, and "%" of the escapes. */
const ENCODED = /^[A-Za-z0-9\-_.!~*'();/?:@&=+$,#%]*$/;

/**
 * These pieces change how a URL is read: separators, dot segments and their escapes, and the marks
 * that end a path.
 */
const pathTexts = textsOf(['/', '\\', '..', '.', '%', '%2e', '%2F', '?', '#', ' ', ':', '@']);
const appUrls = fc.oneof(
  fc.constantFrom('https://files.example.com/', 'https://files.example.com/tenant/', 'http://127.0.0.1:8797/fs/x/'),
  pathTexts,
);

describe('the percent-encoding of file addresses, for any text', () => {
  it('encodes every text with a UTF-8 form into the address characters, and decodes back to it', async () => {
    await fc.assert(
      fc.property(anyText, (text) => {
        const encoded = encodeAddress(text);
        // A lone surrogate has no UTF-8 form; encodeURI throws on it, and encodeAddress turns that
        // into undefined.
        if (!text.isWellFormed()) {
          expect(encoded).toBeUndefined();
          return;
        }
        expect(encoded).toMatch(ENCODED);
        expect(decodeURI(encoded ?? '')).toBe(text);
      }),
    );
  });

  it('gives an address only inside the field folder on the file server, and the stored name in it', async () => {
    await fc.assert(
      fc.property(
        appUrls,
        fc.oneof(fc.integer(), pathTexts),
        pathTexts,
        pathTexts,
        (appUrl, assetId, key, fileName) => {
          const address = fileAddress(appUrl, assetId, key, fileName);
          // Giving no address is a valid outcome for these inputs, so this property would also
          // pass if every one were refused; the plain-name test below rules that out.
          if (address === undefined) return;
          const target = new URL(address);
          // An empty file name yields the folder itself, ending in "/", so a sibling such as
          // "documents2" cannot pass as lying inside "documents".
          const folder = new URL(encodeAddress(storedFileAddress(appUrl, assetId, key, '')) ?? '');
          expect(['http:', 'https:']).toContain(target.protocol);
          expect(target.origin).toBe(folder.origin);
          expect(target.pathname.startsWith(folder.pathname)).toBe(true);
          expect(target.pathname.length).toBeGreaterThan(folder.pathname.length);
          const folderText = encodeAddress(storedFileAddress(appUrl, assetId, key, '')) ?? '';
          expect(address.startsWith(folderText)).toBe(true);
          // decodeURI would leave the %3F and %23 of an escaped "?" or "#" as they are, so the
          // name needs decodeURIComponent.
          expect(decodeURIComponent(address.slice(folderText.length))).toBe(fileName);
        },
      ),
    );
  });

  it('a plain file name in a plain folder always has its address', async () => {
    const plain = fc.stringMatching(/^[A-Za-z0-9 _-]{1,20}$/).filter((text) => text.trim() !== '');
    await fc.assert(
      fc.property(fc.nat(), plain, plain, (assetId, key, fileName) => {
        expect(fileAddress('https://files.example.com/', assetId, key, `${fileName}.jpg`)).toBe(
          `https://files.example.com/files/asset/${assetId}/${key.replaceAll(' ', '%20')}/${fileName.replaceAll(' ', '%20')}.jpg`,
        );
      }),
    );
  });

  it('a download is written under a name without folders, never "", "." or ".."', async () => {
    await fc.assert(
      fc.property(pathTexts, (fileName) => {
        const name = localFileName(fileName);
        expect(name).not.toMatch(/[/\\]/);
        expect(['', '.', '..']).not.toContain(name);
      }),
    );
  });
});
