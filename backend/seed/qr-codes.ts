import { ENVIRONMENTS, QR_SHORT_FORMS } from './environments.ts';
import type { EnvironmentName } from './environments.ts';
import { ASSET_SEARCHES, qrTextOf } from './seed-assets.ts';
import { BOOKING_CODES, bookingQrText } from './seed-bookings.ts';
import type { TenantAssets } from './asset-shapes.ts';
import { NORTHYARD } from './seed.ts';
import type { SeedTenant } from './seed.ts';

interface QrCode {
  /** What scanning it does: connect to a tenant, find an asset, take the lock-code path, or open a booking. */
  readonly kind: 'connect' | 'asset' | 'lock' | 'booking';
  readonly label: string;
  /** The exact text the code holds, as the scanner hands it to the app. */
  readonly text: string;
}

/** One block of the QR page: a heading, a few plain lines of detail, and its codes. */
export interface QrSection {
  readonly heading: string;
  readonly lines: readonly string[];
  readonly codes: readonly QrCode[];
}

/** The text of a tenant's connect QR code for an environment, as the tenant would print it. */
function connectQrText(tenant: SeedTenant, env: EnvironmentName): string {
  return JSON.stringify({ environment: QR_SHORT_FORMS[env], identifier: tenant.qrIdentifier });
}

/** One section per tenant: its users and a connect code for each environment it exists in. */
export function connectSections(tenants: readonly SeedTenant[]): QrSection[] {
  return tenants.map((tenant) => {
    const envs = ENVIRONMENTS.filter((env) => tenant.tokens[env] !== undefined);
    return {
      heading: `${tenant.displayName} (${tenant.id})`,
      lines: [
        `Bookings: ${tenant.hasZebBooking ? 'yes' : 'no'}; environments: ${envs.join(', ')}`,
        ...tenant.users.map((u) => `User ${u.email} / ${u.password} (${u.name}, id ${JSON.stringify(u.id)})`),
      ],
      codes: envs.map((env) => ({
        kind: 'connect' as const,
        label: `Connect ${tenant.qrIdentifier} (${env})`,
        text: connectQrText(tenant, env),
      })),
    };
  });
}

/** One section per tenant with assets: a code for every asset that has one, and its lock codes. */
export function assetSections(
  tenants: readonly SeedTenant[],
  seeds: Readonly<Record<string, TenantAssets>>,
): QrSection[] {
  return tenants.flatMap((tenant) => {
    const seed = seeds[tenant.id];
    if (!seed) return [];
    const assetCodes = seed.assets.flatMap((asset): QrCode[] => {
      const text = qrTextOf(asset);
      return text === undefined ? [] : [{ kind: 'asset', label: `${asset.name} (id ${asset.id})`, text }];
    });
    const lockCodes = [
      ...seed.devices.map((d): QrCode => ({
        kind: 'lock',
        label: `Lock on asset ${d.properties.asset.value}`,
        text: d.properties.qr_code.value,
      })),
      ...seed.claimableLocks.map((l): QrCode => ({
        kind: 'lock',
        label: 'Lock without a device (claim it once)',
        text: l.code,
      })),
    ];
    return [
      {
        heading: `${tenant.displayName} assets`,
        lines: [
          `Names: ${[...new Set(seed.assets.map((a) => a.name))].join(', ')}`,
          ...(tenant.id === NORTHYARD.id ? [searchLine()] : []),
          ...signatureLines(seed),
        ],
        codes: [...assetCodes, ...lockCodes],
      },
    ];
  });
}

/**
 * One section per tenant with bookings: its booking codes (scanned on the order screen). The
 * asset codes above carry the asset's id after a "/", which is what a scan into a booking reads.
 */
export function bookingSections(tenants: readonly SeedTenant[]): QrSection[] {
  return tenants.flatMap((tenant) => {
    const codes = BOOKING_CODES[tenant.id];
    if (!tenant.hasZebBooking || !codes) return [];
    return [
      {
        heading: `${tenant.displayName} bookings`,
        lines: ['Scan on "Order Management"; then scan asset codes above to assign their assets.'],
        codes: codes.map((code) => ({ kind: 'booking' as const, label: code.label, text: bookingQrText(code) })),
      },
    ];
  });
}

function searchLine(): string {
  const { oneHit, severalHits, noHit } = ASSET_SEARCHES;
  return `Search ${oneHit.property} for "${oneHit.value}" (one hit), "${severalHits.value}" (several), "${noHit.value}" (none)`;
}

/**
 * Who can sign which asset: the signature screen saves a signature only for a person whose entry
 * the asset's list already holds, so these are the assets on which signing can be seen to work.
 */
function signatureLines(seed: TenantAssets): string[] {
  const signers = seed.assets.flatMap((asset) => {
    const names = signatureNames(asset.parameters?.['signature']?.value);
    return names.length === 0 ? [] : [`${asset.name} (${names.join(', ')})`];
  });
  if (signers.length === 0) return [];
  return [`Signatures: only a person with an entry on the asset can sign it: ${signers.join('; ')}`];
}

function signatureNames(value: string | undefined): string[] {
  try {
    const list: unknown = JSON.parse(value ?? '[]');
    if (!Array.isArray(list)) return [];
    return list.flatMap((entry: unknown) => {
      const name = typeof entry === 'object' && entry !== null ? (entry as { name?: unknown }).name : undefined;
      return typeof name === 'string' ? [name] : [];
    });
  } catch {
    return [];
  }
}
