/*
 * Runs its sample texts through both webAddress and isWebAddress, so that the parsed address and
 * the yes-or-no answer must agree.
 */
import { isWebAddress, webAddress } from './web-address';

describe('webAddress', () => {
  it('reads an absolute http or https address as the address it names', () => {
    // The URL parser lowers the scheme and host and drops outer blanks.
    const read = Object.entries({
      'https://files.example.test/a/b.jpg': 'https://files.example.test/a/b.jpg',
      'http://127.0.0.1:8787/logos/x.svg': 'http://127.0.0.1:8787/logos/x.svg',
      'HTTPS://Files.Example.Test/x': 'https://files.example.test/x',
      '  https://a.test/x  ': 'https://a.test/x',
    }).map(([text, href]) => [webAddress(text)?.href, isWebAddress(text), href]);
    for (const [found, accepted, href] of read) {
      expect(found).toBe(href);
      expect(accepted).toBe(true);
    }
  });

  it('refuses a relative address, an address of another scheme, and text that is no address', () => {
    const relative = ['logos/x.svg', '/logos/x.svg', '//a.test/x'];
    // These parse without a base, so it is the protocol check that refuses them.
    const otherSchemes = [
      'javascript:alert(1)',
      'data:text/html,x',
      'blob:https://a.test/0b',
      'file:///x',
      'mailto:a@b.test',
    ];
    const noAddress = ['http://', ''];
    const taken = [...relative, ...otherSchemes, ...noAddress].filter((text) => webAddress(text) || isWebAddress(text));
    expect(taken).toEqual([]);
  });
});
