import type { FilePlace, SeedFile } from '../seed/seed-files.ts';

/**
 * The files of the tenant file servers, in memory only. A file is found by its tenant and its place
 * (asset, field, name) as exact texts, never through a file path, so no name can reach anything
 * but the file stored under it. A tenant has one file server for all its environments, as the
 * design answers name one address in each.
 */
export class FileStore {
  readonly #seed: Readonly<Record<string, readonly SeedFile[]>>;
  #files = new Map<string, Uint8Array>();

  constructor(seed: Readonly<Record<string, readonly SeedFile[]>>) {
    this.#seed = seed;
    this.reset();
  }

  get(tenantId: string, place: FilePlace): Uint8Array | undefined {
    return this.#files.get(fileKey(tenantId, place));
  }

  /** Stores a file, replacing one of the same name in the same place. */
  put(tenantId: string, place: FilePlace, bytes: Uint8Array): void {
    this.#files.set(fileKey(tenantId, place), bytes);
  }

  reset(): void {
    this.#files = new Map(
      Object.entries(this.#seed).flatMap(([tenantId, files]) =>
        files.map((file): [string, Uint8Array] => [fileKey(tenantId, file), file.bytes]),
      ),
    );
  }
}

function fileKey(tenantId: string, place: FilePlace): string {
  return JSON.stringify([tenantId, String(place.assetId), place.property, place.name]);
}

/**
 * The name a file is stored under: the last segment of what was sent (after any "/" or "\"), so a
 * path of the phone's own becomes its file name. Empty names, "." and "..", and names with control
 * characters are refused (undefined).
 */
export function storedFileName(sent: unknown): string | undefined {
  if (typeof sent !== 'string') return undefined;
  const name = sent.split(/[/\\]/).at(-1) ?? '';
  // eslint-disable-next-line no-control-regex
  if (name === '' || name === '.' || name === '..' || /[\u0000-\u001f\u007f]/.test(name)) return undefined;
  return name;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  html: 'text/html; charset=utf-8',
  svg: 'image/svg+xml',
};

/**
 * Served by the file name's extension: the app uploads every file, photo or PDF, as "image/jpg",
 * so the type it sent says nothing.
 */
export function contentTypeOf(name: string): string {
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase();
  return (extension !== undefined && CONTENT_TYPES[extension]) || 'application/octet-stream';
}
