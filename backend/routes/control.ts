import type { FastifyInstance } from 'fastify';
import { textMember } from '../http/body.ts';
import { parseFaultOptions } from '../state/faults.ts';
import type { BackendState } from '../state/state.ts';

/**
 * The control API, for tests only: reset the state, inject faults into API paths, and read back
 * the API requests received. Control requests are neither logged nor subject to faults.
 */
export function controlRoutes(app: FastifyInstance, state: BackendState): void {
  app.post('/__control/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post('/__control/faults', async (request, reply) => {
    const options = parseFaultOptions(request.body);
    if (typeof options === 'string') return reply.code(400).send({ message: options });
    return { id: state.faults.add(options).id };
  });

  app.get('/__control/faults', async () => state.faults.list());

  app.delete('/__control/faults', async () => {
    state.faults.clear();
    return { ok: true };
  });

  app.delete<{ Params: { id: string } }>('/__control/faults/:id', async (request, reply) => {
    const removed = state.faults.remove(Number(request.params.id));
    if (!removed) return reply.code(404).send({ message: 'No such fault' });
    return { ok: true };
  });

  app.get('/__control/requests', async (request) => state.requests.list(textMember(request.query, 'path')));

  app.delete('/__control/requests', async () => {
    state.requests.clear();
    return { ok: true };
  });
}
