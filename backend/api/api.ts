import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createApiContext } from './api-context.ts';
import type { ApiFamily } from './api-context.ts';
import { ENVIRONMENTS } from '../seed/environments.ts';
import type { Fault } from '../state/faults.ts';
import { registerMultipart } from '../http/multipart.ts';
import { accountRoutes } from '../routes/account.ts';
import { assetRoutes } from '../routes/assets.ts';
import { bookingRoutes } from '../routes/bookings.ts';
import { damageRoutes } from '../routes/damage.ts';
import { dockingRoutes } from '../routes/docking.ts';
import { lockRoutes } from '../routes/locks.ts';
import { recordFormRoutes } from '../routes/record-form.ts';
import { uploadRoutes } from '../routes/uploads.ts';
import { workOrderRoutes } from '../routes/work-orders.ts';
import type { BackendState } from '../state/state.ts';

/** Each family of paths lives in its own module under routes/; add new families here. */
const API_FAMILIES: readonly ApiFamily[] = [
  accountRoutes,
  assetRoutes,
  lockRoutes,
  workOrderRoutes,
  recordFormRoutes,
  dockingRoutes,
  uploadRoutes,
  bookingRoutes,
  damageRoutes,
];

/** Registers every API family under each of the four environment prefixes. */
export function registerApi(app: FastifyInstance, state: BackendState, serverUrl: () => string): void {
  for (const env of ENVIRONMENTS) {
    const prefix = `/${env}/`;
    app.register(
      async (scope) => {
        const api = createApiContext(env, state, serverUrl);

        scope.addHook('onRequest', async (request) => {
          state.requests.record(request, env, pathAfterPrefix(request.url, prefix));
        });

        // Uploads: read whole in the pre-validation stage, before the fault hook below.
        await registerMultipart(scope, state.requests);

        // Runs after the body is read, so an injected fault still leaves the body in the log.
        scope.addHook('preHandler', async (request, reply) => {
          const fault = state.faults.take(env, pathAfterPrefix(request.url, prefix));
          if (fault) return applyFault(fault, reply, state);
          return undefined;
        });

        for (const family of API_FAMILIES) family(scope, api);

        scope.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ status: 0, message: 'Not found' }));
      },
      { prefix: `/${env}` },
    );
  }
}

function pathAfterPrefix(url: string, prefix: string): string {
  const pathname = url.split('?', 1)[0] ?? '';
  return pathname.startsWith(prefix) ? pathname.slice(prefix.length) : '';
}

/** Answers in place of the route, except a delay, which only holds the normal answer back. */
async function applyFault(fault: Fault, reply: FastifyReply, state: BackendState): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'http-error':
      return reply.code(fault.status).send({ status: 0, message: 'Injected HTTP error' });
    case 'not-json':
      return reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>');
    case 'status-0':
      return reply.code(200).send({ status: 0, success: false, message: 'Injected failure' });
    case 'delay': {
      const generation = state.generation;
      await sleep(fault.delayMs);
      // A reset while the request was held back: the test that sent it is over, and the request
      // must not change the state the next one starts from.
      if (state.generation !== generation) return reply.code(503).send({ status: 0, message: 'Reset while delayed' });
      return undefined;
    }
    case 'empty':
      return reply.code(200).type('application/json; charset=utf-8').send('');
    case 'answer':
      return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(fault.answer));
  }
}
