import type { FastifyInstance } from 'fastify';
import { contentTypeOf } from '../state/file-store.ts';
import type { BackendState } from '../state/state.ts';

interface StoredFileParams {
  readonly tenant: string;
  readonly assetId: string;
  readonly property: string;
  readonly name: string;
}

const NOT_FOUND = { status: 0, message: 'Not found' };

/**
 * The tenant file servers at the addresses the design answers name (`fs/<tenant>/`): a record's
 * stored file at `files/asset/<asset id>/<field post name>/<file name>`, each part percent-decoded.
 * Seeded files and uploads alike; everything else under `fs/` is unknown.
 */
export function fileServerRoutes(app: FastifyInstance, state: BackendState): void {
  app.get<{ Params: StoredFileParams }>('/fs/:tenant/files/asset/:assetId/:property/:name', async (request, reply) => {
    const { tenant: tenantPart, assetId, property, name } = request.params;
    const tenant = state.tenants.find((t) => t.design.fileServerPath === `fs/${tenantPart}/`);
    const bytes = tenant && state.files.get(tenant.id, { assetId, property, name });
    if (!bytes) return reply.code(404).send(NOT_FOUND);
    // An upload may replace a file under the same name.
    return reply.type(contentTypeOf(name)).header('cache-control', 'no-store').send(Buffer.from(bytes));
  });

  app.get('/fs/*', async (_request, reply) => reply.code(404).send(NOT_FOUND));
}
