import { ENVIRONMENTS } from '../seed/environments.ts';
import type { EnvironmentName } from '../seed/environments.ts';
import { emptyTenantAssets, onThisServer, SEED_ASSETS } from '../seed/seed-assets.ts';
import type { AssetRecord, TenantAssets, WorkOrder } from '../seed/asset-shapes.ts';
import type { SeedTenant } from '../seed/seed.ts';

/**
 * The asset data of every tenant in every environment it exists in. Each environment is a back end
 * of its own, so a change made in testing is not seen in production.
 */
export type AssetBook = Readonly<Record<EnvironmentName, ReadonlyMap<string, TenantAssets>>>;

// A deep copy per environment, so that changes made through the API never reach the seed constants.
// Addresses on this server in the seed are written out with the server's root address.
export function freshAssetBook(tenants: readonly SeedTenant[], serverUrl: string): AssetBook {
  const copy = (seed: TenantAssets): TenantAssets => {
    const assets = structuredClone(seed);
    assets.assets = assets.assets.map((asset) => onThisServer(asset, serverUrl));
    return assets;
  };
  const inEnv = (env: EnvironmentName): Map<string, TenantAssets> =>
    new Map(
      tenants
        .filter((t) => t.tokens[env] !== undefined)
        .map((t) => [t.id, copy(SEED_ASSETS[t.id] ?? emptyTenantAssets())]),
    );
  return Object.fromEntries(ENVIRONMENTS.map((env) => [env, inEnv(env)])) as Record<
    EnvironmentName,
    Map<string, TenantAssets>
  >;
}

/**
 * An id as the app sends it: a number, or a text (a lock device names its asset as text). Both
 * forms of the same id are the same id.
 */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function assetById(assets: TenantAssets, id: unknown): AssetRecord | undefined {
  const wanted = idText(id);
  return wanted === undefined ? undefined : assets.assets.find((a) => String(a.id) === wanted);
}

/**
 * The work orders offered when an asset of this template is given this status; undefined when the
 * status offers none (an empty list is still a list).
 */
export function statusWorkOrders(assets: TenantAssets, template: string, statusKey: string): WorkOrder[] | undefined {
  const byStatus = Object.hasOwn(assets.statusWorkOrders, template) ? assets.statusWorkOrders[template] : undefined;
  return byStatus && Object.hasOwn(byStatus, statusKey) ? byStatus[statusKey] : undefined;
}
