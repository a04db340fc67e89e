/**
 * How the web app shows a downloaded file. A blob address is of the app's own origin, so a file
 * that a browser renders as a document able to run script or to move its tab (HTML, XHTML, SVG,
 * XML, a web archive) would run as a page of the app, next to its stored session; such a file is
 * saved as a download instead. Every other file opens in a tab of its own, without an opener.
 */
export type FileView = 'tab' | 'download';

/** Markup a browser renders as a document: HTML and XHTML, SVG, XML of any kind, web archives. */
const MARKUP_TYPES = new Set([
  'text/html',
  'application/xhtml+xml',
  'image/svg+xml',
  'text/xml',
  'application/xml',
  'text/xsl',
  'application/xslt+xml',
  'application/x-mimearchive',
  'message/rfc822',
]);

/** The file name endings of those, for a file server that labels them by another type. */
const MARKUP_EXTENSIONS = new Set([
  'htm',
  'html',
  'shtml',
  'xht',
  'xhtml',
  'svg',
  'svgz',
  'xml',
  'xsl',
  'xslt',
  'rss',
  'atom',
  'rdf',
  'mht',
  'mhtml',
]);

/**
 * The view for a file of this type (as its blob has it) and name. Markup by either goes to a
 * download; so does a file without a type, or of the generic binary type, which a browser would
 * sniff or save anyway.
 */
export function webFileView(type: string, name: string): FileView {
  const essence = type.split(';')[0]?.trim().toLowerCase() ?? '';
  if (essence === '' || essence === 'application/octet-stream') return 'download';
  if (MARKUP_TYPES.has(essence) || essence.endsWith('+xml') || essence.startsWith('multipart/')) return 'download';
  const extension = /\.([^./\\]+)$/.exec(name.trim())?.[1]?.toLowerCase();
  return extension !== undefined && MARKUP_EXTENSIONS.has(extension) ? 'download' : 'tab';
}

/**
 * A downloaded file's local address in the browser: its blob address, the file's name after "#"
 * (a blob keeps no name, and the opener needs it to save the file under it).
 */
export function downloadedFileAddress(blobUrl: string, name: string): string {
  return `${blobUrl}#${encodeURIComponent(name)}`;
}

/** The blob address and the name of a local address that {@link downloadedFileAddress} made. */
export function readDownloadedFileAddress(address: string): { readonly url: string; readonly name: string } {
  const hash = address.indexOf('#');
  if (hash < 0) return { url: address, name: '' };
  let name: string;
  try {
    name = decodeURIComponent(address.slice(hash + 1));
  } catch {
    name = '';
  }
  return { url: address.slice(0, hash), name };
}
