import { ENVIRONMENTS } from '../seed/environments.ts';
import type { EnvironmentName } from '../seed/environments.ts';
import { SEED_BOOKINGS } from '../seed/seed-bookings.ts';
import type { Booking } from '../seed/seed-bookings.ts';
import type { SeedTenant } from '../seed/seed.ts';

/** The bookings of every tenant that uses them, per environment: each environment is a back end of its own. */
export type BookingBook = Readonly<Record<EnvironmentName, ReadonlyMap<string, Booking[]>>>;

// A deep copy per environment, so that changes made through the API never reach the seed constants.
export function freshBookingBook(tenants: readonly SeedTenant[]): BookingBook {
  const inEnv = (env: EnvironmentName): Map<string, Booking[]> =>
    new Map(
      tenants
        .filter((t) => t.hasZebBooking && t.tokens[env] !== undefined)
        .map((t) => [t.id, structuredClone([...(SEED_BOOKINGS[t.id] ?? [])])]),
    );
  return Object.fromEntries(ENVIRONMENTS.map((env) => [env, inEnv(env)])) as Record<
    EnvironmentName,
    Map<string, Booking[]>
  >;
}
