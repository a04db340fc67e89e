import { ENVIRONMENTS, QR_SHORT_FORMS } from './environments.ts';
import type { EnvironmentName } from './environments.ts';
import type { SeedTenant } from './seed.ts';

export interface QrCode {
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
export function connectQrText(tenant: SeedTenant, env: EnvironmentName): string {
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
        label: `Connect ${tenant.qrIdentifier} (${env})`,
        text: connectQrText(tenant, env),
      })),
    };
  });
}
