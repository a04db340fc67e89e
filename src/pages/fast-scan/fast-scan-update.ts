import { AssetRecord } from '../../services/asset/asset-types';
import { RequestBody } from '../../services/backend/backend-client';
import { FieldBase, LaterSave } from '../../services/outbox/outbox-item';

/** An asset's coordinates as its record holds them; a coordinate the record lacks is left out. */
type Coordinates = {
  readonly latitude?: unknown;
  readonly longitude?: unknown;
};

/**
 * The `status` every update of the screen sends: unset (left out of the body)
 * until the first update with a new position, an empty object from then on.
 */
export type StatusValue = Readonly<Record<string, never>> | undefined;

/** The update a scanned asset gets. */
export type ScanUpdate =
  /** Its new location is the phone's position, asked for first; its old one goes as `properties`. */
  | {
      readonly operation: 'assetYes';
      readonly properties: Coordinates;
      readonly name: string | undefined;
      readonly assetId: number | string;
    }
  /** Saved as it is: its old location both ways, or nothing of a location at all. */
  | {
      readonly operation: 'assetNo';
      readonly properties: Coordinates | undefined;
      readonly parameters: Coordinates | undefined;
      readonly name: string | undefined;
      readonly assetId: number | string;
    };

/**
 * The asset's own coordinates: the `value` of its `latitude` and `longitude`
 * parameters. Undefined when it has neither parameter.
 */
function previousCoordinates(asset: AssetRecord): Coordinates | undefined {
  const parameters = asset.parameters ?? {};
  const present = (key: string) => Object.hasOwn(parameters, key);
  if (!present('latitude') && !present('longitude')) return undefined;
  const valueOf = (key: string): unknown => {
    const parameter = parameters[key];
    return typeof parameter === 'object' && parameter !== null ? (parameter as { value?: unknown }).value : undefined;
  };
  return {
    ...(present('latitude') ? { latitude: valueOf('latitude') } : {}),
    ...(present('longitude') ? { longitude: valueOf('longitude') } : {}),
  };
}

/** Which update the asset gets, with the update-location flag as it stands now. */
export function scanUpdate(asset: AssetRecord, updateLocation: boolean): ScanUpdate {
  const previous = previousCoordinates(asset);
  const { name, id: assetId } = asset;
  if (previous && updateLocation) return { operation: 'assetYes', properties: { ...previous }, name, assetId };
  return {
    operation: 'assetNo',
    properties: previous && { ...previous },
    parameters: previous && { ...previous },
    name,
    assetId,
  };
}

/** The status value once this update goes out: an empty object from the first one with a new position on. */
export function statusAfter(status: StatusValue, update: ScanUpdate): StatusValue {
  return update.operation === 'assetYes' ? {} : status;
}

/**
 * An update that got no answer, as it is kept for later: the body as it was
 * sent. Its location goes only while the record still holds the one scanned:
 * a location someone set meanwhile is not overwritten without the person's say.
 */
export function laterUpdate(
  update: ScanUpdate,
  request: { readonly path: string; readonly body: RequestBody },
): LaterSave {
  const sent = request.body['parameters'];
  const parameters = typeof sent === 'object' && sent !== null ? Object.keys(sent) : [];
  const scanned: Coordinates = update.properties ?? {};
  const base = parameters.map((key): FieldBase => ({
    side: 'parameters',
    key,
    label: key,
    start: (scanned as Readonly<Record<string, unknown>>)[key],
  }));
  return {
    kind: 'fast-scan',
    assetId: String(update.assetId),
    assetName: update.name ?? String(update.assetId),
    changes: parameters,
    path: request.path,
    body: request.body,
    base,
  };
}
