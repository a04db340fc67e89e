import { freshAssetBook } from './asset-book.ts';
import type { AssetBook } from './asset-book.ts';
import { freshBookingBook } from './booking-book.ts';
import type { BookingBook } from './booking-book.ts';
import { FaultStore } from './faults.ts';
import { FileStore } from './file-store.ts';
import { RequestLog } from './request-log.ts';
import { SEED_FILES } from '../seed/seed-files.ts';
import { SEED_TENANTS } from '../seed/seed.ts';
import type { SeedTenant } from '../seed/seed.ts';

/**
 * Everything the back end remembers, in memory only. Each server has its own, so test files that
 * run side by side on their own servers never see each other's changes.
 */
export class BackendState {
  tenants: SeedTenant[] = freshTenants();
  readonly files = new FileStore(SEED_FILES);
  readonly faults = new FaultStore();
  readonly requests = new RequestLog();
  /** Counts the resets, so a request held back since before one can tell it belongs to old state. */
  generation = 0;
  readonly #serverUrl: () => string;
  #assets: AssetBook | undefined;
  #bookings: BookingBook | undefined;

  /** `serverUrl` gives the server's root address once it listens; seeded addresses on this server use it. */
  constructor(serverUrl: () => string = () => '') {
    this.#serverUrl = serverUrl;
  }

  // Made at the first request, when the server's address is known.
  get assets(): AssetBook {
    this.#assets ??= freshAssetBook(SEED_TENANTS, this.#serverUrl());
    return this.#assets;
  }

  get bookings(): BookingBook {
    this.#bookings ??= freshBookingBook(this.tenants);
    return this.#bookings;
  }

  reset(): void {
    this.tenants = freshTenants();
    this.#assets = undefined;
    this.#bookings = undefined;
    this.files.reset();
    this.faults.clear();
    this.requests.reset();
    this.generation += 1;
  }
}

// A deep copy, so that changes made through the API never reach the seed constants.
function freshTenants(): SeedTenant[] {
  return structuredClone([...SEED_TENANTS]);
}
