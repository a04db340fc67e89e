import { ApiConfig } from '../../config/api-config';
import { webAddress } from '../../platform/http/web-address';
import { isConfiguredBaseUrl } from '../backend/backend-client';

/** Where the uploads of record files and images go, after the base URL. */
const UPLOAD_PATH = 'asset/uploadfile2';

/** The name a download is written under when the stored name leaves none. */
const FALLBACK_FILE_NAME = 'download';

/** A stored file of a record on the tenant's file server, its parts as they come: nothing encoded. */
export function storedFileAddress(appUrl: string, assetId: string | number, key: string, fileName: string): string {
  return `${appUrl}files/asset/${assetId}/${key}/${fileName}`;
}

/**
 * A whole address percent-encoded: letters, digits and - _ . ! ~ * ' ( ) ; / ?
 * : @ & = + $ , # stay, every other character becomes the escapes of its UTF-8
 * bytes (a blank becomes %20). Undefined for a text with no UTF-8 form.
 */
export function encodeAddress(address: string): string | undefined {
  try {
    return encodeURI(address);
  } catch {
    return undefined;
  }
}

/**
 * The encoded address that "Open" and "Download" fetch. The parts come from
 * the record and the tenant's design, so the address is only given when it
 * is a web address that still names a file inside the field's folder on the
 * file server: an id or key that is no plain path segment, or a file name
 * that climbs out of the folder, gives none.
 *
 * A "?" or "#" in the file name is part of the name (phones allow both, as in
 * "Factuur #12.pdf"): it is escaped too, since as it stands it would end the
 * path and fetch another file, or none.
 */
export function fileAddress(
  appUrl: string | null | undefined,
  assetId: string | number,
  key: string,
  fileName: string,
): string | undefined {
  if (!appUrl || !isPlainSegment(String(assetId)) || !isPlainSegment(key)) return undefined;
  const folderText = encodeAddress(storedFileAddress(appUrl, assetId, key, ''));
  const name = encodeAddress(fileName)?.replace(/[?#]/g, (mark) => (mark === '?' ? '%3F' : '%23'));
  const address = folderText === undefined || name === undefined ? undefined : folderText + name;
  const folder = folderText === undefined ? undefined : webAddress(folderText);
  const target = address === undefined ? undefined : webAddress(address);
  if (!folder || !target || target.origin !== folder.origin) return undefined;
  const inside = target.pathname.startsWith(folder.pathname) && target.pathname.length > folder.pathname.length;
  return inside ? address : undefined;
}

/**
 * The name a downloaded file is written under: the last segment of the
 * stored name, split at "/" and "\", so no stored name reaches outside the
 * download folder.
 */
export function localFileName(fileName: string): string {
  const last = fileName.split(/[/\\]/).pop()?.trim() ?? '';
  return last === '' || last === '.' || last === '..' ? FALLBACK_FILE_NAME : last;
}

/** The encoded upload address, or undefined when the stored base URL is not one the app was built with. */
export function uploadAddress(config: ApiConfig, baseUrl: string | null | undefined): string | undefined {
  if (!baseUrl || !isConfiguredBaseUrl(config, baseUrl)) return undefined;
  return encodeAddress(baseUrl + UPLOAD_PATH);
}

function isPlainSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\?#]/.test(segment);
}
