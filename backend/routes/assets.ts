import type { FastifyInstance } from 'fastify';
import { assetsByToken } from '../api/api-context.ts';
import type { ApiContext } from '../api/api-context.ts';
import { assetById, idText, statusWorkOrders } from '../state/asset-book.ts';
import { member, textMember } from '../http/body.ts';
import { API_CREDENTIALS } from '../seed/seed.ts';
import { qrTextOf } from '../seed/seed-assets.ts';
import type { AssetRecord, TenantAssets } from '../seed/asset-shapes.ts';

const INVALID_TOKEN = { status: 0, message: 'Invalid token' };
const ASSET_NOT_FOUND = { status: 0, message: 'Asset not found' };
const INVALID_RAW = { status: 0, message: 'raw must be true or false' };

/** Finding an asset (types, search, name, QR code, id, group) and saving its changed values. */
export function assetRoutes(scope: FastifyInstance, api: ApiContext): void {
  scope.post('/asset/getalltypes', async (request) => {
    const { body } = request;
    const tenant = api.tenantByToken(member(body, 'token'));
    const assets = tenant && api.state.assets[api.env].get(tenant.id);
    if (!tenant || !assets) return INVALID_TOKEN;
    if (
      textMember(body, 'username') !== API_CREDENTIALS.username ||
      textMember(body, 'password') !== API_CREDENTIALS.password
    ) {
      return { status: 0, message: 'Invalid API credentials' };
    }
    // The app sends the stored user id, which is text even for a numeric id.
    const userid = idText(member(body, 'userid'));
    if (!tenant.users.some((u) => String(u.id) === userid)) return { status: 0, message: 'Unknown user' };
    if (assets.types.length === 0) return { status: 0, message: 'No asset types' };
    return { status: 100, message: assets.types };
  });

  scope.post('/asset/search', async (request) => {
    const assets = assetsByToken(api, member(request.body, 'token'));
    if (!assets) return INVALID_TOKEN;
    const criteria = parseCriteria(member(request.body, 'criteria'));
    if (!criteria) return { status: 0, message: 'Invalid criteria' };
    const hits = assets.assets.filter((asset) => criteria.every((c) => propertyContains(asset, c.property, c.value)));
    return {
      status: 100,
      message: hits.map((asset) => ({
        id: asset.id,
        name: asset.name,
        type: asset.type,
        properties: searched(asset, criteria),
      })),
    };
  });

  scope.post('/asset/getbyname', async (request) => {
    const assets = assetsByToken(api, member(request.body, 'token'));
    if (!assets) return INVALID_TOKEN;
    // Exact and case-sensitive; of two assets with one name, the first registered is answered.
    const name = textMember(request.body, 'asset_name');
    const asset = name === undefined ? undefined : assets.assets.find((a) => a.name === name);
    return asset ? { status: 100, message: asset } : ASSET_NOT_FOUND;
  });

  scope.post('/v2/zebasset/scan/qr', async (request) => {
    const assets = assetsByToken(api, member(request.body, 'token'));
    if (!assets) return INVALID_TOKEN;
    // The code must match exactly as scanned: no trimming, no change of case.
    const data = textMember(request.body, 'data');
    const asset = data === undefined || data === '' ? undefined : assets.assets.find((a) => qrTextOf(a) === data);
    return asset ? { status: 100, message: { asset } } : { status: 0, message: 'Unknown QR code' };
  });

  scope.post('/asset/getbyid', async (request) => {
    const assets = assetsByToken(api, member(request.body, 'token'));
    if (!assets) return INVALID_TOKEN;
    if (typeof member(request.body, 'raw') !== 'boolean') return INVALID_RAW;
    // The record is the same with or without `raw`; the app reads nothing that `raw` would change.
    const asset = assetById(assets, member(request.body, 'asset_id'));
    return asset ? { status: 100, message: asset } : ASSET_NOT_FOUND;
  });

  scope.post('/groups/getallassets', async (request) => {
    const assets = assetsByToken(api, member(request.body, 'token'));
    if (!assets) return INVALID_TOKEN;
    if (typeof member(request.body, 'raw') !== 'boolean') return INVALID_RAW;
    const id = idText(member(request.body, 'group_id'));
    const group = assets.groups.find((g) => g.id === id);
    return group ? { status: 100, message: { group } } : { status: 0, message: 'Group not found' };
  });

  scope.post('/asset/updateinfo', async (request) => {
    const assets = assetsByToken(api, member(request.body, 'token'));
    if (!assets) return INVALID_TOKEN;
    const asset = assetById(assets, member(request.body, 'asset_id'));
    if (!asset) return ASSET_NOT_FOUND;
    const update = parseUpdate(request.body, asset, assets);
    if (typeof update === 'string') return { status: 0, message: update };
    applyUpdate(asset, update);
    return { status: 100, message: 'Updated' };
  });
}

interface Criterion {
  readonly value: string;
  readonly property: string;
}

/** One or more `{value, property, operator: "contains"}`; anything else refuses the search. */
function parseCriteria(raw: unknown): Criterion[] | undefined {
  if (!Array.isArray(raw) || raw.length === 0) return undefined;
  const criteria: Criterion[] = [];
  for (const entry of raw as unknown[]) {
    const value = textMember(entry, 'value');
    const property = textMember(entry, 'property');
    if (value === undefined || property === undefined || member(entry, 'operator') !== 'contains') return undefined;
    criteria.push({ value, property });
  }
  return criteria;
}

/** The search names a property by its display name, as the type list gives it. */
function propertyContains(asset: AssetRecord, propertyName: string, term: string): boolean {
  const wanted = term.toLowerCase();
  return Object.values(asset.properties ?? {}).some(
    (p) => p.name === propertyName && p.value.toLowerCase().includes(wanted),
  );
}

/**
 * The properties of a hit that the search looked in, by post name, each with its name and value:
 * what tells apart two assets of one name in a list of hits.
 */
function searched(asset: AssetRecord, criteria: readonly Criterion[]): Record<string, { name: string; value: string }> {
  const names = new Set(criteria.map((c) => c.property));
  return Object.fromEntries(
    Object.entries(asset.properties ?? {})
      .filter(([, p]) => names.has(p.name))
      .map(([key, p]) => [key, { name: p.name, value: p.value }]),
  );
}

interface AssetUpdate {
  readonly properties: ReadonlyMap<string, string>;
  readonly parameters: ReadonlyMap<string, string>;
  readonly name: string | undefined;
}

/**
 * Reads the members of a save; each may be absent. Values are texts, numbers (a position), true or
 * false (a tick box) or null; a refused update changes nothing, so it is read whole before any of
 * it is applied.
 */
function parseUpdate(body: unknown, asset: AssetRecord, assets: TenantAssets): AssetUpdate | string {
  const sent = valueMap(member(body, 'properties'));
  if (!sent) return 'properties must be an object of plain values';
  const properties = checkedProperties(sent, asset);
  if (typeof properties === 'string') return properties;
  const parameters = valueMap(member(body, 'parameters'));
  if (!parameters) return 'parameters must be an object of plain values';

  const name = member(body, 'name');
  if (name !== undefined && typeof name !== 'string') return 'name must be text';

  const statusProblem = checkStatus(member(body, 'status'), asset, assets);
  if (statusProblem !== undefined) return statusProblem;

  return { properties, parameters, name };
}

/** Shown or looked up, never edited: the form has no control that changes their values. */
const READ_ONLY_FIELD_TYPES: ReadonlySet<string> = new Set([
  'unique',
  'qr',
  'responsable',
  'company',
  'division',
  'imagemanager',
  'filemanager',
]);

/**
 * Refuses a changed value of a field the form never edits. The asset type travels as the key of
 * its option ("13" for "13|Bestelwagen", "" for a keyless entry) and is kept as the option's text.
 */
function checkedProperties(sent: ReadonlyMap<string, string>, asset: AssetRecord): Map<string, string> | string {
  const properties = new Map(sent);
  for (const [key, value] of sent) {
    const target = asset.properties && Object.hasOwn(asset.properties, key) ? asset.properties[key] : undefined;
    if (!target) continue;
    if (READ_ONLY_FIELD_TYPES.has(target.fieldtype)) return `${key} cannot be changed`;
    if (target.name === 'assettype') {
      const option = target.source.split(';').find((entry) => optionKey(entry) === value);
      if (option === undefined) return `${key} must be the key of one of its options`;
      properties.set(key, option.includes('|') ? option.slice(option.indexOf('|') + 1) : option);
    }
  }
  return properties;
}

function optionKey(entry: string): string {
  return entry.includes('|') ? entry.slice(0, entry.indexOf('|')) : '';
}

const STATUS_MEMBERS: ReadonlySet<string> = new Set(['status', 'startDate', 'workorders', 'endDate']);

// A date and time as the app's controls give it: minutes at least, a zone optional.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function isDateTime(value: unknown): boolean {
  return typeof value === 'string' && DATE_TIME.test(value) && !Number.isNaN(Date.parse(value));
}

/**
 * The status selection: absent or `{}`, or the key of one of the asset's statuses with its start,
 * the ids of the work orders ticked (each offered for that status, once), and an end if picked.
 * It is checked, not kept: a record carries the statuses it offers, not one it has.
 */
function checkStatus(status: unknown, asset: AssetRecord, assets: TenantAssets): string | undefined {
  if (status === undefined) return undefined;
  if (!isPlainObject(status)) return 'status must be an object';
  const members = Object.keys(status);
  if (members.length === 0) return undefined;
  const stray = members.find((m) => !STATUS_MEMBERS.has(m));
  if (stray !== undefined) return `Unknown status member ${stray}`;

  const key = status['status'];
  if (!(typeof key === 'string' && Object.hasOwn(asset.statusses ?? {}, key))) return 'Unknown status';
  if (!isDateTime(status['startDate'])) return 'status.startDate must be a date and time';
  if (status['endDate'] !== undefined && !isDateTime(status['endDate']))
    return 'status.endDate must be a date and time';

  const ticked = status['workorders'];
  if (!Array.isArray(ticked)) return 'status.workorders must be a list';
  const ids = (ticked as unknown[]).map(idText);
  const offered = new Set((statusWorkOrders(assets, asset.type, key) ?? []).map((o) => String(o.id)));
  if (!ids.every((id) => id !== undefined && offered.has(id))) return 'A work order that the status does not offer';
  if (new Set(ids).size !== ids.length) return 'A work order ticked twice';
  return undefined;
}

function valueMap(raw: unknown): Map<string, string> | undefined {
  if (raw === undefined) return new Map();
  if (!isPlainObject(raw)) return undefined;
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(raw)) {
    const text = storedText(value);
    if (text === undefined) return undefined;
    values.set(key, text);
  }
  return values;
}

/** The back end keeps every value as text: a tick box as "1" or "0", a coordinate as its digits. */
function storedText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value === null) return '';
  return undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Members that name no property or parameter of the asset are dropped: the fast scan sends the old
 * coordinates as `properties`, which are parameters, not properties.
 */
function applyUpdate(asset: AssetRecord, update: AssetUpdate): void {
  const properties = asset.properties ?? {};
  for (const [key, value] of update.properties) {
    const target = Object.hasOwn(properties, key) ? properties[key] : undefined;
    if (target) target.value = target.fieldtype === 'datepicker' ? dayMonthYear(value) : value;
  }
  const parameters = asset.parameters ?? {};
  for (const [key, value] of update.parameters) {
    const target = Object.hasOwn(parameters, key) ? parameters[key] : undefined;
    if (target) target.value = value;
  }
  if (update.name !== undefined) asset.name = update.name;
}

// The app's date control holds year-month-day; records carry day-month-year.
function dayMonthYear(value: string): string {
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return iso ? `${iso[3]}-${iso[2]}-${iso[1]}` : value;
}
