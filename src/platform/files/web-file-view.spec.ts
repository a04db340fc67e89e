/*
 * Covers the choice between a tab and a download, and the address that carries a file's name from
 * the download to the opener. The type and the name are judged separately, and either one can
 * force a download.
 */
import { FileView, downloadedFileAddress, readDownloadedFileAddress, webFileView } from './web-file-view';

describe('how the web app shows a downloaded file', () => {
  // The last rows reach the less obvious rules: "feed" has no ending, so the "+xml" of its type
  // decides; "rapport.HTML" and "schets.svg " count only because the name is trimmed and
  // lowercased; an empty type is a download even for a ".pdf".
  it.each<[string, string, string, FileView]>([
    ['a PDF', 'application/pdf', 'huurcontract 2026.pdf', 'tab'],
    ['a photo', 'image/jpeg', 'schade foto 1.jpg', 'tab'],
    ['plain text, with its charset', 'text/plain; charset=utf-8', 'notes.txt', 'tab'],
    ['an HTML page', 'text/html', 'rapport.html', 'download'],
    ['an HTML page of a type in capitals, with parameters', 'Text/HTML; charset=utf-8', 'rapport', 'download'],
    ['XHTML', 'application/xhtml+xml', 'rapport.xhtml', 'download'],
    ['an SVG drawing', 'image/svg+xml', 'schets.svg', 'download'],
    ['XML', 'text/xml', 'export.xml', 'download'],
    ['XML of a type of its own', 'application/rss+xml', 'feed', 'download'],
    ['a web archive', 'multipart/related', 'pagina.mht', 'download'],
    ['an HTML page the server calls a PDF', 'application/pdf', 'rapport.HTML', 'download'],
    ['an SVG the server calls plain text', 'text/plain', 'schets.svg ', 'download'],
    ['a file without a type', '', 'huurcontract.pdf', 'download'],
    ['a file of the generic binary type', 'application/octet-stream', 'data.bin', 'download'],
  ])('%s: %s', (_, type, name, view) => {
    expect(webFileView(type, name)).toBe(view);
  });

  // The "#" in a name is escaped to "%23", so the first "#" of the address is still the separator.
  it.each([
    ['a plain name', 'huurcontract 2026.pdf'],
    ['a name with "#", "%" and accents', 'rapport #3 100% ü.html'],
    ['no name', ''],
  ])('keeps the name with its blob address: %s', (_, name) => {
    const url = 'blob:http://127.0.0.1:4450/1f0e';
    expect(readDownloadedFileAddress(downloadedFileAddress(url, name))).toEqual({ url, name });
  });

  // "%E0%A4%A" breaks off inside an escape and decoding it throws; the name is then empty, but the
  // blob address is kept.
  it.each([
    ['an address without a name', 'blob:http://127.0.0.1:4450/1f0e', ''],
    ['a name that is no escape', 'blob:http://127.0.0.1:4450/1f0e#%E0%A4%A', ''],
  ])('reads %s', (_, address, name) => {
    expect(readDownloadedFileAddress(address)).toEqual({ url: 'blob:http://127.0.0.1:4450/1f0e', name });
  });
});
