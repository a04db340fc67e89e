/*
 * Tables of examples for the address functions, each row naming a case with its input and the
 * exact text, or undefined, that must come out. They cover the stored file's address when it is
 * given and when it is refused, the local name of a download, and the upload address.
 */
import { TEST_CONFIG } from '../../testing/setup';
import { fileAddress, localFileName, uploadAddress } from './file-address';

/**
 * Ends in "/" because storedFileAddress puts "files/asset/" straight after it without a separator.
 */
const FILES = 'https://files.test/fs/northyard/';
const FOLDER = `${FILES}files/asset/7/documents/`;

describe('the address of a stored file', () => {
  // encodeURI keeps "?" and "#", so fileAddress escapes them in a second step. A backslash becomes
  // %5C before the URL is parsed, so "..\..\x.pdf" stays one segment and climbs nowhere.
  it.each<[string, string, string]>([
    ['a plain name', 'report.pdf', `${FOLDER}report.pdf`],
    ['a blank', 'damage report.pdf', `${FOLDER}damage%20report.pdf`],
    ['the marks that stay', "a-b_c.d!e~f*g'h(i)j;k,l@m&n=o+p$q.pdf", `${FOLDER}a-b_c.d!e~f*g'h(i)j;k,l@m&n=o+p$q.pdf`],
    ['a question mark and a hash, as parts of the name', 'a?b#c.pdf', `${FOLDER}a%3Fb%23c.pdf`],
    ['a numbered invoice', 'Factuur #12.pdf', `${FOLDER}Factuur%20%2312.pdf`],
    ['a percent sign', '100%.pdf', `${FOLDER}100%25.pdf`],
    ['letters beyond ASCII, as UTF-8 bytes', 'schäde €.jpg', `${FOLDER}sch%C3%A4de%20%E2%82%AC.jpg`],
    ['brackets, braces and quotes', '[1]{2}"3"<4>.pdf', `${FOLDER}%5B1%5D%7B2%7D%223%22%3C4%3E.pdf`],
    ['a backslash, which stays part of the name', '..\\..\\x.pdf', `${FOLDER}..%5C..%5Cx.pdf`],
    ['a sub-folder of the field', 'scans/2024.pdf', `${FOLDER}scans/2024.pdf`],
  ])('%s', (_, name, address) => {
    expect(fileAddress(FILES, 7, 'documents', name)).toBe(address);
  });

  // From the folder of asset 7, "../../8/documents/a.pdf" resolves to
  // files/asset/8/documents/a.pdf, outside the folder's path. An empty name resolves to the folder
  // itself, which the length check refuses. Ids and keys are refused earlier, before an address is
  // built.
  it.each<[string, string | null, string | number, string, string]>([
    ['no file server', null, 7, 'documents', 'a.pdf'],
    ['a file server that is no web address', 'javascript:alert(1)//', 7, 'documents', 'a.pdf'],
    ['a file address of the device', 'file:///data/', 7, 'documents', 'a.pdf'],
    ['a name that climbs out of the folder', FILES, 7, 'documents', '../../8/documents/a.pdf'],
    ['a name that is the parent folder', FILES, 7, 'documents', '..'],
    ['no name', FILES, 7, 'documents', ''],
    ['a key with a slash', FILES, 7, 'documents/../../8', 'a.pdf'],
    ['a key that is the parent folder', FILES, 7, '..', 'a.pdf'],
    ['an id with a question mark', FILES, '7?x=', 'documents', 'a.pdf'],
    ['a name with no UTF-8 form', FILES, 7, 'documents', 'a\uD800.pdf'],
  ])('none for %s', (_, files, id, key, name) => {
    expect(fileAddress(files, id, key, name)).toBeUndefined();
  });
});

describe('the name a download is written under', () => {
  // Only a whole segment of "." or ".." is replaced, so "a..b.pdf" stays. "scans/" leaves an empty
  // last segment and "a/.." leaves "..", so both fall back to "download".
  it.each<[string, string]>([
    ['report.pdf', 'report.pdf'],
    ['damage report.pdf', 'damage report.pdf'],
    ['a..b.pdf', 'a..b.pdf'],
    ['scans/2024/report.pdf', 'report.pdf'],
    ['../../../data/data/app/databases/x.db', 'x.db'],
    ['..\\..\\Windows\\x.pdf', 'x.pdf'],
    ['/etc/passwd', 'passwd'],
    ['..', 'download'],
    ['.', 'download'],
    ['scans/', 'download'],
    ['a/..', 'download'],
    ['', 'download'],
  ])('%j becomes %j', (name, local) => {
    expect(localFileName(name)).toBe(local);
  });
});

describe('the upload address', () => {
  // The base URL is checked against the configuration before the upload path is appended.
  it.each<[string, string | null, string | undefined]>([
    ['a configured base URL', TEST_CONFIG.testing, 'https://api.test/testing/asset/uploadfile2'],
    ['a base URL rewritten in the store', 'https://evil.test/', undefined],
    ['no base URL', null, undefined],
  ])('%s', (_, baseUrl, address) => {
    expect(uploadAddress(TEST_CONFIG, baseUrl)).toBe(address);
  });
});
