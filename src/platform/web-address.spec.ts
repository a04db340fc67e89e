/*
 * Pins which texts count as web addresses: absolute http and https ones with a host, and none of
 * the relative, scriptable, local or mail addresses in the table. Each row gives a name, the text
 * and the expected address, undefined meaning refused.
 */
import { isWebAddress, webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['an https address', 'https://files.example.test/a/b.jpg', 'https://files.example.test/a/b.jpg'],
    ['an http address', 'http://127.0.0.1:8787/logos/x.svg', 'http://127.0.0.1:8787/logos/x.svg'],
    ['a scheme in capitals', 'HTTPS://Files.Example.Test/x', 'https://files.example.test/x'],
    ['blanks around it', '  https://a.test/x  ', 'https://a.test/x'],
    ['a relative path', 'logos/x.svg', undefined],
    ['a path from the root', '/logos/x.svg', undefined],
    ['an address without a scheme', '//a.test/x', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:image/svg+xml,<svg/>', undefined],
    ['a blob address', 'blob:https://a.test/0b1c', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['a mail address', 'mailto:anna@northyard.test', undefined],
    ['an empty text', '', undefined],
    ['an http scheme without a host', 'http://', undefined],
  ])('%s', (_name, text, expected) => {
    expect(webAddress(text)?.href).toBe(expected);
    // Both functions must agree on each row.
    expect(isWebAddress(text)).toBe(expected !== undefined);
  });
});
