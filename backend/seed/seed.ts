import type { EnvironmentName } from './environments.ts';

/**
 * The data every start and every reset begins from. Tests import these constants instead of
 * repeating the values, so a change here cannot silently leave a test behind.
 */

export interface SeedUser {
  /** Sent as received: the hosted back end gives some ids as numbers and others as texts. */
  readonly id: number | string;
  readonly name: string;
  /** Lower case, as the back end holds it; login matches it case-insensitively. */
  readonly email: string;
  readonly password: string;
}

interface SeedDesign {
  /** Path of the logo on this server; the design answer turns it into an absolute URL. */
  readonly logoPath: string;
  /** Fill of the logo's shape; separate from `basecolor` because a tenant may have a broken one. */
  readonly logoFill: string;
  readonly basecolor: string;
  readonly buttoncolorinfo: string;
  /** Path of the tenant's file server on this server; absent means the design answer has no `zebasset`. */
  readonly fileServerPath?: string;
}

export interface SeedTenant {
  /** The application identifier as the app sends it on connect: always lower case. */
  readonly id: string;
  /** The same identifier as printed on the tenant's connect QR codes, with capitals. */
  readonly qrIdentifier: string;
  readonly displayName: string;
  /** One token per environment the tenant exists in; a token is valid only in its own environment. */
  readonly tokens: Readonly<Partial<Record<EnvironmentName, string>>>;
  readonly hasZebBooking: boolean;
  readonly design: SeedDesign;
  readonly users: readonly SeedUser[];
}

export const ANNA = {
  id: 11,
  name: 'Anna de Vries',
  email: 'anna@northyard.test',
  password: 'Anna-2026!',
} as const satisfies SeedUser;

export const BEN = {
  id: '12',
  name: 'Ben Smit',
  email: 'ben@northyard.test',
  password: 'Ben-2026!',
} as const satisfies SeedUser;

export const CARL = {
  id: 21,
  name: 'Carl Jansen',
  email: 'carl@harbourline.test',
  password: 'Carl-2026!',
} as const satisfies SeedUser;

export const DINA = {
  id: 31,
  name: 'Dina Bakker',
  email: 'dina@plainco.test',
  password: 'Dina-2026!',
} as const satisfies SeedUser;

/** Uses bookings; exists in every environment. */
export const NORTHYARD = {
  id: 'northyard',
  qrIdentifier: 'NorthYard',
  displayName: 'North Yard',
  tokens: {
    development: 'tok-northyard-development-2b91',
    testing: 'tok-northyard-testing-5d07',
    staging: 'tok-northyard-staging-c3e8',
    production: 'tok-northyard-production-7f3a',
  },
  hasZebBooking: true,
  design: {
    logoPath: 'logos/northyard.svg',
    logoFill: '#0b5d8c',
    basecolor: '#0b5d8c',
    buttoncolorinfo: '#e8772e',
    fileServerPath: 'fs/northyard/',
  },
  users: [ANNA, BEN],
} as const satisfies SeedTenant;

/** No bookings; exists in every environment. */
export const HARBOURLINE = {
  id: 'harbourline',
  qrIdentifier: 'HarbourLine',
  displayName: 'Harbour Line',
  tokens: {
    development: 'tok-harbourline-development-81fd',
    testing: 'tok-harbourline-testing-4a6c',
    staging: 'tok-harbourline-staging-e210',
    production: 'tok-harbourline-production-9b5e',
  },
  hasZebBooking: false,
  design: {
    logoPath: 'logos/harbourline.svg',
    logoFill: '#2e7d32',
    basecolor: '#2e7d32',
    buttoncolorinfo: '#6a1b9a',
    fileServerPath: 'fs/harbourline/',
  },
  users: [CARL],
} as const satisfies SeedTenant;

/**
 * Exercises the app's fallbacks: only in development and testing, a design without a file
 * server and with colours that are not colours.
 */
export const PLAINCO = {
  id: 'plainco',
  qrIdentifier: 'PlainCo',
  displayName: 'Plain Co',
  tokens: {
    development: 'tok-plainco-development-0d4b',
    testing: 'tok-plainco-testing-f6a2',
  },
  hasZebBooking: false,
  design: {
    logoPath: 'logos/plainco.svg',
    logoFill: '#6d6d6d',
    basecolor: 'not-a-colour',
    buttoncolorinfo: '',
  },
  users: [DINA],
} as const satisfies SeedTenant;

export const SEED_TENANTS: readonly SeedTenant[] = [NORTHYARD, HARBOURLINE, PLAINCO];

/**
 * The API user name and password this back end accepts where a request carries
 * them. The app's local build settings (the `local` and `e2e` configurations in
 * angular.json) send the same pair; keep the two in step.
 */
export const API_CREDENTIALS = {
  username: 'A1B2C3D4E5F60718293A',
  password: '0F1E2D3C4B5A69788796',
} as const;
