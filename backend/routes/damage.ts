import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../api/api-context.ts';
import { assetById } from '../state/asset-book.ts';
import { member, textMember } from '../http/body.ts';
import { storedFileName } from '../state/file-store.ts';
import { MultipartForm } from '../http/multipart.ts';
import { API_CREDENTIALS } from '../seed/seed.ts';
import { DAMAGE_MAPS, REFUSED_MAP_UPLOADS } from '../seed/seed-damage.ts';

const INVALID_TOKEN = { status: 0, message: 'Invalid token' };

/** The damage maps (`asset/getmap`) and the photos of damaged zones (`asset/uploadfilemap`). */
export function damageRoutes(scope: FastifyInstance, api: ApiContext): void {
  scope.post('/asset/getmap', async (request) => {
    const tenant = api.tenantByToken(member(request.body, 'token'));
    if (!tenant) return INVALID_TOKEN;
    // The map id comes wrapped: `mapId` is an object whose own `mapId` names the map.
    const id = textMember(member(request.body, 'mapId'), 'mapId');
    const maps = DAMAGE_MAPS[tenant.id] ?? {};
    const map = id !== undefined && Object.hasOwn(maps, id) ? maps[id] : undefined;
    if (!map) return { status: 0, message: 'Unknown map' };
    return {
      status: 100,
      message: { id: map.id, name: map.name, file: api.absoluteUrl(map.image), zones: map.zones },
    };
  });

  /**
   * A photo of a damaged zone: the file as part "file" with `filename`, `asset_id`, `property`
   * (the map parameter), `username`, `password` and `token`. It is stored on the tenant file server
   * in the map parameter's folder under a name of the back end's own, which the answer gives
   * (`message.result` true, `message.filename`); a refused photo answers `message.result` false.
   */
  scope.post('/asset/uploadfilemap', async (request) => {
    const form = request.body instanceof MultipartForm ? request.body : undefined;
    if (!form) return refused('Not a multipart upload');
    if (form.field('username') !== API_CREDENTIALS.username || form.field('password') !== API_CREDENTIALS.password) {
      return refused('Invalid API credentials');
    }
    const tenant = api.tenantByToken(form.field('token'));
    const assets = tenant && api.state.assets[api.env].get(tenant.id);
    if (!tenant || !assets) return INVALID_TOKEN;
    const asset = assetById(assets, form.field('asset_id'));
    if (!asset) return refused('Asset not found');
    const property = form.field('property') ?? '';
    const parameter =
      asset.parameters && Object.hasOwn(asset.parameters, property) ? asset.parameters[property] : undefined;
    if (parameter?.datatype !== 'map') return refused('No map parameter of the asset');
    if (REFUSED_MAP_UPLOADS[String(asset.id)]?.includes(property))
      return refused('The photo storage of this map is full');
    const file = form.file('file');
    if (!file || file.bytes.length === 0) return refused('No photo in part "file"');
    const sent = storedFileName(form.field('filename'));
    if (sent === undefined) return refused('Invalid file name');

    // Named after its content, so the same photo keeps its name and a test can tell the name ahead.
    const name = storedMapPhotoName(file.bytes, sent);
    api.state.files.put(tenant.id, { assetId: asset.id, property, name }, file.bytes);
    return { status: 100, message: { result: true, filename: name } };
  });
}

/** The name a map photo is stored under: "damage-", the first 12 hex digits of its SHA-256, and the sent name's extension. */
export function storedMapPhotoName(bytes: Uint8Array, sentName: string): string {
  const extension = /\.[A-Za-z0-9]{1,5}$/.exec(sentName)?.[0]?.toLowerCase() ?? '.jpg';
  return `damage-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}${extension}`;
}

function refused(error: string): { status: number; message: { result: false; error: string } } {
  return { status: 0, message: { result: false, error } };
}
