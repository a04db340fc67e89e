import { freshAssetBook } from './asset-book.ts';
import type { AssetBook } from './asset-book.ts';
import { FaultStore } from './faults.ts';
import { RequestLog } from './request-log.ts';
import { SEED_TENANTS } from './seed.ts';
import type { SeedTenant } from './seed.ts';

/**
 * Everything the back end remembers, in memory only. Each server has its own, so test files that
 * run side by side on their own servers never see each other's changes.
 */
export class BackendState {
  tenants: SeedTenant[] = freshTenants();
  assets: AssetBook = freshAssetBook(SEED_TENANTS);
  readonly faults = new FaultStore();
  readonly requests = new RequestLog();

  reset(): void {
    this.tenants = freshTenants();
    this.assets = freshAssetBook(SEED_TENANTS);
    this.faults.clear();
    this.requests.reset();
  }
}

// A deep copy, so that changes made through the API never reach the seed constants.
function freshTenants(): SeedTenant[] {
  return structuredClone([...SEED_TENANTS]);
}
