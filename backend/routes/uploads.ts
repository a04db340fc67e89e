import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../api/api-context.ts';
import { assetById } from '../state/asset-book.ts';
import { storedFileName } from '../state/file-store.ts';
import { MultipartForm } from '../http/multipart.ts';
import { storedFilePath } from '../seed/seed-files.ts';

const INVALID_TOKEN = { status: 0, message: 'Invalid token' };

/** The field types whose value lists files, which uploads add to. */
const FILE_FIELD_TYPES: ReadonlySet<string> = new Set(['imagemanager', 'filemanager']);

/**
 * Uploads of a record's files and images: a multipart POST with the file as part "file" and the
 * fields `filename`, `asset_id`, `property` and `token`. The file goes to the tenant file server at
 * `files/asset/<asset id>/<property>/<filename>`, and its name joins the field's file list.
 */
export function uploadRoutes(scope: FastifyInstance, api: ApiContext): void {
  scope.post('/asset/uploadfile2', async (request) => {
    const form = request.body instanceof MultipartForm ? request.body : undefined;
    if (!form) return { status: 0, message: 'Not a multipart upload' };
    const tenant = api.tenantByToken(form.field('token'));
    const assets = tenant && api.state.assets[api.env].get(tenant.id);
    if (!tenant || !assets) return INVALID_TOKEN;
    if (tenant.design.fileServerPath === undefined) return { status: 0, message: 'No file server' };
    const asset = assetById(assets, form.field('asset_id'));
    if (!asset) return { status: 0, message: 'Asset not found' };

    // Only a file field of the asset, named exactly: the property never becomes part of a path unchecked.
    const property = form.field('property') ?? '';
    const field =
      asset.properties && Object.hasOwn(asset.properties, property) ? asset.properties[property] : undefined;
    if (!field || !FILE_FIELD_TYPES.has(field.fieldtype)) return { status: 0, message: 'No file field of the asset' };

    const file = form.file('file');
    if (!file) return { status: 0, message: 'No file part "file"' };
    if (file.bytes.length === 0) return { status: 0, message: 'The file is empty' };
    const name = storedFileName(form.field('filename'));
    if (name === undefined) return { status: 0, message: 'Invalid file name' };

    const place = { assetId: asset.id, property, name };
    api.state.files.put(tenant.id, place, file.bytes);
    field.value = withFileEntry(field.value, name);
    return { status: 100, message: { filename: name, url: api.absoluteUrl(storedFilePath(tenant, place)) } };
  });
}

/**
 * The file list of a field ("[]", a JSON list, or an object of entries) with the file added, once:
 * at the end of a list, or under the next whole-number member of an object.
 */
function withFileEntry(value: string, name: string): string {
  const entry = { filename: name };
  let files: unknown;
  try {
    files = value.trim() === '' ? [] : JSON.parse(value);
  } catch {
    files = [];
  }
  const named = (e: unknown): boolean => typeof e === 'object' && e !== null && 'filename' in e && e.filename === name;
  if (Array.isArray(files)) return files.some(named) ? value : JSON.stringify([...(files as unknown[]), entry]);
  if (typeof files === 'object' && files !== null) {
    if (Object.values(files).some(named)) return value;
    const next = Object.keys(files).reduce((n, key) => (/^\d+$/.test(key) ? Math.max(n, Number(key) + 1) : n), 0);
    return JSON.stringify({ ...files, [next]: entry });
  }
  return JSON.stringify([entry]);
}
