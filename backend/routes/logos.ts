import type { FastifyInstance } from 'fastify';
import type { SeedTenant } from '../seed/seed.ts';
import type { BackendState } from '../state/state.ts';

/** Tenant logos at the paths the design answers name (`logos/<tenant>.svg`). */
export function logoRoutes(app: FastifyInstance, state: BackendState): void {
  app.get<{ Params: { file: string } }>('/logos/:file', async (request, reply) => {
    const tenant = state.tenants.find((t) => t.design.logoPath === `logos/${request.params.file}`);
    if (!tenant) return reply.code(404).send({ status: 0, message: 'Not found' });
    return reply.type('image/svg+xml').send(logoSvg(tenant));
  });
}

/** A coloured rounded square with the tenant's initial: distinct enough to tell tenants apart on screen. */
function logoSvg(tenant: SeedTenant): string {
  const initial = tenant.qrIdentifier.charAt(0).toUpperCase();
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">',
    `<title>${tenant.displayName}</title>`,
    `<rect x="10" y="10" width="220" height="220" rx="48" fill="${tenant.design.logoFill}"/>`,
    '<text x="120" y="160" font-family="Helvetica, Arial, sans-serif" font-size="140" font-weight="700"',
    ` fill="#ffffff" text-anchor="middle">${initial}</text>`,
    '</svg>',
  ].join('');
}
