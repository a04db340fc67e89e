import { isObject } from '../../../services/backend/answers';
import { FileEntry } from './record-model';
import { jsonOf, plainValue } from './read';

/**
 * The value and file list of a file or image field. The back end sends the files as a JSON text
 * of a list or object whose members each hold a `filename`; "[]" and "" mean none. A value that
 * is no such JSON keeps its text and lists no files; members without a text `filename` are left
 * out (there is nothing to show or fetch for them).
 */
export function readFiles(value: unknown): { readonly value: unknown; readonly source: FileEntry[] } {
  if (value === '[]' || value === '') return { value, source: [] };
  const parsed = typeof value === 'string' ? jsonOf(value) : value;
  if (!Array.isArray(parsed) && !isObject(parsed)) return { value: plainValue(value), source: [] };
  const members: unknown[] = Array.isArray(parsed) ? parsed : Object.values(parsed);
  return { value: parsed, source: members.flatMap(storedFile) };
}

function storedFile(member: unknown): FileEntry[] {
  const filename = isObject(member) ? member['filename'] : undefined;
  return typeof filename === 'string' ? [{ filename, new: false }] : [];
}

/** A file picked on this screen, not uploaded yet: its own name, what shows it, and where it is. */
export function newFileEntry(file: {
  readonly name: string;
  readonly preview: string;
  readonly address: string;
}): FileEntry {
  return { filename: file.name, new: true, url: file.preview, address: file.address };
}

/** Where a file of the record is stored: the file server, then the asset and the field it belongs to. */
export interface StoredFilePlace {
  /** The tenant's file server, ending in "/". */
  readonly appUrl: string;
  readonly assetId: number | string;
}

/** The address an image thumbnail shows: a new image's local file, a stored one's file server address. */
export function getImage(entry: FileEntry, postName: string, place: StoredFilePlace): string {
  if (entry.new) return entry.url ?? '';
  return `${place.appUrl}files/asset/${String(place.assetId)}/${postName}/${entry.filename}`;
}
