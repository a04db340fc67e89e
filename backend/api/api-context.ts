import type { FastifyInstance } from 'fastify';
import type { EnvironmentName } from '../seed/environments.ts';
import type { TenantAssets } from '../seed/asset-shapes.ts';
import type { SeedTenant } from '../seed/seed.ts';
import type { BackendState } from '../state/state.ts';

/** What every family of API paths gets: its environment and the lookups shared by all families. */
export interface ApiContext {
  readonly env: EnvironmentName;
  readonly state: BackendState;
  /** The absolute address of a path on this server, as the app must be given it (logos, file server). */
  absoluteUrl(path: string): string;
  /** The tenant whose token this is in this environment; a token of another environment is unknown here. */
  tenantByToken(token: unknown): SeedTenant | undefined;
  /** The tenant with exactly this identifier, if it exists in this environment. */
  tenantByIdentifier(identifier: unknown): SeedTenant | undefined;
}

/** A family of paths ("v2/zebconnect/...", "asset/..."), registered once under each environment prefix. */
export type ApiFamily = (scope: FastifyInstance, api: ApiContext) => void;

export function createApiContext(env: EnvironmentName, state: BackendState, serverUrl: () => string): ApiContext {
  return {
    env,
    state,
    absoluteUrl: (path) => new URL(path, serverUrl()).href,
    tenantByToken: (token) =>
      typeof token === 'string' && token !== '' ? state.tenants.find((t) => t.tokens[env] === token) : undefined,
    tenantByIdentifier: (identifier) =>
      typeof identifier === 'string'
        ? state.tenants.find((t) => t.id === identifier && t.tokens[env] !== undefined)
        : undefined,
  };
}

/** The asset data of the tenant whose token this is in the request's environment. */
export function assetsByToken(api: ApiContext, token: unknown): TenantAssets | undefined {
  const tenant = api.tenantByToken(token);
  return tenant && api.state.assets[api.env].get(tenant.id);
}
